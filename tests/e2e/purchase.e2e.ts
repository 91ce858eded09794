/*
 * Follows the shopper up to the point of ordering: choosing a SKU, editing and settling the cart,
 * and being refused a group-buy that has not started. Nothing is paid here. The first test checks
 * the cart through the API, the second watches the requests the page sends and what it leaves in
 * localStorage for the confirmation page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

/**
 * The cart comes grouped by store. In a line, id is the goods' id, the one quantityOf compares,
 * while cart_id is a separate field.
 */
interface CartStore {
  id: number
  lists: { cart_id: number; id: number; cart_goods_num: number }[]
}

/**
 * Asks for the first page of 10 only, so anything beyond it is not counted.
 */
async function cartOf(token: unknown): Promise<CartStore[]> {
  const answer = await api<CartStore[]>('/api/cart/get_cart', { access_token: token, page: 1, limit: 10 })
  // The data may be an array or an object whose values are the stores; null or undefined gives an
  // empty list.
  return Array.isArray(answer.data) ? answer.data : Object.values(answer.data ?? {})
}

const toastText = (page: Page) => page.locator('.van-toast').last().textContent()

describe('goods detail and cart', () => {
  it('opens a goods from the storefront, chooses a SKU and adds it to the cart', async () => {
    const user = signInRecord('13800000002')
    // Other journeys fill the same shopper's cart meanwhile: only this goods' quantity is counted.
    const quantityOf = async (goodsId: number) =>
      (await cartOf(user.access_token))
        .flatMap((s) => s.lists)
        .filter((line) => Number(line.id) === goodsId)
        .reduce((sum, line) => sum + Number(line.cart_goods_num), 0)
    const page = await openApp('/pages/tabbar/index?page=mall', { user })
    const card = page.locator('.mall-card').first()
    await card.waitFor({ timeout: 15000 })
    await card.tap()
    // The storefront stays in the document below the detail page, which is why later locators ask
    // for the last section.
    await expect.poll(() => page.locator('section.page').count()).toBe(2)
    expect(page.url()).toContain('/pages/shop/goods-detail')
    // The first card can be any goods, so its id is read from the address. The [?&] keeps a
    // parameter such as goods_id from matching.
    const goodsId = Number(/[?&]id=(\d+)/.exec(page.url())?.[1])
    // The goods may already be in the cart, so the test expects a rise of one and not a fixed
    // quantity.
    const before = await quantityOf(goodsId)
    const addToCart = page.locator('section.page:last-child [data-test=cart]')
    await addToCart.tap({ timeout: 15000 })
    // The first tap opens the picker; the choice is confirmed there.
    const sheet = page.locator('section.page:last-child .spec-picker__sheet.is-open')
    await expect.poll(() => sheet.count()).toBe(1)
    // With the sheet open, the same button adds the chosen SKU.
    await addToCart.tap()
    await expect.poll(() => quantityOf(goodsId), { timeout: 10000 }).toBe(before + 1)
  })

  it('changes a quantity with fast taps in one request, deletes an item and settles one store', async () => {
    const user = signInRecord('13800000001')
    const page = await openApp('/pages/cart/list', { user })
    const edits: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/cart/edit_cart')) edits.push(JSON.parse(r.postData() ?? '{}'))
    })
    const items = page.locator('[data-test=cart-item]')
    // At least two items are needed: one is deleted below and something must remain to settle.
    await expect.poll(() => items.count(), { timeout: 15000 }).toBeGreaterThan(1)
    // The user's unread messages pop up a second after the cart opens; read them first.
    const known = page.getByText('我知道了')
    // The message may not come at all, and the second handler lets that timeout pass. A failing
    // tap still fails the test.
    await known.waitFor({ timeout: 3000 }).then(
      () => known.tap(),
      () => undefined,
    )
    const start = Number(await items.first().locator('[data-test=stepper-input]').inputValue())
    const plus = items.first().locator('[data-test=stepper-plus]')
    await plus.tap()
    await plus.tap()
    await plus.tap()
    await expect.poll(() => edits.length, { timeout: 5000 }).toBe(1)
    // The poll stops at the first request, so a second one could still be on its way. The extra
    // 600 ms gives it time to show up.
    await page.waitForTimeout(600)
    expect(edits).toHaveLength(1)
    // The request carries the final quantity, not the change: three taps from 2 must send 5.
    expect(Number(edits[0].num)).toBe(start + 3)

    // Delete the last item after confirming.
    const count = await items.count()
    // Deletion works on marked items, so the last one is marked first.
    await items.last().locator('[data-test=item-mark]').tap()
    await page.locator('[data-test=delete]').tap()
    await page.locator('.van-dialog__confirm').tap({ timeout: 5000 })
    await expect.poll(() => items.count(), { timeout: 10000 }).toBe(count - 1)

    // Settle the first store's items.
    await page.locator('[data-test=store-mark]').first().tap()
    await page.locator('[data-test=settle]').tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
    // The cart passes the settled items to the confirmation page under this key. A missing key
    // becomes null and fails the array check.
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('goods_info') ?? 'null'))
    expect(Array.isArray(handed) && handed.length > 0).toBe(true)
  })

  it('a group-buy goods before its start cannot be bought', async () => {
    const user = signInRecord('13900000002')
    const page = await openApp('/pages/shop/goods-detail?id=2016', { tenant: '2', user })
    const buy = page.locator('[data-test=buy]')
    await buy.tap({ timeout: 15000 })
    // Either wording of the refusal is accepted. The toast is polled because it appears some time
    // after the tap.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toMatch(/不可购买|未开始/)
    // The address must not have moved on to the confirmation page.
    expect(page.url()).toContain('/pages/shop/goods-detail')
  })
})
