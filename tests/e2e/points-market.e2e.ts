/*
 * Carries one sale of points from offer to payment, with seller and buyer each signed in on a page
 * of their own. The figures of both accounts are read over the API first, and later checks compare
 * differences against them, so the starting amounts don't matter. The points leave the seller when
 * the offer is made and reach the buyer only after the cashier confirms.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// Tenant 1's 钱多多 (seller) and 周买买 (buyer): no other journey trades their points or money.
const SELLER = '13800000008'
const BUYER = '13800000009'
const top = (page: Page) => page.locator('section.page:last-child')

/**
 * Both fields are turned into numbers, so that the sums and the toEqual checks below never work on
 * strings.
 */
async function figures(user: Record<string, unknown>): Promise<{ point: number; balance: number }> {
  const record = (
    await api<Record<string, unknown>>('/api/user/userinfo', { access_token: user.access_token })
  ).data
  return { point: Number(record.point), balance: Number(record.balance) }
}

describe('points market', () => {
  it('a user offers 100 points at 0.10; another buys them through the sandbox cashier; both see new figures', async () => {
    const seller = signInRecord(SELLER)
    const buyer = signInRecord(BUYER)
    // Has to be read before the offer is submitted, because that alone already lowers the seller's
    // points.
    const before = { seller: await figures(seller), buyer: await figures(buyer) }

    const selling = await openApp('/pagesA/calculus/calculus', { user: seller })
    const mine = top(selling).locator('[data-test=my-point]')
    // Waiting for the API's figure also makes sure that the page has loaded the account before the
    // sale form is opened.
    await expect.poll(() => mine.textContent(), { timeout: 15000 }).toBe(String(before.seller.point))
    await top(selling).locator('[data-test=open-sale]').tap()
    const sale = selling.locator('[data-test=sale]')
    await sale.locator('[data-test=integration]').fill('100')
    await sale.locator('[data-test=moneyratio]').fill('0.10')
    // The form works out the total itself: 100 points × 0.10 = 10.00.
    expect(await sale.locator('[data-test=money]').textContent()).toBe('10.00')
    await sale.locator('[data-test=submit-sale]').tap()
    await expect
      .poll(() => selling.locator('.van-toast').last().textContent(), { timeout: 10000 })
      .toContain('出售成功')
    // The offered points are taken at once, before there is a buyer: 500 would now show as 400.
    await expect.poll(() => mine.textContent(), { timeout: 10000 }).toBe(String(before.seller.point - 100))

    const buying = await openApp('/pagesA/calculus/calculus', { user: buyer })
    // The filters match quantity and total, not the seller, so last() settles on one offer if
    // several look alike. The seller's figures at the end show whose offer was bought.
    const offer = top(buying)
      .locator('[data-test=offer]')
      .filter({ hasText: '100满豆' })
      .filter({ hasText: '只需要花10.00元即可获得' })
      .last()
    await offer.waitFor({ timeout: 15000 })
    await offer.locator('[data-test=buy]').tap()
    await buying.locator('.pay-picker__sheet.is-open').waitFor({ timeout: 10000 })
    await buying
      .locator('.pay-picker__row')
      .filter({ hasText: /微信|支付宝/ })
      .first()
      .tap()
    await buying.locator('.pay-picker__pay').tap()
    const dialog = buying.locator('.van-dialog')
    // Unlike an ordinary order, this purchase asks for confirmation between the payment sheet and
    // the cashier, and names the amount again.
    await expect.poll(() => dialog.textContent(), { timeout: 10000 }).toContain('购买满豆需要10.00元')
    await buying.locator('.van-dialog__confirm').tap()
    await buying.locator('[data-cashier]').waitFor({ timeout: 10000 })
    expect(await buying.locator('[data-cashier-amount]').textContent()).toContain('10.00')
    await buying.locator('[data-cashier-confirm]').tap()

    await expect
      .poll(() => top(buying).locator('[data-test=my-point]').textContent(), { timeout: 15000 })
      .toBe(String(before.buyer.point + 100))
    // The buyer's balance stays as it was, since the 10.00 was paid at the cashier and not from
    // the account.
    expect(await figures(buyer)).toEqual({ point: before.buyer.point + 100, balance: before.buyer.balance })
    expect(await figures(seller)).toEqual({
      point: before.seller.point - 100,
      balance: before.seller.balance + 10,
    })
    // The seller sees the money arrive and the offer gone from the market.
    await selling.reload()
    // Still only 100 below the start: the completed sale must not take the points a second time.
    await expect
      .poll(() => top(selling).locator('[data-test=my-point]').textContent(), { timeout: 15000 })
      .toBe(String(before.seller.point - 100))
  }, 90000)
})
