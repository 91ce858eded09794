/*
 * Exchanges one goods for incentive points, starting from the user centre, and checks the loss of
 * points and stock on screen and on the server. `figures` reads both numbers from the API before
 * the page opens and again at the end, and the expectations in between are calculated from that
 * first reading. This holds only while nothing else spends this shopper's points or takes units of
 * the goods during the run.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// Tenant 1's 许兑兑: 1000 incentive points (200 more frozen) that no other journey spends.
const MOBILE = '13800000020'
const GOODS = '香薰蜡烛'
const top = (page: Page) => page.locator('section.page:last-child')

interface Listed {
  goods_name: string
  stock: number
}

/**
 * One answer supplies both numbers: the stock comes from the goods row, the points from a field
 * beside `data`, which is why the answer is cast. Only page 1 is read, so a goods missing there
 * throws instead of giving a wrong figure.
 */
async function figures(user: Record<string, unknown>): Promise<{ points: number; stock: number }> {
  const answer = await api<Listed[]>('/api/excitation/excitation_goods', {
    access_token: user.access_token,
    page: 1,
  })
  const goods = answer.data.find((g) => g.goods_name === GOODS)
  if (!goods) throw new Error(`${GOODS} is not exchangeable`)
  return { points: Number((answer as Record<string, unknown>).excitation_point), stock: Number(goods.stock) }
}

describe('incentive-points exchange', () => {
  it('opens from the user centre picture, exchanges a goods and shows fewer points and units', async () => {
    const user = signInRecord(MOBILE)
    const before = await figures(user)
    const page = await openApp('/pages/tabbar/index?page=my', { user })
    await page.locator('[data-test=shop_excitation_img]').tap({ timeout: 15000 })

    const screen = top(page)
    // `held` and `card` are looked up anew at each read, so the same locators show the new figures
    // after the exchange.
    const held = screen.locator('[data-test=excitation-point]')
    await expect.poll(() => held.textContent(), { timeout: 15000 }).toBe(String(before.points))
    const card = screen.locator('[data-test=exchange-goods]').filter({ hasText: GOODS })
    await expect
      .poll(() => card.locator('[data-test=goods-stock]').textContent(), { timeout: 10000 })
      .toBe(`库存:${before.stock}件`)
    // The price is taken from the card, so the test does not depend on a fixed amount. With 1000
    // points and a price of 300, the screen must later show 700.
    const price = Number(await card.locator('[data-test=goods-points]').textContent())
    await card.tap()

    // The spec sheet opens at the first SKU, priced in incentive points.
    const sheet = page.locator('.spec-picker__sheet.is-open')
    await sheet.waitFor({ timeout: 10000 })
    expect(await sheet.locator('.spec-picker__price').textContent()).toContain(`${price}激励积分`)
    await sheet.locator('.spec-picker__confirm').tap()

    const summary = page.locator('[data-test=exchange-sheet]')
    await summary.waitFor({ timeout: 10000 })
    await expect.poll(() => summary.locator('[data-test=address]').textContent()).toContain('许兑兑')
    // One unit is exchanged, so the total has to equal the price on the card.
    expect(await summary.locator('[data-test=exchange-total]').textContent()).toBe(String(price))
    await summary.locator('[data-test=exchange-submit]').tap()
    const keys = page.locator('.pay-password__keys')
    await keys.waitFor({ timeout: 10000 })
    for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()

    await expect
      .poll(() => page.locator('.van-toast').last().textContent(), { timeout: 10000 })
      .toContain('兑换成功')
    await expect.poll(() => held.textContent(), { timeout: 10000 }).toBe(String(before.points - price))
    await expect
      .poll(() => card.locator('[data-test=goods-stock]').textContent(), { timeout: 10000 })
      .toBe(`库存:${before.stock - 1}件`)
    // Asks the server again, so figures lowered only on screen would not pass.
    expect(await figures(user)).toEqual({ points: before.points - price, stock: before.stock - 1 })
  }, 60000)
})
