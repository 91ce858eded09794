/*
 * Mounts five tabs against an in-memory platform with canned answers and checks what they draw,
 * request and navigate to. A table of cases drives the checks the tabs share, and the later blocks
 * cover returning to a tab, the merchant session, the wallet and signing in for the day. Before
 * each test the platform, the app state and the answers are set up afresh, and openTab must run
 * after that because it stores the session there. The requests, toasts and navigations the
 * platform records add up over a test, so the expected counts include earlier steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { resetAppState } from '@/common/app-state'
import type { RequestKind } from '@/common/kinds'
import { useRootStore } from '@/store'
import { flush, ok, setupMemory } from '../../../tests/support/memory'
import { mountTab, signInAs } from '../../../tests/support/tab-host'
import PageMerchantLogin from './page-merchant_login.vue'
import PageMerchant from './page-merchant.vue'
import PagePlayer from './page-player.vue'
import PageWallet from './page-wallet.vue'
import PageSign from './page-sign.vue'

/**
 * The shopper's session, also served as the userinfo answer, so reading the record again leaves
 * the figures as they were.
 */
const USER = { uid: 9, access_token: 'tok', nickname: '林小满', balance: '88.50', freeze_balance: '1.00' }
const SHOP = { id: 107, nickname: '宝安户外装备', access_token: 'shop-token' }

/**
 * What the platform replies per request kind. store_login is left out because the test that
 * submits the form registers it, and sign_in because no test here gets as far as sending it.
 */
const ANSWERS: Partial<Record<RequestKind, unknown>> = {
  get_broadcast: ok({
    room_info: [{ roomid: 7, live_status: 101, name: '周末露营直播', anchor_name: '阿林', share_img: '' }],
  }),
  sign_info: ok({
    today: '2026-12-24',
    year: 2026,
    month: 12,
    signed: [{ date: '2026-12-23', points: 5 }],
    is_signed_today: 0,
    streak: 1,
    total_days: 9,
    next_points: 5,
    week_bonus: 20,
  }),
  userinfo: ok(USER),
  account_statement: ok(
    [
      {
        id: 1,
        create_time: 1766000000,
        change: '88.50',
        balance_after: '88.50',
        kind_name: '充值',
        reason: '演示充值',
      },
    ],
    { balance: '88.50' },
  ),
  account_month: ok({ income: '88.50', expense: '0.00', days: [] }),
  category: ok([]),
  get_store_goods: ok({ lists: [{ id: 1, goods_name: '折叠椅', cover: '', price: '59.00' }] }),
  get_store_code: ok({}),
}

/**
 * One row of the shared checks; the key also goes into the test titles and is what the return
 * tests look a tab up by.
 */
interface Case {
  key: string
  component: Component
  /** What the tab draws on the answers above. */
  shows: string
  /** The title bar's text when the tab list gives the tab no name. */
  fallback: string
  /** The shopper's session is needed, so a signed-out user gets the sign-in prompt. */
  needsUser: boolean
}

/**
 * The order matters: later tests pick tabs by position, from CASES[0] for merchant_login to
 * CASES[4] for sign, so a new row belongs at the end.
 */
const CASES: Case[] = [
  {
    key: 'merchant_login',
    component: PageMerchantLogin,
    shows: '验证码登录',
    fallback: '商家登录',
    needsUser: false,
  },
  { key: 'merchant', component: PageMerchant, shows: '验证码登录', fallback: '店铺首页', needsUser: false },
  { key: 'player', component: PagePlayer, shows: '周末露营直播', fallback: '房间列表', needsUser: false },
  { key: 'wallet', component: PageWallet, shows: '演示充值', fallback: '我的钱包', needsUser: true },
  { key: 'sign', component: PageSign, shows: '已连续签到', fallback: '每日签到', needsUser: false },
]

let memory: MemoryPlatform
/**
 * Kept outside the tests so that afterEach can unmount the tab even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | null = null

const signIn = () => signInAs(memory, 'user_info', USER)
const signInShop = () => signInAs(memory, 'store_info', SHOP)

/**
 * Signs the shopper in unless `user` is false, and does so before mounting, so the tab finds the
 * session from its first read on.
 */
async function openTab(c: Case, options: { user?: boolean; name?: string } = {}) {
  if (options.user ?? true) signIn()
  const opened = await mountTab(c.component, c.key, options)
  wrapper = opened.w
  return opened
}

async function settle(): Promise<void> {
  await flush(50)
  await flushPromises()
}

beforeEach(() => {
  memory = setupMemory()
  resetAppState()
  useRootStore().setConfig({ sys_id: '1', site_title: 'Tovalu商城', point_name: '积分' })
  // Object.entries widens the keys to plain strings, hence the cast back to RequestKind.
  for (const [kind, answer] of Object.entries(ANSWERS))
    memory.answer(kind as RequestKind, answer as Record<string, unknown>)
})

afterEach(() => {
  // A tab left mounted could go on reacting to shared state in the next test; clearing the
  // variable keeps a test that fails before mounting from unmounting the old one again.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

// That every key of the tab table is built is checked once, beside the list tabs.
describe.each(CASES)('the $key tab', (c) => {
  it('draws its content under a title bar named by the tab list, without a back arrow', async () => {
    const { w } = await openTab(c, { name: '我的栏目' })
    expect(w.text()).toContain(c.shows)
    // This is the text of the placeholder for tabs that are not built, so its absence shows the
    // real component was mounted.
    expect(w.text()).not.toContain('功能建设中')
    expect(w.find('.top-bar__back').exists()).toBe(false)
    expect(w.text()).toContain('我的栏目')
  })

  it('takes the screen’s own title when the tab list names it not', async () => {
    const { w } = await openTab(c)
    expect(w.text()).toContain(c.fallback)
  })

  it(
    c.needsUser ? 'signed out: prompts once and opens the sign-in page' : 'signed out: shows its content',
    async () => {
      // The fake clock has to be in place before mounting, or timers started while the tab opens
      // would run on the real one.
      vi.useFakeTimers()
      const { w, tab } = await openTab(c, { user: false })
      // Half a second passes before anything is checked, so a delayed prompt or navigation would
      // have shown itself by then and the empty lists below mean something.
      vi.advanceTimersByTime(500)
      await settle()
      if (!c.needsUser) {
        expect(w.text()).toContain(c.shows)
        expect(memory.toastTexts()).not.toContain('请先登录')
        expect(memory.navigations).toEqual([])
        return
      }
      // Comparing the whole list, not just looking for the text, is what proves a single prompt.
      expect(memory.toastTexts()).toEqual(['请先登录'])
      expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login' }])
      // Back from the sign-in page unsigned: showing the tab again does not send her there again.
      tab.hide?.()
      tab.show()
      vi.advanceTimersByTime(500)
      await settle()
      // Still the one navigation from opening, since the record is not cleared between the two
      // showings.
      expect(memory.navigations).toHaveLength(1)
      expect(w.text()).not.toContain('功能建设中')
    },
  )
})

describe('what the tabs read again when shown again', () => {
  it.each([
    ['player', 'get_broadcast'],
    ['wallet', 'userinfo'],
    ['wallet', 'account_statement'],
    ['sign', 'sign_info'],
  ] as const)('%s reads %s once on opening and again on each return', async (key, kind) => {
    const { tab } = await openTab(CASES.find((c) => c.key === key)!)
    // Opening the tab must cost one request; a first show that repeated what load had just read
    // would make it two.
    expect(memory.sent(kind)).toHaveLength(1)
    tab.hide?.()
    tab.show()
    await settle()
    expect(memory.sent(kind)).toHaveLength(2)
  })

  it('the live rooms are listed afresh from the first, not appended after the ones shown', async () => {
    const { w, tab } = await openTab(CASES[2])
    tab.hide?.()
    tab.show()
    await settle()
    // Both requests ask from offset 0. The second gets the same single room back, so a list that
    // appended would show two.
    expect(memory.sent('get_broadcast').map((r) => r.data.start)).toEqual([0, 0])
    expect(w.findAll('[data-test=room]')).toHaveLength(1)
  })
})

describe('the merchant tabs', () => {
  // Registers the login answer before submitting, then fills in and sends the form. The answer is
  // a copy of SHOP, which keeps the constant out of reach of code that changes what it receives.
  async function signInThroughForm(w: VueWrapper): Promise<void> {
    memory.answer('store_login', ok({ ...SHOP }))
    await w.find('[data-test=store-mobile]').setValue('13700000107')
    await w.find('[data-test=store-password]').setValue('demo1234')
    await w.find('form').trigger('submit')
    await settle()
  }

  it('the sign-in tab opens the merchant centre over the shell once signed in', async () => {
    vi.useFakeTimers()
    // The shopper stays signed out here: the shop's session is a separate record, store_info
    // beside user_info.
    const { w } = await openTab(CASES[0], { user: false })
    await signInThroughForm(w)
    vi.advanceTimersByTime(500)
    await settle()
    expect(memory.getStorageSync('store_info')).toMatchObject({ id: 107 })
    // Over the shell, not instead of it: back returns to the tabs.
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/tabbar/index' }])
    // Signed in, the tab offers the way in instead of the form.
    expect(w.find('[data-test=store-login]').exists()).toBe(false)
    await w.find('[data-test=merchant-enter]').trigger('click')
    // The first navigation came from signing in, the second from this click.
    expect(memory.navigations).toHaveLength(2)
  })

  it('the merchant tab shows the sign-in, the shop home once signed in, and the sign-in again after signing out', async () => {
    vi.useFakeTimers()
    const { w } = await openTab(CASES[1], { user: false })
    expect(memory.sent('get_store_goods')).toHaveLength(0)
    await signInThroughForm(w)
    // The async variant lets promises resolve between timers, so a timer that is set after an
    // answer arrives fires too.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    await vi.waitFor(() => expect(w.findAll('[data-test=store-goods]')).toHaveLength(1), { timeout: 5000 })
    expect(w.find('[data-test=store-name]').text()).toBe('宝安户外装备')
    // The goods are requested with the shop's own token and id, as the login answer gave them.
    expect(memory.sent('get_store_goods')[0].data).toMatchObject({
      access_token: 'shop-token',
      store_id: 107,
    })
    // Unlike the sign-in tab above, this one swaps its content in place and does not navigate.
    expect(memory.navigations).toEqual([])

    await w.find('[data-test=store-sign-out]').trigger('click')
    await settle()
    expect(memory.getStorageSync('store_info')).toEqual({})
    // The sign-in takes the home's place; the shell is not replaced by the sign-in page.
    expect(w.find('[data-test=store-login]').exists()).toBe(true)
    expect(memory.navigations).toEqual([])
  })

  it('a shop already signed in sees its home at once, with the way into the whole merchant centre', async () => {
    // Stored before mounting, so the tab starts out signed in and the form is not needed.
    signInShop()
    const { w, tab } = await openTab(CASES[1], { user: false })
    await vi.waitFor(() => expect(w.findAll('[data-test=store-goods]')).toHaveLength(1), { timeout: 5000 })
    await w.find('[data-test=merchant-centre]').trigger('click')
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/tabbar/index' }])
    // Back from the centre, the goods on sale are listed afresh.
    tab.hide?.()
    tab.show()
    await settle()
    // One read on opening and one on the return.
    expect(memory.sent('get_store_goods')).toHaveLength(2)
  })
})

describe('the wallet tab', () => {
  it('shows the balance with its frozen part as the user centre does', async () => {
    const { w } = await openTab(CASES[3])
    // The frozen 1.00 is not taken off the balance: it reads 88.50, not 87.50, with the frozen sum
    // beside it.
    expect(w.find('[data-test=balance-amount]').text()).toBe('88.50')
    expect(w.text()).toContain('另冻结:1.00')
  })

  it('signed out reads none of the accounts', async () => {
    const { w } = await openTab(CASES[3], { user: false })
    expect(memory.sent('account_statement')).toHaveLength(0)
    expect(w.find('[data-test=wallet-signed-out]').exists()).toBe(true)
  })
})

describe('the sign tab', () => {
  // The calendar can be read without a session, so the button is there to tap; the login check
  // then stops the tap before sign_in is sent.
  it('signs today only with a session', async () => {
    vi.useFakeTimers()
    const { w } = await openTab(CASES[4], { user: false })
    await w.find('[data-test=sign-button]').trigger('click')
    vi.advanceTimersByTime(500)
    await settle()
    expect(memory.sent('sign_in')).toHaveLength(0)
    expect(memory.toastTexts()).toEqual(['请先登录'])
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login' }])
  })
})
