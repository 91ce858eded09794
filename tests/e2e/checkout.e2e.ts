/*
 * Buys goods from the detail page and follows the order through confirmation, payment and address
 * changes. The three journeys share `toConfirmation`, which leaves them on the confirmation page
 * with a freight line shown. From there one pays from the balance, one cancels at the cashier and
 * pays the same order later, and one switches addresses and compares the fee with the server's
 * quote. Outcomes on screen are backed by API reads with the same shopper's token, and orders are
 * followed by the id in the result page's address.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// 林小满 has addresses, a balance and a payment password; buying straight from the goods page
// leaves the cart that another journey works on alone.
const MOBILE = '13800000001'
const GOODS = 1011
/**
 * Pages stack up as sections and the last one is in front. The locator is resolved again at each
 * use, so a stored `top(page)` means whichever page is in front at that moment.
 */
const top = (page: Page) => page.locator('section.page:last-child')

async function toConfirmation(page: Page): Promise<void> {
  const buy = top(page).locator('[data-test=buy]')
  await buy.tap({ timeout: 15000 })
  // The first tap opens the picker, the same button confirms the chosen SKU.
  await expect.poll(() => top(page).locator('.spec-picker__sheet.is-open').count()).toBe(1)
  await buy.tap()
  await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
  // The address changes before the page has its data; waiting for the freight label keeps callers
  // from acting on a half-filled page.
  await top(page).getByText('运费：').waitFor({ timeout: 10000 })
}

describe('checkout', () => {
  it('buys a SKU and pays it from the balance with the payment password', async () => {
    const user = signInRecord(MOBILE)
    const page = await openApp(`/pages/shop/goods-detail?id=${GOODS}`, { user })
    await toConfirmation(page)
    const confirm = top(page)
    await expect.poll(() => confirm.locator('.address').textContent()).toContain('林小满')
    // Accepts a whole or decimal fee, such as 8元 or 8.5元. The wait ends only when a number is
    // there, so the order is not submitted before the fee is known.
    await expect.poll(() => confirm.getByText(/运费：\d+(\.\d+)?元/).count()).toBe(1)
    await confirm.getByText('提交订单').tap()
    await page.locator('.pay-picker__sheet.is-open').waitFor({ timeout: 10000 })
    await page.locator('.pay-picker__row').filter({ hasText: '余额' }).first().tap()
    await page.locator('.pay-picker__pay').tap()
    const keys = page.locator('.pay-password__keys')
    await keys.waitFor({ timeout: 10000 })
    // The anchored pattern makes the key's whole text equal the digit. Each tap is awaited, which
    // keeps the digits in order.
    for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')
    await expect
      .poll(() => top(page).locator('[data-test=title]').textContent(), { timeout: 15000 })
      .toBe('支付成功')
    // The app routes behind the #, where the URL object's own search part does not reach, so the
    // query is cut out at the question mark.
    const orderId = new URLSearchParams(page.url().split('?')[1] ?? '').get('order_id')
    const paid = await api<{ status: number; pay_price: string; order_sn: string }>(
      '/api/order/order_detail',
      {
        access_token: user.access_token,
        order_id: orderId,
      },
    )
    expect(Number(paid.data.status)).toBe(1)
    // Other journeys spend 林小满's balance meanwhile: the order's own entry in her statement is compared.
    const statement = await api<Array<{ reason: string; change: string }>>('/api/wallet/account_statement', {
      access_token: user.access_token,
      account: 'balance',
    })
    const entry = statement.data.find((row) => row.reason.includes(paid.data.order_sn))
    // The statement records spending as a negative change: an order of 25.5 needs an entry of
    // -25.5. If no entry names the order number, the value is NaN and the check fails.
    expect(Number(entry?.change)).toBeCloseTo(-Number(paid.data.pay_price), 2)
    const order = top(page).locator('[data-test=order]')
    await expect.poll(() => order.isEnabled(), { timeout: 20000 }).toBe(true)
    await order.tap()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/list')
  }, 60000)

  it('cancels a sandbox cashier payment and pays the same order again', async () => {
    const user = signInRecord(MOBILE)
    // Other journeys buy as the same shopper at the same time: this one follows its own order
    // by id, never a count of the shopper's orders.
    const orderOf = (url: string) => new URLSearchParams(url.split('?')[1] ?? '').get('order_id')
    const page = await openApp(`/pages/shop/goods-detail?id=${GOODS}`, { user })
    await toConfirmation(page)
    // Kept because the failed payment moves the page on to the result screen, and the retry has to
    // come back to this address.
    const confirmation = page.url()
    // Stops once the cashier is open and leaves the outcome to the caller, so the same steps serve
    // the cancelled attempt and the successful one.
    const payBy = async () => {
      await top(page).getByText('提交订单').tap()
      await page.locator('.pay-picker__sheet.is-open').waitFor({ timeout: 10000 })
      await page
        .locator('.pay-picker__row')
        .filter({ hasText: /微信|支付宝/ })
        .first()
        .tap()
      await page.locator('.pay-picker__pay').tap()
      await page.locator('[data-cashier]').waitFor({ timeout: 10000 })
    }
    await payBy()
    await page.locator('[data-cashier-cancel]').tap()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')
    await expect
      .poll(() => top(page).locator('[data-test=title]').textContent(), { timeout: 15000 })
      .toBe('支付失败')
    const orderId = orderOf(page.url())
    expect(orderId).toBeTruthy()
    const detail = await api<{ status: number }>('/api/order/order_detail', {
      access_token: user.access_token,
      order_id: orderId,
    })
    // Read from the server before the retry: the order exists with status 0, so the later 1 shows
    // that the second payment changed it.
    expect(Number(detail.data.status)).toBe(0)
    // Paying an unpaid order again hands it to the confirmation page with its id, as the order pages do.
    await page.evaluate((id) => {
      const lines = JSON.parse(localStorage.getItem('goods_info') ?? '[]')
      // The stored array of goods lines is wrapped in an object: [line] becomes goods_list: [line]
      // beside the order id. The id is passed in as an argument because the callback runs in the
      // browser and cannot see the test's variables.
      localStorage.setItem('goods_info', JSON.stringify({ goods_list: lines, order_id: id, deliver_type: 1 }))
    }, orderId)
    await page.goto(confirmation)
    // Moving to an address that differs only after the # does not load the document again. The
    // reload restarts the app, so it reads the storage written above.
    await page.reload()
    await top(page).getByText('运费：').waitFor({ timeout: 10000 })
    await payBy()
    await page.locator('[data-cashier-confirm]').tap()
    await expect
      .poll(() => top(page).locator('[data-test=title]').textContent(), { timeout: 15000 })
      .toBe('支付成功')
    // The second attempt paid the first order instead of creating another.
    expect(orderOf(page.url())).toBe(orderId)
    const paid = await api<{ status: number }>('/api/order/order_detail', {
      access_token: user.access_token,
      order_id: orderId,
    })
    expect(Number(paid.data.status)).toBe(1)
  }, 60000)

  it('changes the address through the address list and the express fee follows it', async () => {
    const user = signInRecord(MOBILE)
    // a goods with its own express fee
    const page = await openApp('/pages/shop/goods-detail?id=1009', { user })
    // The listener is attached before the confirmation page opens, so the page's first fee request
    // is caught; `feeTo` waits for that one and reuses it.
    const quotes: Record<string, unknown>[] = []
    page.on(
      'request',
      (r) => void (r.url().includes('/api/order/get_express_fee') && quotes.push(r.postDataJSON())),
    )
    await toConfirmation(page)
    const confirm = top(page)
    // The fee the server quotes for the same goods to the address, asked the way the page asked.
    const feeTo = async (name: RegExp) => {
      await expect.poll(() => quotes.length, { timeout: 10000 }).toBeGreaterThan(0)
      const list = await api<Array<{ id: number; name: string; address: string }>>(
        '/api/address/address_list',
        {
          access_token: user.access_token,
        },
      )
      // Name and address are joined before matching, so a pattern can pick a row by person or by
      // street.
      const address = list.data.find((a) => name.test(`${a.name} ${a.address}`))
      expect(address).toBeDefined()
      // The page's own first request is repeated with only the token and address id replaced.
      // Later keys win in the spread, so goods and quantities stay exactly as the page sent them.
      const answer = await api<number>('/api/order/get_express_fee', {
        ...quotes[0],
        access_token: user.access_token,
        address_id: address!.id,
      })
      expect(answer.error_code).toBe(0)
      return Number(answer.data)
    }
    const home = await feeTo(/科技园/)
    const mother = await feeTo(/林妈妈/)
    // The two fees have to differ, otherwise the fee checks further down would pass even if the
    // page kept the old amount.
    expect(mother).not.toBe(home)
    const banner = confirm.getByText('当前区域不配送，请重新选择区域下单')
    await expect.poll(() => confirm.getByText(`运费：${home}元`).count(), { timeout: 10000 }).toBe(1)
    expect(await banner.count()).toBe(0)
    // While the list is open, `confirm` resolves to the list, since that is the page in front.
    // Waiting for the confirmation address at the end makes it safe for callers to read `confirm`
    // again.
    const choose = async (name: RegExp) => {
      await confirm.locator('.address').tap()
      await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/address/list')
      const row = top(page).locator('[data-test=address]').filter({ hasText: name })
      await row.first().tap({ timeout: 10000 })
      await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
    }
    await choose(/春熙路88号/)
    await expect.poll(() => confirm.locator('.address').textContent()).toContain('四川省')
    await expect.poll(() => banner.count(), { timeout: 10000 }).toBe(1)
    // An order to a region not served is refused before anything is created.
    const created: string[] = []
    // Listening starts before the tap, and the array is checked only after the toast has appeared,
    // when the page has already given its refusal.
    page.on('request', (r) => void (r.url().includes('/api/order/creat_mall') && created.push(r.url())))
    await confirm.getByText('提交订单').tap()
    await expect
      .poll(() => page.locator('.van-toast').last().textContent(), { timeout: 5000 })
      .toBe('请重新选择区域下单')
    expect(created).toHaveLength(0)
    await choose(/林妈妈/)
    await expect.poll(() => confirm.locator('.address').textContent()).toContain('林妈妈')
    await expect.poll(() => banner.count(), { timeout: 10000 }).toBe(0)
    await expect.poll(() => confirm.getByText(`运费：${mother}元`).count()).toBe(1)
    // Returning to the first address shows that the fee is worked out for each choice and also
    // goes back.
    await choose(/科技园/)
    await expect.poll(() => confirm.getByText(`运费：${home}元`).count(), { timeout: 10000 }).toBe(1)
  }, 60000)
})
