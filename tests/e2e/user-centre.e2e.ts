/*
 * Covers the user centre for a visitor without a session and for a signed-in shopper. The
 * signed-in journey reads the shopper's data straight from the server, compares it with the
 * screen, renames the shopper and confirms the new name through the same request. Signing out
 * comes last, since the earlier steps depend on the session.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

const toast = (page: import('playwright-core').Page) => page.locator('.van-toast').last()

describe('user centre', () => {
  it('signed out: offers "登录/注册", and "查看明细" asks the user to sign in', async () => {
    const page = await openApp('/pages/tabbar/index?page=my')
    await expect
      .poll(() => page.locator('[data-test=sign-in]').textContent(), { timeout: 15000 })
      .toContain('登录/注册')
    // The demo tenant shows the balance block to everyone.
    await page.locator('[data-test=balance-details]').first().tap()
    await expect.poll(() => toast(page).textContent()).toContain('请先登录')
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/account/login')
  })

  it('signed in: shows the balances and order counts, changes the nickname in settings and signs out', async () => {
    const user = signInRecord('13800000005')
    // The session record dates from the start of the run, so the expected values are fetched again
    // here.
    const fresh = await api<Record<string, unknown>>('/api/user/userinfo', {
      access_token: user.access_token,
    })
    const page = await openApp('/pages/tabbar/index?page=my', { user })
    await expect
      .poll(() => page.locator('[data-test=nickname]').first().textContent(), { timeout: 15000 })
      .toBe(String(fresh.data.nickname))
    expect(await page.locator('[data-test=balance-amount]').textContent()).toContain(
      String(fresh.data.balance),
    )
    // Zero counts draw no badge and counts above 99 are shortened: 0, 3 and 120 should give ['3',
    // '···'], in the order of the three fields.
    const badges = await page.locator('[data-test=order-badge]').allTextContents()
    expect(badges).toEqual(
      [fresh.data.order_num0, fresh.data.order_num1, fresh.data.order_num2]
        .filter((n) => Number(n) > 0)
        .map((n) => (Number(n) > 99 ? '···' : String(n))),
    )

    // Settings: change the nickname.
    await page.evaluate(() => {
      location.hash = '#/pages/setting/setting'
    })
    await page.locator('[data-row="昵称"]').tap()
    const name = `小满${Date.now() % 1000}`
    // The user centre uses the same data-test name for its nickname, so last() picks the match
    // furthest down the document, the field in settings.
    await page.locator('[data-test=nickname]').last().fill(name)
    await page.locator('[data-test=submit]').tap()
    await expect
      .poll(() => page.locator('[data-row="昵称"] .setting__value').textContent(), { timeout: 10000 })
      .toBe(name)
    const after = await api<Record<string, unknown>>('/api/user/userinfo', {
      access_token: user.access_token,
    })
    expect(after.data.nickname).toBe(name)

    // Sign out: back to the signed-out user centre.
    await page.locator('[data-test=exit]').tap()
    // The dialog's code comes with its first use: give it a moment before deciding there is none.
    const confirm = page.locator('.van-dialog__confirm')
    // Both outcomes are handled: a dialog that appears is confirmed, and a timeout is swallowed so
    // the test goes on without one.
    await confirm.waitFor({ timeout: 5000 }).then(
      () => confirm.tap(),
      () => undefined,
    )
    await expect
      .poll(() => page.locator('[data-test=sign-in]').textContent(), { timeout: 10000 })
      .toContain('登录/注册')
    // openApp's init script writes user_info again on every document load, so a full reload after
    // signing out would put the record back and fail this check.
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull()
  })
})
