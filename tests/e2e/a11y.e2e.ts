import { describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord, siteStart } from './support/api'

useBrowser()

type Tenant = '1' | '2'

/** Shoppers who only look around here (no purchase, no sign-out), one per tenant. */
const SHOPPER: Record<Tenant, string> = { '1': '13800000001', '2': '13900000002' }
/** An ordinary goods of each tenant, bought the plain way. */
const GOODS: Record<Tenant, number> = { '1': 1011, '2': 2022 }
/** A shop of each tenant. */
const SHOP: Record<Tenant, number> = { '1': 101, '2': 201 }
/** A shop of each tenant signed in to its merchant centre (one no journey signs in, so no session is ended). */
const MERCHANT: Record<Tenant, string> = { '1': '13700000108', '2': '13900000001' }

interface Screen {
  name: string
  /** The address after "#"; may depend on the tenant. */
  hash:
    | string
    | ((
        tenant: Tenant,
        user: Record<string, unknown>,
        shop: Record<string, unknown>,
      ) => string | Promise<string>)
  /** Opened signed in as the tenant's shopper. */
  signedIn?: boolean
  /** Opened with the tenant's merchant session. */
  merchant?: boolean
  /** Steps after opening, for a screen reached by taps. */
  reach?: (page: Page) => Promise<void>
}

const top = (page: Page) => page.locator('section.page:last-child')

async function firstOrderId(user: Record<string, unknown>, tenant: Tenant): Promise<string> {
  const answer = await api<unknown>(
    '/api/order/order_list',
    { access_token: user.access_token, page: 1 },
    tenant,
  )
  const list = Array.isArray(answer.data)
    ? answer.data
    : ((answer.data as { data?: unknown[] } | null)?.data ?? [])
  const first = list[0] as { id?: number; order_id?: number } | undefined
  return String(first?.order_id ?? first?.id ?? 1)
}

async function merchantRecord(tenant: Tenant): Promise<Record<string, unknown>> {
  const answer = await api<Record<string, unknown>>(
    '/api/store/store_login',
    { mobile: MERCHANT[tenant], login_password: process.env.DEMO_LOGIN_PASSWORD || 'demo1234' },
    tenant,
  )
  if (answer.error_code !== 0) throw new Error(`merchant sign-in: ${answer.error_msg}`)
  return answer.data
}

/** One of the shop's orders, an after-sales one first (its detail shows the most). */
async function shopOrderId(shop: Record<string, unknown>, tenant: Tenant): Promise<string> {
  for (const status of [6, 1, 2, 3]) {
    const answer = await api<{ order?: Array<{ id?: number }> }>(
      '/api/store/get_store_order',
      {
        access_token: shop.access_token,
        store_id: shop.id,
        status,
        page: 1,
        create_time: '2000/01/01~2099/12/31',
      },
      tenant,
    )
    const id = answer.data?.order?.[0]?.id
    if (id) return String(id)
  }
  return '1'
}

/** The merchant centre, signed in as the tenant's shop. */
const MERCHANT_SCREENS: Screen[] = [
  ...['home', 'goods', 'order', 'mine'].map((page) => ({
    name: `merchant centre, ${page}`,
    hash: `/pagesA/tabbar/index?page=${page}`,
    merchant: true,
  })),
  {
    name: 'merchant order detail',
    hash: async (t, _user, shop) => `/pagesA/order/detail?id=${await shopOrderId(shop, t)}`,
    merchant: true,
  },
  { name: 'goods management', hash: '/pagesA/goods/manage', merchant: true },
  { name: 'store categories', hash: '/pagesA/goods/cate', merchant: true },
  { name: 'goods editor', hash: '/pagesA/goods/edit', merchant: true },
  { name: 'store information', hash: '/pagesA/merchant/info', merchant: true },
  { name: 'merchant password, signed in', hash: '/pagesA/login/edit-pws', merchant: true },
]

/**
 * Every built screen. A screen added to the app gets a line here; screens that need a hand-over
 * or a tap to be reached say so in `reach`.
 */
const SCREENS: Screen[] = [
  { name: 'sign-in', hash: '/pages/account/login' },
  { name: 'registration', hash: '/pages/account/register?invite_code=LM8K2Q' },
  { name: 'phone binding', hash: '/pages/account/bind-phone' },
  { name: 'merchant password', hash: '/pagesA/login/edit-pws' },
  { name: 'user centre, signed out', hash: '/pages/tabbar/index?page=my' },
  { name: 'mall index', hash: '/pages/mall/index', signedIn: true },
  { name: 'brand list', hash: '/pages/mall/brand-list', signedIn: true },
  { name: 'merchant storefront', hash: (t) => `/pages/mall/merchant-index?id=${SHOP[t]}`, signedIn: true },
  { name: 'goods detail', hash: (t) => `/pages/shop/goods-detail?id=${GOODS[t]}`, signedIn: true },
  {
    name: 'goods detail, as a points goods',
    hash: (t) => `/pages/shop/goods-detail?id=${GOODS[t]}&goods_type=integral`,
    signedIn: true,
  },
  {
    name: 'order confirmation',
    hash: (t) => `/pages/shop/goods-detail?id=${GOODS[t]}`,
    signedIn: true,
    reach: async (page) => {
      // A tenant's reward popup may stand over the goods; it has been checked on the goods detail.
      const reward = page.locator('.reward-popup__button')
      if (await reward.isVisible()) await reward.tap()
      const buy = top(page).locator('[data-test=buy]')
      await buy.tap({ timeout: 15000 })
      await top(page).locator('.spec-picker__sheet.is-open').waitFor({ timeout: 10000 })
      await buy.tap()
      await page.waitForURL(/affirm-order/, { timeout: 10000 })
      await top(page).getByText('运费：').waitFor({ timeout: 10000 })
    },
  },
  { name: 'cart page', hash: '/pages/cart/list', signedIn: true },
  {
    name: 'payment result',
    hash: async (t, user) =>
      `/pages/order/pay-tip?pay_status=1&order_id=${await firstOrderId(user, t)}&goods_type=integral`,
    signedIn: true,
  },
  { name: 'outside payment', hash: '/pages/order/fourth_pay', signedIn: true },
  { name: 'address list', hash: '/pages/address/list', signedIn: true },
  { name: 'address editor', hash: '/pages/address/add', signedIn: true },
  { name: 'settings', hash: '/pages/setting/setting', signedIn: true },
  { name: 'nickname', hash: '/pages/setting/modify-username', signedIn: true },
  { name: 'mobile change', hash: '/pages/setting/modify-mobile', signedIn: true },
  { name: 'payment password', hash: '/pages/setting/set-password', signedIn: true },
  { name: 'bank card', hash: '/pages/setting/modify-bank', signedIn: true },
  { name: 'order list', hash: '/pages/order/list?index=0', signedIn: true },
  {
    name: 'order detail',
    hash: async (t, user) => `/pages/order/detail?id=${await firstOrderId(user, t)}`,
    signedIn: true,
  },
  {
    name: 'order review',
    hash: async (t, user) =>
      `/pages/order/evaluate?order_id=${await firstOrderId(user, t)}&goods_type=integral`,
    signedIn: true,
  },
  { name: 'goods reviews', hash: (t) => `/pages/shop/evaluate?goods_id=${GOODS[t]}`, signedIn: true },
  { name: 'wallet statement', hash: '/pages/wallet/details', signedIn: true },
  { name: 'recharge', hash: '/pages/wallet/recharge?type=balance', signedIn: true },
  { name: 'transfer', hash: '/pages/wallet/transfer?type=balance', signedIn: true },
  { name: 'withdrawal', hash: '/pages/wallet/withdraw?type=balance', signedIn: true },
  { name: 'points statement', hash: '/pages/integral/details', signedIn: true },
  // Screens reached with a plain address, signed in.
  ...[
    '/pages/shop/search?goods_type=2',
    '/pages/rich-text/rich-text?in_type=user_agreement',
    '/pages/member/list',
    '/pages/sign/sign',
    '/pages/message/list',
    '/pages/order/sale',
    '/pages/order/displace',
    '/pages/wallet/withincome',
    '/pages/wallet/adverti_withdraw',
    '/pages/wallet/invest_withdraw',
    '/pages/wallet/order-details',
    '/pages/heart/details',
    '/pages/other-account/other-account',
    '/pagesA/exchange-goods/exchange-goods',
    '/pagesA/bag/index',
    '/pagesA/integral/g_details',
    '/pagesA/integral/g_wallet',
    '/pagesA/article/index',
    '/pagesA/wallet/withdraw',
    '/pagesA/need/index',
    '/pagesA/need/my_send',
    '/pagesA/need/my_help',
    '/pagesA/need/publish_one',
    '/pagesA/need/publish_rule',
    '/pagesA/Special_zone/Special_zone',
    '/pagesA/sales_performance/index',
    '/pagesA/login/login',
    '/pagesA/calculus/calculus',
    '/pagesA/happy_bei/Registered_businesses',
    '/pagesA/happy_bei/give_reward',
    '/pagesA/happy_bei/balance_details',
    '/pagesA/happy_bei/by_transferring',
    '/pagesA/happy_staff/happy_staff?invite_code=LM8K2Q',
    '/pagesA/happy_staff/goods_buy',
    '/pagesA/player/list',
    '/pagesA/player/live-player?id=104',
    '/pagesA/customer/customer',
    '/pagesA/video/index',
    '/pagesA/video/my',
    '/pagesA/video/edit',
  ].map((hash) => ({ name: hash, hash, signedIn: true })),
  // The first seeded short video of each tenant, with its comments.
  ...['comment', 'introduction'].map((screen) => ({
    name: `/pagesA/video/${screen}`,
    hash: (tenant: Tenant) => `/pagesA/video/${screen}?id=${tenant === '1' ? 1 : 4}`,
    signedIn: true,
  })),
]

/** Every tab of the tenant's shell, signed in. */
async function tabScreens(tenant: Tenant): Promise<Screen[]> {
  const { tab_arr } = await siteStart(tenant)
  return tab_arr.map((tab) => ({
    name: `tab shell, ${tab.name}`,
    hash: `/pages/tabbar/index?page=${tab.page_turn}`,
    signedIn: true,
  }))
}

/** Serious and critical findings of axe, one readable line per offending element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Tap targets of at least 24 px: axe leaves this rule off unless asked.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}) ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`,
      ),
    )
}

async function settle(page: Page): Promise<void> {
  await top(page).waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => undefined)
  // Sheets and sections fade in; contrast is judged on the settled screen.
  await page.waitForTimeout(800)
}

describe.each(['1', '2'] as const)('accessibility of tenant %s', (tenant) => {
  it('axe finds nothing serious on any screen', async () => {
    const user = signInRecord(SHOPPER[tenant])
    const shop = await merchantRecord(tenant)
    const found: string[] = []
    for (const screen of [...(await tabScreens(tenant)), ...SCREENS, ...MERCHANT_SCREENS]) {
      const hash = typeof screen.hash === 'function' ? await screen.hash(tenant, user, shop) : screen.hash
      const page = await openApp(hash, {
        tenant,
        user: screen.signedIn ? user : undefined,
        store: screen.merchant ? shop : undefined,
      })
      await settle(page)
      try {
        if (screen.reach) {
          await screen.reach(page)
          await settle(page)
        }
        for (const line of await seriousViolations(page)) found.push(`${screen.name}: ${line}`)
      } catch (error) {
        found.push(`${screen.name}: not reached (${String(error).split('\n')[0]})`)
      }
      await page.context().close()
    }
    expect(found).toEqual([])
  }, 600000)
})
