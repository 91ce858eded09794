import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { openApp, useBrowser } from './support/browser'
import { signInRecord } from './support/api'

useBrowser()

// 宝安户外装备 (shop 107, no shopper owns it) and 孙签签, whose orders no other journey touches. The
// journey stands in for the checkout: the paid order is written to the demo database.
const SHOP_MOBILE = '13700000107'
const SHOPPER = '13800000007'
const GOODS = 1054
const PASSWORD = process.env.DEMO_LOGIN_PASSWORD || 'demo1234'
const top = (page: Page) => page.locator('section.page:last-child')
const db = new Database(inject('dbPath'))
db.pragma('busy_timeout = 5000')
afterAll(() => db.close())

function paidOrder(): number {
  const shopper = signInRecord(SHOPPER)
  const uid = Number(shopper.uid ?? shopper.id)
  // Placed half a day ago: the orders tab picks days on the browser's clock (UTC here) and the
  // server reads them as the tenants' days (UTC+8), so "today" ends before a UTC evening does.
  const now = Math.floor(Date.now() / 1000) - 12 * 3600
  const sn = `E2E107${now}`
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (sys_id, uid, order_sn, store_id, goods_type, status, goods_amount, pay_price, pay_type_json,
           consignee, consignee_phone, consignee_addr, created_at, paid_at)
         VALUES ('1', ?, ?, 107, 'integral', 1, 12900, 12900, '["wx_app"]', '孙签签', ?, '广东省深圳市宝安区新安街道1号', ?, ?)`,
      )
      .run(uid, sn, SHOPPER, now, now).lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_name, cover, price, groupon_price, num)
     SELECT ?, id, goods_name, cover, price, groupon_price, 1 FROM goods WHERE id = ?`,
  ).run(id, GOODS)
  return id
}

describe('the merchant centre', () => {
  it('the shop signs in, finds the new order, ships it with an express number; the shopper sees 待收货 with the trace', async () => {
    const orderId = paidOrder()
    const shop = await openApp('/pagesA/login/login')
    await top(shop).locator('[data-test=store-mobile]').fill(SHOP_MOBILE)
    await top(shop).locator('[data-test=store-password]').fill(PASSWORD)
    await top(shop).locator('[data-test=store-login]').tap()
    await expect.poll(() => shop.url(), { timeout: 10000 }).toContain('/pagesA/tabbar/index')
    await expect
      .poll(() => top(shop).locator('[data-test=store-name]').textContent(), { timeout: 10000 })
      .toBe('宝安户外装备')

    await top(shop).locator('[data-key=order]').tap()
    const card = top(shop).locator(`[data-test=store-order][data-order="${orderId}"]`)
    await card.waitFor({ timeout: 10000 })
    const newOrders = Number(await top(shop).locator('[data-test=order-state-1] span').first().textContent())
    expect(newOrders).toBeGreaterThan(0)
    await card.tap()
    await expect.poll(() => shop.url(), { timeout: 10000 }).toContain(`/pagesA/order/detail?id=${orderId}`)
    await expect
      .poll(() => top(shop).locator('[data-test=store-order-status]').textContent(), { timeout: 10000 })
      .toBe('待发货')
    await top(shop).locator('[data-test=ship-company]').fill('顺丰速运')
    await top(shop).locator('[data-test=ship-no]').fill('SF-SHOP-107')
    await top(shop).locator('[data-test=ship]').tap()
    await expect
      .poll(() => top(shop).locator('[data-test=store-order-status]').textContent(), { timeout: 10000 })
      .toBe('待收货')
    expect(await top(shop).locator('[data-test=store-order-express]').textContent()).toContain('SF-SHOP-107')

    // Back in the orders tab the counter of new orders went down by one.
    await shop.goBack()
    await expect
      .poll(
        async () => Number(await top(shop).locator('[data-test=order-state-1] span').first().textContent()),
        {
          timeout: 10000,
        },
      )
      .toBe(newOrders - 1)

    const buyer = await openApp('/pages/order/list?index=3', { user: signInRecord(SHOPPER) })
    const own = top(buyer).locator(`[data-test=order-card][data-order="${orderId}"]`)
    await own.waitFor({ timeout: 15000 })
    expect(await own.locator('[data-test=order-state]').textContent()).toBe('待收货')
    await own.locator('.order-card__sn').tap()
    await top(buyer).locator('[data-test=line-logistics]').first().tap({ timeout: 10000 })
    await expect.poll(() => buyer.url(), { timeout: 10000 }).toContain('/pages/order/order-logistice')
    await expect
      .poll(() => top(buyer).locator('[data-test=trace-head]').textContent(), { timeout: 10000 })
      .toContain('SF-SHOP-107')

    // The shopper confirms receipt; the shop's "已完成" counter follows.
    const done = Number(await top(shop).locator('[data-test=order-state-4] span').first().textContent())
    await buyer.goto(`${new URL(buyer.url()).origin}/h5/#/pages/order/list?index=3`)
    const received = top(buyer).locator(`[data-test=order-card][data-order="${orderId}"]`)
    await received.locator('[data-test=btn-take]').tap({ timeout: 15000 })
    await buyer.locator('.van-dialog__confirm').tap({ timeout: 5000 })
    await expect.poll(() => received.count(), { timeout: 10000 }).toBe(0)
    await top(shop).locator('[data-key=home]').tap()
    await top(shop).locator('[data-key=order]').tap()
    await expect
      .poll(
        async () => Number(await top(shop).locator('[data-test=order-state-4] span').first().textContent()),
        {
          timeout: 10000,
        },
      )
      .toBe(done + 1)
  }, 120000)

  it('the shop adds goods with two specification groups and a described picture; the storefront shows it with its stock', async () => {
    const shop = await openApp('/pagesA/login/login')
    await top(shop).locator('[data-test=store-mobile]').fill(SHOP_MOBILE)
    await top(shop).locator('[data-test=store-password]').fill(PASSWORD)
    await top(shop).locator('[data-test=store-login]').tap()
    await expect.poll(() => shop.url(), { timeout: 10000 }).toContain('/pagesA/tabbar/index')
    await top(shop).locator('[data-key=goods]').tap()
    await top(shop).locator('[data-test=goods-new]').tap()
    await expect.poll(() => shop.url(), { timeout: 10000 }).toContain('/pagesA/goods/edit')

    const picture = {
      name: 'goods.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/static/checked.png'),
    }
    const chooser = shop.waitForEvent('filechooser')
    await top(shop).locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles(picture)
    await expect
      .poll(() => top(shop).locator('.goods-edit__pic-btn img').getAttribute('src'))
      .toContain('/uploads/')
    await top(shop).locator('[data-test=goods-name]').fill('旅行折叠桌 E2E')
    await top(shop).locator('[data-test=price]').fill('49.90')
    await top(shop).locator('[data-test=stock]').fill('6')
    await top(shop).locator('[data-test=group]').first().fill('颜色')
    await top(shop).locator('[data-test=add-group]').tap()
    await top(shop).locator('[data-test=group]').nth(1).fill('尺寸')
    await top(shop).locator('[data-test=add-row]').tap()
    const rows = top(shop).locator('[data-test=row]')
    for (const [r, values] of [
      ['黑', '小'],
      ['白', '大'],
    ].entries()) {
      await rows.nth(r).locator('input').nth(0).fill(values[0])
      await rows.nth(r).locator('input').nth(1).fill(values[1])
    }
    await top(shop).locator('[data-test=desc-area] .ProseMirror').tap()
    await shop.keyboard.type('铝合金桌面，收起只有A4大小。')
    const inline = shop.waitForEvent('filechooser')
    await top(shop).locator('[data-test=desc-picture]').tap()
    await (await inline).setFiles(picture)
    await expect
      .poll(() => top(shop).locator('[data-test=desc-area] img').count(), { timeout: 10000 })
      .toBe(1)
    await top(shop).locator('[data-test=save-goods]').tap()
    await expect.poll(() => shop.url(), { timeout: 10000 }).toContain('/pagesA/tabbar/index')

    const saved = db
      .prepare(
        "SELECT id, stock, content, status FROM goods WHERE store_id = 107 AND goods_name = '旅行折叠桌 E2E'",
      )
      .get() as { id: number; stock: number; content: string; status: number }
    expect(saved).toMatchObject({ stock: 12, status: 1 })
    expect(saved.content).toMatch(
      /铝合金桌面，收起只有A4大小。.*<img src="[^"]*\/uploads\/[^"]+" alt="图像">/,
    )

    const visitor = await openApp('/pages/mall/merchant-index?id=107')
    await expect
      .poll(() => top(visitor).getByText('旅行折叠桌 E2E').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
  }, 120000)
})
