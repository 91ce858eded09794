import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// Members of both tenants: 周一鸣 (tenant 1, level 2: 95 %) and 何田田 (tenant 2, level 2). Each
// journey checks that the account falls by exactly what the confirmation showed. 林小满 (level 3:
// 90 %) holds the 85 % discount card.
const MEMBER = '13800000002'
const CARD_HOLDER = '13800000001'
const GROUP_MEMBER = '13900000002'
const top = (page: Page) => page.locator('section.page:last-child')

interface Balances {
  balance: string
  point: number
}

async function balances(token: unknown, sysId = '1'): Promise<{ money: number; point: number }> {
  const answer = await api<Balances>('/api/wallet/get_balance', { access_token: token }, sysId)
  // Compared in hundredths, so that no float noise hides or invents a cent.
  return { money: Math.round(Number(answer.data.balance) * 100), point: Math.round(answer.data.point * 100) }
}

const cents = (text: string | null) => {
  const match = /￥(\d+\.\d{2})/.exec(text ?? '')
  if (!match) throw new Error(`no amount in "${text}"`)
  return Math.round(Number(match[1]) * 100)
}

/** From the goods page to the confirmation: the first tap opens the picker, the second buys. */
async function buyFromDetail(page: Page): Promise<void> {
  const buy = top(page).locator('[data-test=buy]').last()
  await buy.tap({ timeout: 15000 })
  await expect.poll(() => top(page).locator('.spec-picker__sheet.is-open').count()).toBe(1)
  await buy.tap()
  await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
}

/** The amount the confirmation's bottom bar shows, once the express fee and the deductions are in. */
async function amountShown(page: Page, selector: string): Promise<number> {
  const bar = top(page).locator(selector)
  await bar.waitFor({ timeout: 15000 })
  // The balance, the address, the express fee and the point-goods check arrive one after the other.
  await page.waitForLoadState('networkidle')
  // On a busy machine the chain can pause longer than the idle window: read until the total holds.
  let last = ''
  await expect
    .poll(
      async () => {
        const now = (await bar.textContent()) ?? ''
        const settled = now === last
        last = now
        return settled
      },
      { timeout: 15000, interval: 800 },
    )
    .toBe(true)
  return cents(last)
}

async function enterPassword(page: Page): Promise<void> {
  const keys = page.locator('.pay-password__keys')
  await keys.waitFor({ timeout: 10000 })
  for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** "提交订单", then the balance in the payment sheet when money is left to pay, and the password. */
async function payOrdinary(page: Page): Promise<void> {
  await top(page).getByText('提交订单').tap()
  const sheet = page.locator('.pay-picker__sheet.is-open')
  const keys = page.locator('.pay-password__keys')
  await expect
    .poll(async () => (await sheet.count()) + (await keys.count()), { timeout: 10000 })
    .toBeGreaterThan(0)
  if (await sheet.count()) {
    await page.locator('.pay-picker__row').filter({ hasText: '余额' }).first().tap()
    await page.locator('.pay-picker__pay').tap()
  }
  await enterPassword(page)
}

async function paid(page: Page): Promise<string> {
  await expect.poll(() => page.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')
  await expect
    .poll(() => top(page).locator('[data-test=title]').textContent(), { timeout: 15000 })
    .toBe('支付成功')
  return new URLSearchParams(page.url().split('?')[1] ?? '').get('order_id') ?? ''
}

describe('the amount shown is the amount charged', () => {
  it('a goods without specifications, at its member price from cost', async () => {
    const user = signInRecord(MEMBER)
    const before = await balances(user.access_token)
    const page = await openApp('/pages/shop/goods-detail?id=1003', { user })
    await buyFromDetail(page)
    // 20.00 × 95 %: the member price from the goods' cost.
    await expect.poll(() => top(page).locator('[data-test=goods-line]').textContent()).toContain('￥19')
    const shown = await amountShown(page, '[data-test=bar-total]')
    await payOrdinary(page)
    const orderId = await paid(page)
    const order = await api<{ pay_price: string }>('/api/order/order_detail', {
      access_token: user.access_token,
      order_id: orderId,
    })
    expect(cents(`￥${order.data.pay_price}`)).toBe(shown)
    expect(before.money - (await balances(user.access_token)).money).toBe(shown)
  }, 60000)

  it('a cart line, at the member price the cart shows', async () => {
    const user = signInRecord(MEMBER)
    // A goods with specifications and no required points, in the cart by itself.
    const sku = await api<Array<{ sku_id: number }>>('/api/goods/spec_data', { goods_id: 1005 })
    await api('/api/cart/add_cart', {
      access_token: user.access_token,
      goods_id: 1005,
      num: 1,
      sku_id: sku.data[0]?.sku_id,
    })
    const before = await balances(user.access_token)
    const page = await openApp('/pages/cart/list', { user })
    const item = page.locator('[data-test=cart-item]').filter({ hasText: '丝绒哑光口红' }).first()
    await item.waitFor({ timeout: 15000 })
    const known = page.getByText('我知道了')
    await known.waitFor({ timeout: 3000 }).then(
      () => known.tap(),
      () => undefined,
    )
    const unit = cents(await item.locator('[data-test=item-price]').textContent())
    await item.locator('[data-test=item-mark]').tap()
    await page.locator('[data-test=settle]').tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
    await expect.poll(() => top(page).locator('[data-test=subtotal]').textContent()).toContain('￥')
    expect(cents(await top(page).locator('[data-test=subtotal]').textContent())).toBe(unit)
    const shown = await amountShown(page, '[data-test=bar-total]')
    await payOrdinary(page)
    await paid(page)
    expect(before.money - (await balances(user.access_token)).money).toBe(shown)
  }, 60000)

  it('with points deduction: the points fall by the points shown', async () => {
    const user = signInRecord(MEMBER)
    const before = await balances(user.access_token)
    const page = await openApp('/pages/shop/goods-detail?id=1064', { user })
    await buyFromDetail(page)
    const used = top(page).locator('[data-test=points-used]')
    await used.waitFor({ timeout: 15000 })
    const shown = await amountShown(page, '[data-test=bar-total]')
    const match = /使用(\d+(?:\.\d+)?)积分抵([\d.]+)元/.exec((await used.textContent()) ?? '')
    expect(match).not.toBeNull()
    await payOrdinary(page)
    await paid(page)
    const after = await balances(user.access_token)
    expect(before.point - after.point).toBe(Math.round(Number(match![1]) * 100))
    expect(before.money - after.money).toBe(shown)
  }, 60000)

  it('a group-buy goods in tenant 2, at the group price shown', async () => {
    const user = signInRecord(GROUP_MEMBER)
    const before = await balances(user.access_token, '2')
    const page = await openApp('/pages/shop/goods-detail?id=2002', { tenant: '2', user })
    await buyFromDetail(page)
    const shown = await amountShown(page, '.bar')
    await top(page).locator('[data-test=methods] .row').filter({ hasText: '账户余额' }).tap()
    await top(page).getByText('提交订单').tap()
    await enterPassword(page)
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')
    await expect
      .poll(async () => before.money - (await balances(user.access_token, '2')).money, { timeout: 15000 })
      .toBe(shown)
  }, 60000)

  it("a member's 85 % card on 116.10: 98.68 shown, 98.68 taken from the balance", async () => {
    const user = signInRecord(CARD_HOLDER)
    const page = await openApp('/pages/shop/goods-detail?id=1067', { user })
    await buyFromDetail(page)
    // 甄选礼包 costs 129.00: the member price at 90 % is 116.10.
    await expect
      .poll(() => top(page).locator('[data-test=subtotal]').textContent(), { timeout: 15000 })
      .toContain('￥116.10')
    const card = top(page).locator('[data-test=discount]').filter({ hasText: '会员85折卡' })
    await card.locator('.pick').tap({ timeout: 15000 })
    // 116.10 × 85 % is 98.685 held just below the half cent.
    await expect
      .poll(() => top(page).locator('[data-test=bar-total]').textContent(), { timeout: 10000 })
      .toContain('￥98.68')
    expect(await amountShown(page, '[data-test=bar-total]')).toBe(9868)
    await payOrdinary(page)
    const orderId = await paid(page)
    const order = await api<{ pay_price: string; order_sn: string }>('/api/order/order_detail', {
      access_token: user.access_token,
      order_id: orderId,
    })
    expect(cents(`￥${order.data.pay_price}`)).toBe(9868)
    // Other journeys spend 林小满's balance meanwhile: the order's own entry in her statement is compared.
    const statement = await api<Array<{ reason: string; change: string }>>('/api/wallet/account_statement', {
      access_token: user.access_token,
      account: 'balance',
    })
    const entry = statement.data.find((row) => row.reason.includes(order.data.order_sn))
    expect(entry?.change).toBe('-98.68')
  }, 60000)
})
