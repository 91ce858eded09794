import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { SMS_CODE, signInRecord } from './support/api'

useBrowser()

// 周一鸣 shares the invitation poster (the sharing journey draws it too and changes nothing).
const INVITER = '13800000002'
// A phone nobody has registered: the journey registers it once.
const NEW_PHONE = '13800000096'
const top = (page: Page) => page.locator('section.page:last-child')

describe('staff sign-up', () => {
  it('the invitation poster’s code leads to the sign-up page with the inviter’s code filled in', async () => {
    const inviter = signInRecord(INVITER)
    const share = await openApp('/pages/tabbar/index?page=share', { user: inviter })
    const encoded = new Promise<string>((resolve) =>
      share.on('request', (r) => {
        const url = new URL(r.url())
        if (url.pathname.endsWith('/qr/')) resolve(url.searchParams.get('url') ?? '')
      }),
    )
    await share.locator('[data-test=my-qr]').tap({ timeout: 15000 })
    const address = await encoded
    expect(address).toMatch(
      new RegExp(`/h5/1/#/pagesA/happy_staff/happy_staff\\?invite_code=${String(inviter.invite_code)}$`),
    )

    // Opened on another phone: no session, straight from the address the code holds.
    const hash = address.slice(address.indexOf('#') + 1)
    const page = await openApp(hash, { tenant: '1' })
    const invite = top(page).locator('[data-test=invite-code]')
    await expect.poll(() => invite.inputValue(), { timeout: 15000 }).toBe(String(inviter.invite_code))
    expect(await invite.getAttribute('readonly')).not.toBeNull()
    await top(page).locator('[data-test=mobile]').fill(NEW_PHONE)
    await top(page).locator('[data-test=send-code]').tap()
    // The code is asked for once the button starts counting; a shopper waits for the message.
    await expect
      .poll(() => top(page).locator('[data-test=send-code]').textContent(), { timeout: 10000 })
      .toContain('剩余')
    await page.waitForTimeout(500)
    await top(page).locator('[data-test=code]').fill(SMS_CODE)
    await top(page).locator('[data-test=agreement]').tap()
    await top(page).locator('[data-test=register]').tap()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('/pages/tabbar/index')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}'))
    expect(stored.access_token).toBeTruthy()
  }, 60000)
})
