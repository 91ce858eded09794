/*
 * Takes a visitor through both ways into the app in a real browser page: sign-in by text-message
 * code and registration with an invite code. Each journey fills its form, waits until the tab bar
 * has items, then reads the user record the app left in localStorage and compares its mobile with
 * the number typed. Reading storage only after the tab bar appears matters, because the record is
 * read once and not polled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { SMS_CODE } from './support/api'

useBrowser()

async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('user_info')
    // A missing or empty entry becomes null, so the checks on `user?.` fail with a plain
    // assertion; JSON.parse would throw on an empty string.
    return raw ? JSON.parse(raw) : null
  })
}

describe('sign-in and registration', () => {
  it('signs in by text-message code and reaches the shell', async () => {
    const page = await openApp('/pages/account/login')
    await page.locator('[data-test=mobile]').fill('13800000003')
    await page.locator('.login__send').tap()
    await expect.poll(() => page.locator('.login__send').textContent(), { timeout: 3000 }).toMatch(/剩余\d+s/)
    await page.locator('[data-test=code]').fill(SMS_CODE)
    await page.locator('[data-test=login]').tap()
    // Without the agreement nothing is sent.
    await expect
      .poll(() => page.locator('.van-toast').last().textContent())
      .toContain('请先同意用户协议,隐私策略')
    await page.locator('[data-test=agreement]').tap()
    await page.locator('[data-test=login]').tap()
    await expect.poll(() => page.locator('.tabbar__item').count(), { timeout: 10000 }).toBeGreaterThan(0)
    const user = await storedUser(page)
    expect(user?.access_token).toBeTruthy()
    expect(user?.mobile).toBe('13800000003')
  })

  it('registers with an invite code and is signed in', async () => {
    const page = await openApp('/pages/account/register?invite_code=LM8K2Q')
    expect(await page.locator('[data-test=invite-code]').inputValue()).toBe('LM8K2Q')
    // The last eight digits of the millisecond clock give a new eleven-digit number: 1700000012345
    // becomes 13900012345. The digits come round again after about 28 hours.
    const phone = `139${String(Date.now()).slice(-8)}`
    await page.locator('[data-test=mobile]').fill(phone)
    await page.locator('[data-test=send-code]').tap()
    // The code is asked for once the button starts counting; a shopper waits for the message.
    await expect
      .poll(() => page.locator('[data-test=send-code]').textContent(), { timeout: 10000 })
      .toMatch(/剩余\d+s/)
    await page.waitForTimeout(500)
    await page.locator('[data-test=code]').fill(SMS_CODE)
    await page.locator('[data-test=agreement]').tap()
    await page.locator('[data-test=register]').tap()
    await expect.poll(() => page.locator('.tabbar__item').count(), { timeout: 10000 }).toBeGreaterThan(0)
    const user = await storedUser(page)
    expect(user?.access_token).toBeTruthy()
    expect(user?.mobile).toBe(phone)
  })
})
