/*
 * Covers the pages around buying: search, daily sign-in, the privacy policy and messages. Each
 * journey opens its own page and works on whichever section is in front, so `top(page)` is called
 * again after a move. The sign-in and message journeys change what the server holds for their
 * shopper and expect a known start: not yet signed in today and three unread messages. A second
 * run on the same data would therefore fail at its first check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// 孙签签: three unread messages, and points nothing else moves.
const SHOPPER = '13800000007'
const top = (page: Page) => page.locator('section.page:last-child')

/**
 * Reads the record from the server by token, so the points compared do not come from the copy
 * handed to the browser.
 */
async function userRecord(user: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await api<Record<string, unknown>>('/api/user/userinfo', { access_token: user.access_token })).data
}

describe('the pages around the shop', () => {
  it('searches from the mall tab, sorts the results by price and opens a goods', async () => {
    const page = await openApp('/pages/tabbar/index')
    await page.locator('.mall-top__box').first().tap({ timeout: 15000 })
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/shop/search')
    await top(page).locator('[data-test=search-input] input').fill('礼盒')
    await top(page).locator('[data-test=search-go]').tap()
    const cards = top(page).locator('.goods-card')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(1)
    // Everything but digits and dots is removed before conversion, so a label such as ¥12.50
    // becomes 12.5.
    const prices = async () =>
      (await top(page).locator('.goods-card__price').allTextContents()).map((t) =>
        Number(t.replace(/[^\d.]/g, '')),
      )
    // The price entry sorts from high to low first, then from low to high.
    await top(page).locator('[data-test=sort-3]').tap()
    await expect
      .poll(
        async () => {
          const p = await prices()
          // `every` is true for an empty list, so without the length check a list still loading
          // would pass as sorted. Equal neighbours are allowed: 9, 5, 5 counts as high to low.
          return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v)
        },
        { timeout: 10000 },
      )
      .toBe(true)
    await top(page).locator('[data-test=sort-3]').tap()
    await expect
      .poll(
        async () => {
          const p = await prices()
          return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v)
        },
        { timeout: 10000 },
      )
      .toBe(true)
    // The words searched stay on the device.
    await cards.first().tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/shop/goods-detail')
    expect(await page.evaluate(() => localStorage.getItem('search_history'))).toContain('礼盒')
  }, 60000)

  it('signs today in once: the points grow by one day’s points, also after a reload', async () => {
    const user = signInRecord(SHOPPER)
    // Taken before the page opens, because the final check measures growth from this number.
    const before = Number((await userRecord(user)).point)
    const page = await openApp('/pages/sign/sign', { user })
    const button = top(page).locator('[data-test=sign-button]')
    await expect.poll(() => button.textContent(), { timeout: 15000 }).toContain('立即签到')
    await button.tap()
    await expect.poll(() => button.textContent(), { timeout: 10000 }).toBe('今日已签到')
    // The reload discards the page's own state, so the signed-in label that follows has to come
    // from stored or served data.
    await page.reload()
    await expect
      .poll(() => top(page).locator('[data-test=sign-button]').textContent(), { timeout: 15000 })
      .toBe('今日已签到')
    await expect.poll(() => top(page).locator('[data-test=sign-day-signed]').count()).toBeGreaterThan(0)
    // A second sign-in goes straight to the API, past the button. It has to be refused, and the
    // points are read afterwards: from 120 they must reach 130, not 140.
    const again = await api('/api/sign/sign_in', { access_token: user.access_token })
    expect(again.error_msg).toBe('今天已经签到过了,明天再来吧')
    expect(Number((await userRecord(user)).point)).toBe(before + 10)
  }, 60000)

  it('opens the privacy policy from the sign-in page', async () => {
    const page = await openApp('/pages/account/login')
    await top(page).locator('[data-test=privacy-policy]').tap({ timeout: 15000 })
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('in_type=privacy_policy')
    // Ten characters in a row without a space are required, so an empty container or a short
    // placeholder does not end the wait.
    await expect
      .poll(() => top(page).locator('[data-test=rich-text]').textContent(), { timeout: 10000 })
      .toMatch(/\S{10}/)
    expect(await top(page).locator('.page-bar__title').textContent()).toBe('隐私政策')
  }, 60000)

  it('reads a message and the user centre’s badge goes down', async () => {
    const user = signInRecord(SHOPPER)
    const page = await openApp('/pages/tabbar/index?page=my', { user })
    const badge = top(page).locator('[data-test=notice-badge]')
    await expect.poll(() => badge.textContent(), { timeout: 15000 }).toBe('3')
    await top(page).locator('[data-test=message]').tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/message/list')
    // The rows are told apart by their dot, so at least one has to be drawn before an unread
    // message can be picked.
    await top(page).locator('[data-test=message-dot]').first().waitFor({ timeout: 10000 })
    // The inner locator is matched inside each row, which selects a message that still has its
    // dot. Tapping one already read would leave the unread count at three.
    await top(page)
      .locator('[data-test=message]')
      .filter({ has: page.locator('[data-test=message-dot]') })
      .first()
      .tap()
    await expect
      .poll(() => top(page).locator('[data-test=message-unread]').textContent(), { timeout: 10000 })
      .toBe('2')
    // Going back returns to the user centre without opening it afresh from the test, so the badge
    // has to take in the new count by itself.
    await page.goBack()
    await expect
      .poll(() => top(page).locator('[data-test=notice-badge]').textContent(), { timeout: 15000 })
      .toBe('2')
  }, 60000)
})
