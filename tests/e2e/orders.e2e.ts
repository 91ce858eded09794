/*
 * Drives one shopper's orders through payment, shipping, receipt, evaluation and expiry in a
 * browser. An order starts either on the goods page, through toConfirmation, or over the API,
 * through placeOrder; payAtCashier then pays from the confirmation page, whichever way it was
 * reached. The tests hold their own connection to the demo database, to ship an order, to age it
 * or to read stock behind the page's back, so an open page has to be reloaded before it shows such
 * a change.
 */
import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { shipOrder, UNPAID_SECONDS } from '../../server/services/order-states'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// Amy Wang: an address and a payment password; no other journey touches her orders. The journeys
// pay through the sandbox cashier, stand in for the shop (shipping) and for the clock (an unpaid
// order's age) through the demo database.
const MOBILE = '13800000004'
const GOODS = 1011
/**
 * Pages the app has navigated away from can stay in the document, so a plain selector could match
 * one underneath. The last section is the page on top.
 */
const top = (page: Page) => page.locator('section.page:last-child')
const db = new Database(inject('dbPath'))
// A statement that meets a lock held by another connection, such as the server's, waits up to 5000
// ms before it fails as busy.
db.pragma('busy_timeout = 5000')
afterAll(() => db.close())

const user = () => signInRecord(MOBILE)
/**
 * The data is spread after the token, so an access_token passed in the data would replace the
 * shopper's own.
 */
const call = <T>(path: string, data: Record<string, unknown> = {}) =>
  api<T>(path, { access_token: user().access_token, ...data })
/**
 * Matching by order id makes the count 1 or 0 for exactly this order, whatever else the shopper's
 * list holds. The id is a string when read from an address and a number when it comes from the
 * API.
 */
const card = (page: Page, id: unknown) => top(page).locator(`[data-test=order-card][data-order="${id}"]`)

/**
 * The same button is tapped twice: the first tap opens the picker, the second buys. The wait for
 * the open sheet in between keeps the second tap from arriving while the picker is still closed.
 */
async function toConfirmation(page: Page): Promise<void> {
  const buy = top(page).locator('[data-test=buy]')
  await buy.tap({ timeout: 15000 })
  await expect.poll(() => top(page).locator('.spec-picker__sheet.is-open').count()).toBe(1)
  await buy.tap()
  await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
  // A changed address does not mean that the page is drawn. Waiting for the freight label keeps
  // the caller from submitting too early.
  await top(page).getByText('运费：').waitFor({ timeout: 10000 })
}

/** Submits the confirmation and pays at the sandbox cashier; ends on "支付成功". */
async function payAtCashier(page: Page): Promise<string> {
  await top(page).getByText('提交订单').tap()
  await page.locator('.pay-picker__sheet.is-open').waitFor({ timeout: 10000 })
  // Either external method will do, so the first match is taken. The balance row must not be
  // picked: it asks for the payment password instead of leading to the cashier.
  await page
    .locator('.pay-picker__row')
    .filter({ hasText: /微信|支付宝/ })
    .first()
    .tap()
  await page.locator('.pay-picker__pay').tap()
  await page.locator('[data-cashier]').waitFor({ timeout: 10000 })
  await page.locator('[data-cashier-confirm]').tap()
  await expect.poll(() => page.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')
  // The result page can open before the payment's outcome is known, so its title is polled until
  // it reports success.
  await expect
    .poll(() => top(page).locator('[data-test=title]').textContent(), { timeout: 15000 })
    .toBe('支付成功')
  // The app routes behind the '#', where the URL's own searchParams would find nothing, so the
  // text is split at the '?'. An address ending in "pay-tip?order_id=57" gives "57"; without the
  // parameter the result is an empty string.
  return new URLSearchParams(page.url().split('?')[1] ?? '').get('order_id') ?? ''
}

/** An unpaid order placed through the server, as the confirmation page places it. */
async function placeOrder(goodsId: number, num = 1): Promise<number> {
  const addresses = await call<Array<{ id: number; province: number }>>('/api/address/address_list')
  // Prefers an address outside one province code and falls back to the first. A shopper without
  // addresses makes the next statement throw.
  const address = addresses.data.find((a) => a.province !== 510000) ?? addresses.data[0]
  const answer = await call<number>('/api/order/creat_mall', {
    address_id: address.id,
    data: { point: [{ id: goodsId, num }] },
  })
  // Checked at once, so that a refused order fails here with the server's message and not later as
  // a missing card.
  expect(answer.error_msg).toBe('订单创建成功')
  return Number(answer.data)
}

/**
 * Only goods without SKU rows qualify, because placeOrder sends no SKU and stockOf reads the goods
 * row alone. Stock above 20 leaves room for the quantities ordered here. The highest id wins, so
 * calls agree as long as the data does; with no match, get() returns undefined and reading the id
 * throws.
 */
const plainGoods = () =>
  (
    db
      .prepare(
        `SELECT g.id FROM goods g WHERE g.sys_id = '1' AND g.goods_type = 'integral' AND g.status = 1 AND g.store_id = 0
           AND g.end_time = 0 AND g.stock > 20 AND NOT EXISTS (SELECT 1 FROM skus k WHERE k.goods_id = g.id) ORDER BY g.id DESC LIMIT 1`,
      )
      .get() as { id: number }
  ).id
const stockOf = (goodsId: number) =>
  (db.prepare('SELECT stock FROM goods WHERE id = ?').get(goodsId) as { stock: number }).stock

describe('orders after the purchase', () => {
  it('from "支付成功", "查看订单" opens the paid order in the list and its detail; shipped, it shows its trace and is received; its evaluation with a picture is in the reviews', async () => {
    const page = await openApp(`/pages/shop/goods-detail?id=${GOODS}`, { user: user() })
    await toConfirmation(page)
    const orderId = await payAtCashier(page)
    const view = top(page).locator('[data-test=order]')
    // The button can still be disabled when the title already reports success, so the tap waits
    // for it.
    await expect.poll(() => view.isEnabled(), { timeout: 20000 }).toBe(true)
    await view.tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/list?index=2')
    await expect.poll(() => card(page, orderId).count(), { timeout: 10000 }).toBe(1)
    expect(await card(page, orderId).locator('[data-test=order-state]').textContent()).toBe('待发货')
    await card(page, orderId).locator('.order-card__sn').tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain(`/pages/order/detail?id=${orderId}`)
    await expect.poll(() => top(page).locator('[data-test=detail-state]').textContent()).toContain('待发货')

    // The shop sends it.
    shipOrder(db, {
      sysId: '1',
      orderId: Number(orderId),
      company: '顺丰速运',
      expressNo: 'SF-E2E-1',
      now: Math.floor(Date.now() / 1000),
    })
    // The order was shipped directly in the database, so the open detail page must load again to
    // learn of it.
    await page.reload()
    await top(page).locator('[data-test=line-logistics]').first().tap({ timeout: 10000 })
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/order-logistice')
    await expect
      .poll(() => top(page).locator('[data-test=trace-title]').textContent(), { timeout: 10000 })
      .toBe('运输中')
    expect(await top(page).locator('[data-test=trace-head]').textContent()).toContain('SF-E2E-1')

    // The origin comes from the current address, so the journey does not depend on the server's
    // host or port.
    await page.goto(`${new URL(page.url()).origin}/h5/#/pages/order/list?index=0`)
    await expect.poll(() => card(page, orderId).count(), { timeout: 10000 }).toBe(1)
    await card(page, orderId).locator('[data-test=btn-take]').tap()
    await page.locator('.van-dialog__confirm').tap({ timeout: 5000 })
    await expect
      .poll(() => card(page, orderId).locator('[data-test=order-state]').textContent(), { timeout: 10000 })
      .toBe('已完成')
    const evaluate = card(page, orderId).locator('[data-test=btn-evaluate]')
    expect(await evaluate.count()).toBe(1)

    await evaluate.tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/evaluate')
    await top(page).locator('[data-test=evaluate-line]').first().waitFor({ timeout: 10000 })
    await top(page).locator('[data-test="star-0-4"]').tap()
    await top(page).locator('[data-test=evaluate-text]').fill('浏览器里写的评价')
    // The wait has to start before the tap that raises the event, and it is not awaited yet:
    // awaiting it here would block the tap it depends on.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test=evaluate-add-picture]').tap()
    await (
      await chooser
    ).setFiles({
      name: 'review.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/static/checked.png'),
    })
    // Submitting waits until the picture appears in the form, since the published review is later
    // expected to carry exactly one.
    await expect.poll(() => top(page).locator('.evaluate__picture').count(), { timeout: 10000 }).toBe(1)
    await top(page).locator('[data-test=evaluate-submit]').tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/list')
    await expect
      .poll(() => card(page, orderId).locator('[data-test=btn-evaluate]').count(), { timeout: 10000 })
      .toBe(0)

    const goodsId = (
      db.prepare('SELECT goods_id FROM order_lines WHERE order_id = ?').get(Number(orderId)) as {
        goods_id: number
      }
    ).goods_id
    await page.goto(`${new URL(page.url()).origin}/h5/#/pages/shop/evaluate?goods_id=${goodsId}`)
    // The text identifies the review. A second review of this goods with the same text would raise
    // the count to 2 and fail the check.
    const review = top(page).locator('[data-test=review]').filter({ hasText: '浏览器里写的评价' })
    await expect.poll(() => review.count(), { timeout: 10000 }).toBe(1)
    expect(await review.locator('.reviews__picture').count()).toBe(1)
  }, 120000)

  it('pays an unpaid order from "去支付" without creating a second order', async () => {
    // Placed over the API, so the browser first meets this order in the list and can pay it only
    // from there.
    const orderId = await placeOrder(plainGoods())
    const page = await openApp('/pages/order/list?index=1', { user: user() })
    await expect.poll(() => card(page, orderId).count(), { timeout: 10000 }).toBe(1)
    await card(page, orderId).locator('[data-test=btn-pay]').tap()
    await expect
      .poll(() => page.url(), { timeout: 10000 })
      .toContain('/pages/order/affirm-order?goods_type=integral')
    await top(page).getByText('运费：').waitFor({ timeout: 10000 })
    // The id in the result page's address must be that of the existing order, which shows that the
    // confirmation page reused it.
    expect(await payAtCashier(page)).toBe(String(orderId))
    const paid = await call<{ status: number }>('/api/order/order_detail', { order_id: orderId })
    expect(Number(paid.data.status)).toBe(1)
    // Nothing was placed after it: the payment went to this order.
    expect(
      (
        db.prepare('SELECT COUNT(*) AS n FROM orders WHERE uid = 10004 AND id > ?').get(orderId) as {
          n: number
        }
      ).n,
    ).toBe(0)
  }, 60000)

  it('an order left unpaid past its time is gone and its stock is back', async () => {
    // The exact stock comparisons below hold only while nothing else orders this goods.
    const goodsId = plainGoods()
    const before = stockOf(goodsId)
    // A quantity of 2 shows that the whole quantity is returned, not just one piece: a stock of 50
    // goes to 48 and back to 50.
    const orderId = await placeOrder(goodsId, 2)
    expect(stockOf(goodsId)).toBe(before - 2)
    const page = await openApp('/pages/order/list?index=1', { user: user() })
    // The card must be seen first, otherwise its absence later would prove nothing.
    await expect.poll(() => card(page, orderId).count(), { timeout: 10000 }).toBe(1)
    // Placed longer ago than the time to pay.
    db.prepare('UPDATE orders SET created_at = created_at - ? WHERE id = ?').run(UNPAID_SECONDS + 1, orderId)
    await page.reload()
    // A page that is still blank also counts 0 cards, so the tab bar is awaited before the count
    // is polled.
    await top(page).locator('[data-test=tab-1]').waitFor({ timeout: 10000 })
    await expect.poll(() => card(page, orderId).count(), { timeout: 10000 }).toBe(0)
    // Read once, without polling: the stock has to be back by the time the list has dropped the
    // order.
    expect(stockOf(goodsId)).toBe(before)
    const detail = await call('/api/order/order_detail', { order_id: orderId })
    expect(detail.error_msg).toBe('订单不存在')
  }, 60000)
})
