/*
 * Drives the merchant side and the shopper side of one shop in separate browser pages and checks
 * that every money, stock and status change made on one side appears on the other. Helper
 * functions each end on a state the next step needs, so a journey is a chain of them: sign in,
 * create goods, buy, ship or refund. The order id read from the payment result ties the shopper's
 * cards to the shop's. The journeys are order-dependent: the second buys the goods that the first
 * leaves on sale, and both measure the same shopper's balance against a figure taken just before
 * the purchase.
 */
import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

// Called once at module level, before the journeys, because the openApp calls below rely on the
// browser it provides.
useBrowser()

// 宝安户外装备 (shop 107, no shopper owns it) and 顾采采, whose money no other journey moves. Every
// step goes through the screens; the database is only read to check what the editor kept.
const SHOP_MOBILE = '13700000107'
/**
 * Both journeys compare this account's balance before and after, so a purchase by it running
 * alongside them would break the sums.
 */
const SHOPPER = '13800000010'
/**
 * An empty environment value also falls back to the default, because || is used and not ??.
 */
const PASSWORD = process.env.DEMO_LOGIN_PASSWORD || 'demo1234'
/**
 * The goods are found by this name on the management screen, on the storefront and in the
 * database. The counts of 0 and 1 below hold only while the shop has a single goods with this
 * name.
 */
const NAME = '旅行折叠桌 E2E'
/**
 * Typed by the shop when it ships, then looked for on the shop's order page and in the shopper's
 * logistics trace.
 */
const EXPRESS_NO = 'SF-SHOP-107'
// The shop's phone keeps the tenants' time, so the orders tab's "today" is the server's today.
const SHOP_ZONE = 'Asia/Shanghai'
/**
 * One in-memory file serves the goods picture, the description picture and the after-sales
 * picture. The path is relative, so the tests must start from the project root. The size checks in
 * addGoods expect it to show as 40 × 40 at first, so a replacement with other dimensions can fail
 * them.
 */
const PICTURE = {
  name: 'goods.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/static/checked.png'),
}
/**
 * Scopes a lookup to the last page section, so that the same data-test on an earlier page is not
 * matched. Locators resolve on every use, so one built here follows the app to whichever page is
 * last at that moment. Dialogs, pickers and the password keys are looked up on the whole page
 * instead.
 */
const top = (page: Page) => page.locator('section.page:last-child')
/**
 * Opened read-only while the server uses the same database, so a check can't alter what the
 * screens later show.
 */
const db = new Database(inject('dbPath'), { readonly: true })
// Waits up to five seconds for a lock to clear instead of failing at once when the server is
// writing.
db.pragma('busy_timeout = 5000')
afterAll(() => db.close())

/** 新订单, 已发货, 售后中, 已完成 as the orders tab shows them. */
async function counters(shop: Page): Promise<number[]> {
  // The numbers come in document order, and callers index them by position: 0 new, 1 shipped, 2
  // after-sales, 3 completed.
  const states = top(shop).locator('[data-test^=order-state-] span:first-child')
  return (await states.allTextContents()).map(Number)
}

/** Shows the orders tab afresh; gives the counters once the screen shows what the server answered. */
async function showOrders(shop: Page): Promise<number[]> {
  // The wait starts before the taps, since a response that arrives before anyone listens is
  // missed. Going to the home tab first makes the tap on the orders tab a real change of tab,
  // which is what triggers the request.
  const answered = shop.waitForResponse((r) => r.url().includes('/api/store/get_store_order'))
  await top(shop).locator('[data-key=home]').tap()
  await top(shop).locator('[data-key=order]').tap()
  const { data } = (await (await answered).json()) as { data: Record<string, unknown> }
  const expected = [data.new_order_count, data.wait_receiving_count, data.sale_count, data.complete].map(
    Number,
  )
  // The answer can arrive before the screen has redrawn, so the counters are polled until they
  // equal it. Without this a caller could tap an order card of the old list.
  await expect.poll(() => counters(shop), { timeout: 10000 }).toEqual(expected)
  return expected
}

async function signInShop(): Promise<Page> {
  const shop = await openApp('/pagesA/login/login', { timezoneId: SHOP_ZONE })
  await top(shop).locator('[data-test=store-mobile]').fill(SHOP_MOBILE)
  await top(shop).locator('[data-test=store-password]').fill(PASSWORD)
  await top(shop).locator('[data-test=store-login]').tap()
  await expect.poll(() => shop.url(), { timeout: 10000 }).toContain('/pagesA/tabbar/index')
  // The address changes before the shop's data is drawn. Waiting for the name proves that the
  // right shop is signed in and that the tab page is ready for the helpers that follow.
  await expect
    .poll(() => top(shop).locator('[data-test=store-name]').textContent(), { timeout: 10000 })
    .toBe('宝安户外装备')
  return shop
}

/** The editor: a picture, two specification groups of two rows and a description with a picture. */
async function addGoods(shop: Page): Promise<void> {
  await top(shop).locator('[data-key=goods]').tap()
  await top(shop).locator('[data-test=goods-new]').tap()
  await expect.poll(() => shop.url(), { timeout: 10000 }).toContain('/pagesA/goods/edit')
  // Listens for the file chooser before the tap that opens it; the same order is kept for each
  // upload in these tests.
  const chooser = shop.waitForEvent('filechooser')
  await top(shop).locator('[data-test=add-picture]').tap()
  await (await chooser).setFiles(PICTURE)
  // The preview's address points into the uploads once the server has stored the file, so the form
  // is not saved with a picture still on its way.
  await expect
    .poll(() => top(shop).locator('.goods-edit__pic-btn img').getAttribute('src'))
    .toContain('/uploads/')
  await top(shop).locator('[data-test=goods-name]').fill(NAME)
  await top(shop).locator('[data-test=price]').fill('49.90')
  // Price and stock are entered once, before the second row is added. The saved total is expected
  // to be 12, that is 2 rows × 6, so the added row must carry the same stock.
  await top(shop).locator('[data-test=stock]').fill('6')
  await top(shop).locator('[data-test=group]').first().fill('颜色')
  await top(shop).locator('[data-test=add-group]').tap()
  await top(shop).locator('[data-test=group]').nth(1).fill('尺寸')
  await top(shop).locator('[data-test=add-row]').tap()
  const rows = top(shop).locator('[data-test=row]')
  // entries() pairs each set of values with its row index: row 0 becomes 黑 / 小 and row 1 becomes 白
  // / 大. The first input of a row belongs to 颜色 and the second to 尺寸, in the order the groups were
  // added.
  for (const [r, values] of [
    ['黑', '小'],
    ['白', '大'],
  ].entries()) {
    await rows.nth(r).locator('input').nth(0).fill(values[0])
    await rows.nth(r).locator('input').nth(1).fill(values[1])
  }
  // The editor takes input only once it is editable (a moment after the page is ready).
  const editor = top(shop).locator('[data-test=desc-area] .ProseMirror')
  await expect.poll(() => editor.getAttribute('contenteditable'), { timeout: 10000 }).toBe('true')
  await editor.tap()
  // Keyboard input goes to whatever has focus, so the tap on the editor must come first.
  await shop.keyboard.type('铝合金桌面，收起只有A4大小。')
  await expect.poll(() => editor.textContent()).toContain('铝合金桌面，收起只有A4大小。')
  const inline = shop.waitForEvent('filechooser')
  await top(shop).locator('[data-test=desc-picture]').tap()
  await (await inline).setFiles(PICTURE)
  // The picture counts only once it stands in the editor; the tap that selects it needs it there.
  await expect.poll(() => top(shop).locator('[data-test=desc-area] img').count(), { timeout: 10000 }).toBe(1)
  // Tapped, the picture shows its size and its toolbar; one step larger is what is saved.
  await top(shop).locator('[data-test=desc-area] img').tap()
  const size = top(shop).locator('[data-test=picture-size]')
  await expect.poll(() => size.textContent(), { timeout: 10000 }).toBe('40 × 40')
  await top(shop).locator('[data-test=picture-larger]').tap()
  await expect.poll(() => size.textContent(), { timeout: 10000 }).toBe('50 × 50')
  await top(shop).locator('[data-test=save-goods]').tap()
  // Leaving the editor is the sign that saving succeeded. The first journey reads the database
  // right after this, so the wait must stay.
  await expect.poll(() => shop.url(), { timeout: 10000 }).toContain('/pagesA/tabbar/index')
}

/** The shop's goods of one state (出售中 1, 已下架 2) found by the search. */
async function managed(shop: Page, status: 1 | 2) {
  // Only switches the state tab; the keyword must already have been searched by the caller. The
  // returned locator is lazy, so its count keeps following the list, and after a toggle it drops
  // to 0 as the card leaves this tab.
  await top(shop).locator(`[data-test=goods-state-${status}]`).tap()
  return top(shop).locator('[data-test=manage-goods]').filter({ hasText: NAME })
}

/** The shopper buys the 白 / 大 combination from the shop's storefront and pays from the balance. */
async function buyFromStorefront(buyer: Page): Promise<string> {
  const card = top(buyer).locator('[data-test=goods]').filter({ hasText: NAME })
  await card.tap({ timeout: 15000 })
  await expect.poll(() => buyer.url(), { timeout: 10000 }).toContain('/pages/shop/goods-detail')
  const reward = buyer.locator('.reward-popup__button')
  // The reward popup is optional: isVisible answers at once without waiting, and the popup is
  // dismissed only if it is there to cover the page.
  if (await reward.isVisible()) await reward.tap()
  // The same button is used twice: the first tap opens the specification sheet, the second, after
  // both values are chosen, goes on to the order confirmation.
  const buy = top(buyer).locator('[data-test=buy]')
  await buy.tap({ timeout: 15000 })
  const sheet = top(buyer).locator('.spec-picker__sheet.is-open')
  await sheet.waitFor({ timeout: 10000 })
  for (const value of ['白', '大']) {
    // The anchors demand the whole text of the chip, so a value that merely contains 白 or 大 is not
    // taken.
    const chip = sheet.locator('.spec-picker__chip', { hasText: new RegExp(`^${value}$`) })
    await chip.tap()
    // Each choice must be registered before the next tap, otherwise the purchase could go ahead
    // with an incomplete combination.
    await expect.poll(() => chip.getAttribute('class')).toContain('is-chosen')
  }
  await buy.tap()
  await expect.poll(() => buyer.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
  const confirm = top(buyer)
  await expect.poll(() => confirm.locator('.address').textContent(), { timeout: 10000 }).toContain('顾采采')
  // The freight line is awaited so that the order is submitted from a confirmation page that has
  // finished its sums.
  await confirm.getByText('运费：').waitFor({ timeout: 10000 })
  await confirm.getByText('提交订单').tap()
  await buyer.locator('.pay-picker__sheet.is-open').waitFor({ timeout: 10000 })
  await buyer.locator('.pay-picker__row').filter({ hasText: '余额' }).first().tap()
  await buyer.locator('.pay-picker__pay').tap()
  const keys = buyer.locator('.pay-password__keys')
  await keys.waitFor({ timeout: 10000 })
  for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  await expect.poll(() => buyer.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')
  await expect
    .poll(() => top(buyer).locator('[data-test=title]').textContent(), { timeout: 15000 })
    .toBe('支付成功')
  // The route and its query sit behind the # of the address, where URL.searchParams would find
  // nothing. Cutting at the question mark works: "…#/pages/order/pay-tip?order_id=57" gives "57".
  // A missing id gives null and fails the check below.
  const orderId = new URLSearchParams(buyer.url().split('?')[1] ?? '').get('order_id')
  expect(orderId).toMatch(/^\d+$/)
  return String(orderId)
}

async function balanceOf(user: Record<string, unknown>): Promise<number> {
  const answer = await api<{ balance: number }>('/api/wallet/get_balance', {
    access_token: user.access_token,
  })
  return Number(answer.data.balance)
}

/** The shopper applies for after-sales on an order waiting to be shipped: a reason, a description, a picture. */
async function applyForAfterSales(buyer: Page, orderId: string): Promise<void> {
  // Only the fragment differs between the app's pages, so the origin of the current address is
  // enough to build the next one.
  const at = new URL(buyer.url()).origin
  await buyer.goto(`${at}/h5/#/pages/order/list?index=2`)
  const card = top(buyer).locator(`[data-test=order-card][data-order="${orderId}"]`)
  await card.locator('[data-test=btn-sale]').tap({ timeout: 15000 })
  await expect.poll(() => buyer.url(), { timeout: 10000 }).toContain('/pages/order/sale')
  await top(buyer).locator('[data-test="reason-商品破损"]').tap({ timeout: 10000 })
  await top(buyer).locator('[data-test=sale-text]').fill('桌腿到货时弯了')
  const chooser = buyer.waitForEvent('filechooser')
  await top(buyer).locator('[data-test=sale-add-picture]').tap()
  await (await chooser).setFiles(PICTURE)
  // Submitting before the thumbnail appears could send the application without its picture, and
  // openApplication expects exactly one.
  await expect.poll(() => top(buyer).locator('.sale__picture').count(), { timeout: 10000 }).toBe(1)
  await top(buyer).locator('[data-test=sale-submit]').tap()
  await expect.poll(() => buyer.url(), { timeout: 10000 }).toContain('/pagesA/order/order_sale_detail')
  await expect
    .poll(() => top(buyer).locator('[data-test=sale-state] strong').textContent(), { timeout: 10000 })
    .toBe('处理中')
}

/** The shop opens the order from its 售后中 tab and finds the buyer's picture, labelled and previewable. */
async function openApplication(shop: Page, orderId: string): Promise<void> {
  // The list is fetched afresh because the application was made in the other browser. The shop
  // must be on its tab page here, since showOrders taps the tabs.
  await showOrders(shop)
  await top(shop).locator('[data-test=order-state-3]').tap()
  const card = top(shop).locator(`[data-test=store-order][data-order="${orderId}"]`)
  await card.tap({ timeout: 10000 })
  await expect.poll(() => shop.url(), { timeout: 10000 }).toContain(`/pagesA/order/detail?id=${orderId}`)
  await expect
    .poll(() => top(shop).locator('[data-test=store-order-status]').textContent(), { timeout: 10000 })
    .toBe('售后中')
  const picture = top(shop).locator('[data-test=sale-picture]')
  await expect.poll(() => picture.count(), { timeout: 10000 }).toBe(1)
  expect(await picture.getAttribute('aria-label')).toBe('查看第1张售后图片')
  await picture.tap()
  await shop.locator('.van-image-preview').waitFor({ timeout: 10000 })
  await shop.locator('.van-image-preview__close-icon').tap()
  // The preview covers the page, so it has to be gone before the caller taps the agree or refuse
  // button beneath it.
  await shop.locator('.van-image-preview').waitFor({ state: 'hidden', timeout: 10000 })
}

/** The shopper's progress page, read afresh, once it shows `state`; gives the newest step. */
async function saleProgress(buyer: Page, orderId: string, state: string): Promise<string | null> {
  const progress = `${new URL(buyer.url()).origin}/h5/#/pagesA/order/order_sale_detail?order_id=${orderId}`
  await buyer.goto(progress)
  // Going to an address that differs only after the # does not load the document again. The reload
  // does, so the state comes from the server and not from what the page already held.
  await buyer.reload()
  await expect
    .poll(() => top(buyer).locator('[data-test=sale-state] strong').textContent(), { timeout: 10000 })
    .toBe(state)
  return top(buyer).locator('[data-test=sale-step]').first().textContent()
}

describe('the merchant centre', () => {
  it('a shop adds goods and puts them on sale; a shopper buys them; the shop ships; the shopper receives; the counters follow', async () => {
    const shop = await signInShop()
    await addGoods(shop)
    const saved = db
      .prepare('SELECT id, stock, content, status FROM goods WHERE store_id = 107 AND goods_name = ?')
      .get(NAME) as { id: number; stock: number; content: string; status: number }
    // Stock is the sum over both combinations, 2 × 6 = 12, and status 1 means the new goods are on
    // sale without a further step.
    expect(saved).toMatchObject({ stock: 12, status: 1 })
    // The width and height of 50 prove that the enlarged size was stored, not the 40 first shown.
    // The dot matches no line break, so text and picture must stand on one line of the saved
    // content.
    expect(saved.content).toMatch(
      /铝合金桌面，收起只有A4大小。.*<img src="[^"]*\/uploads\/[^"]+" alt="图像" width="50" height="50">/,
    )

    // Off sale and on sale again from the goods management.
    await top(shop).locator('[data-test=goods-keyword]').fill(NAME)
    // The search stays in force while the state tabs change, which is why managed can switch tabs
    // without entering the keyword again.
    await top(shop).locator('[data-test=goods-keyword]').press('Enter')
    const onSale = await managed(shop, 1)
    await onSale.locator('[data-test=goods-toggle]').tap({ timeout: 10000 })
    await expect.poll(() => onSale.count(), { timeout: 10000 }).toBe(0)
    const offSale = await managed(shop, 2)
    await offSale.locator('[data-test=goods-toggle]').tap({ timeout: 10000 })
    await expect.poll(() => offSale.count(), { timeout: 10000 }).toBe(0)
    await expect.poll(async () => (await managed(shop, 1)).count(), { timeout: 10000 }).toBe(1)

    // Baseline for every later counter check, taken before the purchase. With [2, 1, 0, 4] here,
    // the purchase makes the first 3, shipping gives [2, 2, 0, 4] and the receipt gives [2, 1, 0,
    // 5].
    const before = await showOrders(shop)

    const user = signInRecord(SHOPPER)
    const balance = async () =>
      Number(
        (await api<{ balance: number }>('/api/wallet/get_balance', { access_token: user.access_token })).data
          .balance,
      )
    const money = await balance()
    const buyer = await openApp('/pages/mall/merchant-index?id=107', { user })
    const orderId = await buyFromStorefront(buyer)
    // Two decimals of tolerance absorb the rounding error of subtracting 49.9 in floating point.
    expect(await balance()).toBeCloseTo(money - 49.9, 2)

    // The shop sees the new order, with the goods' stock one less.
    await expect.poll(async () => (await showOrders(shop))[0], { timeout: 20000 }).toBe(before[0] + 1)
    const card = top(shop).locator(`[data-test=store-order][data-order="${orderId}"]`)
    await card.waitFor({ timeout: 10000 })
    await card.tap()
    await expect.poll(() => shop.url(), { timeout: 10000 }).toContain(`/pagesA/order/detail?id=${orderId}`)
    await expect
      .poll(() => top(shop).locator('[data-test=store-order-status]').textContent(), { timeout: 10000 })
      .toBe('待发货')
    await top(shop).locator('[data-test=ship-company]').fill('顺丰速运')
    await top(shop).locator('[data-test=ship-no]').fill(EXPRESS_NO)
    await top(shop).locator('[data-test=ship]').tap()
    await expect
      .poll(() => top(shop).locator('[data-test=store-order-status]').textContent(), { timeout: 10000 })
      .toBe('待收货')
    expect(await top(shop).locator('[data-test=store-order-express]').textContent()).toContain(EXPRESS_NO)
    // Back from the order detail to the tab page, because showOrders needs the home and orders
    // tabs on the top page.
    await shop.goBack()
    await expect
      .poll(() => showOrders(shop), { timeout: 10000 })
      .toEqual([before[0], before[1] + 1, before[2], before[3]])
    // One of the 12 pieces was sold, hence 11 in the goods list.
    await top(shop).locator('[data-key=goods]').tap()
    await expect
      .poll(async () => (await managed(shop, 1)).textContent(), { timeout: 10000 })
      .toContain('库存 11')

    // The shopper sees 待收货 with the trace, and confirms receipt.
    const listed = `${new URL(buyer.url()).origin}/h5/#/pages/order/list?index=3`
    await buyer.goto(listed)
    const own = top(buyer).locator(`[data-test=order-card][data-order="${orderId}"]`)
    await own.waitFor({ timeout: 15000 })
    expect(await own.locator('[data-test=order-state]').textContent()).toBe('待收货')
    await own.locator('.order-card__sn').tap()
    await top(buyer).locator('[data-test=line-logistics]').first().tap({ timeout: 10000 })
    await expect.poll(() => buyer.url(), { timeout: 10000 }).toContain('/pages/order/order-logistice')
    await expect
      .poll(() => top(buyer).locator('[data-test=trace-head]').textContent(), { timeout: 10000 })
      .toContain(EXPRESS_NO)
    await buyer.goto(listed)
    const received = top(buyer).locator(`[data-test=order-card][data-order="${orderId}"]`)
    await received.locator('[data-test=btn-take]').tap({ timeout: 15000 })
    await buyer.locator('.van-dialog__confirm').tap({ timeout: 5000 })
    // A received order leaves the 待收货 list, so the card's disappearance shows that the
    // confirmation took effect before the detail is opened.
    await expect.poll(() => received.count(), { timeout: 10000 }).toBe(0)
    await buyer.goto(`${new URL(buyer.url()).origin}/h5/#/pages/order/detail?id=${orderId}`)
    await expect
      .poll(() => top(buyer).locator('[data-test=detail-state] strong').textContent(), { timeout: 15000 })
      .toBe('已完成')

    // The shop's counters follow: shipped back down, completed up by one.
    await expect
      .poll(() => showOrders(shop), { timeout: 10000 })
      .toEqual([before[0], before[1], before[2], before[3] + 1])

    // The storefront shows the goods to a visitor too.
    const visitor = await openApp('/pages/mall/merchant-index?id=107')
    // This page is opened without a user, so the goods are seen as someone not signed in sees
    // them.
    await expect.poll(() => top(visitor).getByText(NAME).count(), { timeout: 15000 }).toBeGreaterThan(0)
  }, 180000)

  // Buys the goods the journey above put on sale.
  it('a shopper applies for after-sales on an order of the shop; the shop refuses it with a reason, then agrees to a new one; the shopper sees each answer and gets the money back', async () => {
    const shop = await signInShop()
    const user = signInRecord(SHOPPER)
    // Taken before this journey's own purchase; the first journey's 49.90 is already gone from it.
    // The refund at the end must bring the balance back to exactly this figure.
    const money = await balanceOf(user)
    const buyer = await openApp('/pages/mall/merchant-index?id=107', { user })
    const orderId = await buyFromStorefront(buyer)
    expect(await balanceOf(user)).toBeCloseTo(money - 49.9, 2)

    await applyForAfterSales(buyer, orderId)
    await openApplication(shop, orderId)
    await top(shop).locator('[data-test=sale-agree]').waitFor({ timeout: 10000 })
    // Refusing with an empty reason must only raise the hint and leave the application open, so
    // that the same button works once a reason is filled in.
    await top(shop).locator('[data-test=sale-refuse]').tap()
    await expect
      .poll(() => shop.locator('.van-toast').last().textContent(), { timeout: 5000 })
      .toContain('请填写拒绝原因')
    await top(shop).locator('[data-test=sale-reason]').fill('请先寄回商品再申请')
    await top(shop).locator('[data-test=sale-refuse]').tap()
    await expect
      .poll(() => top(shop).locator('[data-test=store-order-status]').textContent(), { timeout: 10000 })
      .toBe('待发货')
    // With the application answered, the order is back to waiting for shipment and can't be agreed
    // to any more. That state is also what lets the shopper apply a second time.
    expect(await top(shop).locator('[data-test=sale-agree]').count()).toBe(0)

    expect(await saleProgress(buyer, orderId, '已拒绝')).toContain('请先寄回商品再申请')
    // A refusal moves no money: the price stays paid until the shop agrees.
    expect(await balanceOf(user)).toBeCloseTo(money - 49.9, 2)

    await applyForAfterSales(buyer, orderId)
    // The shop is still on the order's detail, and openApplication starts from the tabs.
    await shop.goBack()
    await openApplication(shop, orderId)
    await top(shop).locator('[data-test=sale-agree]').tap()
    await expect
      .poll(() => top(shop).locator('[data-test=store-order-status]').textContent(), { timeout: 10000 })
      .toBe('售后完成')

    expect(await saleProgress(buyer, orderId, '售后完成')).toContain('售后完成')
    // Polled, so the refund may land a moment after the status has changed.
    await expect.poll(() => balanceOf(user), { timeout: 10000 }).toBeCloseTo(money, 2)
  }, 180000)
})
