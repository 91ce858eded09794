/*
 * Exercises the user centre's model through its public methods, with an in-memory platform that
 * answers requests and records navigations, toasts and dialogs. A case usually prepares the
 * configuration and the user, calls one method, lets timers and pending promises run with settle,
 * and then compares the store, the storage or the recorded calls. Fake timers are essential,
 * because guarded navigation is delayed and reads finish asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { PageStackModel } from '@/platform/page-stack'
import { useRootStore, useUserStore } from '@/store'
import type { ComponetChangePayload } from '../tabs'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useMy } from './use-my'
import { contrast, parseColor } from '@/common/contrast'

const BASE = 'http://mall.test'
let memory: MemoryPlatform
/**
 * Collects what the model emits to the shell; setup replaces the array, so a case sees only its
 * own events.
 */
let events: ComponetChangePayload[]

/**
 * Sets the configuration before the model is created, with the case's own values spread last so
 * that they win over the defaults.
 */
async function setup(config: Record<string, unknown> = {}) {
  useRootStore().setConfig({
    theme_color: '#e4393c',
    text_color: '#c00',
    environment: 'formal',
    point_name: '积分',
    ...config,
  })
  // The user centre needs a page on the stack, for example to colour its bar. Opened through the
  // prototype method, this page does not appear in memory.navigations, which later cases compare
  // as a whole.
  await PageStackModel.prototype.navigateTo.call(memory.pages, '/pages/tabbar/index?page=my')
  events = []
  return useMy((payload) => events.push(payload))
}

/**
 * Writes storage and store alike, as a real sign-in would leave them. Fields in the record
 * override the defaults.
 */
function signIn(record: Record<string, unknown> = {}) {
  const value = { uid: 7, nickname: '林小满', access_token: 'tok', pay_password: 1, ...record }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
}

/**
 * Advances the fake clock first and then flushes promises, so requests started by a timer also get
 * to finish. With 0 it only lets work already under way complete.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

/**
 * Steps back have no address, so they are listed as "back" with their distance and cannot be
 * mistaken for an opened page.
 */
const urls = () => memory.navigations.map((n) => n.url ?? `back ${n.delta}`)

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('show', () => {
  it('asks nothing about the user while signed out and keeps storage, but reads the group-system switch', async () => {
    memory.setStorageSync('invite_code', 'LM8K2Q')
    memory.answer('sysinfo', ok({ content: '0' }))
    const my = await setup()
    my.show()
    await settle()
    expect(memory.sent('userinfo')).toHaveLength(0)
    expect(memory.sent('sysinfo')[0].data).toMatchObject({ name: 'is_tec' })
    expect(my.is_open_system_btn.value).toBe(0)
    // Showing the page while signed out resets counts only; it must not wipe storage, or the
    // invite code would be lost before the sign-up that uses it.
    expect(memory.getStorageSync('invite_code')).toBe('LM8K2Q')
    expect(memory.pages.top!.barColor).toEqual({ frontColor: '#ffffff', backgroundColor: '#e4393c' })
  })

  it('refreshes the record, keeps the client fields, fills the counts and takes a single medal as a list', async () => {
    signIn()
    memory.answer(
      'userinfo',
      ok({
        uid: 7,
        nickname: '林小满',
        face: '/uploads/f.png',
        order_num0: 120,
        order_num1: '3',
        order_num2: 0,
        notice_count: 100,
      }),
    )
    memory.answer('my_medal', ok({ grade_id: 2, grade_name: '金牌', icon: '/uploads/m.png' }))
    const my = await setup()
    my.show()
    await settle()
    const user = useUserStore().user_info
    // The answer holds neither pay_password nor access_token, so both must have been carried over
    // from the record before it; the face arrives relative and ends up absolute.
    expect(user).toMatchObject({ face: `${BASE}/uploads/f.png`, pay_password: 1, access_token: 'tok' })
    expect(memory.getStorageSync('user_info')).toMatchObject({ access_token: 'tok', order_num0: 120 })
    expect(memory.getStorageSync('environment')).toBe('formal')
    // The large count 120 is shortened to dots, the text "3" is read as a number, and zero gives
    // no badge.
    expect(my.orders.value.map((o) => o.badge)).toEqual(['···', '3', '', ''])
    expect(my.noticeBadge.value).toBe('···')
    // The server sent one medal as a bare object, and the model still holds a list.
    expect(my.medal_arr.value).toEqual([{ grade_id: 2, grade_name: '金牌', icon: `${BASE}/uploads/m.png` }])
  })

  // The fourth button is for completed orders. Neither filling nor clearing may touch it, whatever
  // order_num3 says.
  it('never counts the fourth order button', async () => {
    const my = await setup()
    my.setUserInfo({ order_num0: 1, order_num3: 9, order_num4: 9 })
    expect(my.order_btn.value.map((b) => b.num)).toEqual([1, 0, 0, 0])
    // Set by hand, because nothing in the model writes this count; the 5 must then survive the
    // clearing.
    my.order_btn.value[3].num = 5
    my.clearUserInfo()
    expect(my.order_btn.value.map((b) => b.num)).toEqual([0, 0, 0, 5])
  })

  it.each([
    ['a refused record ends the session', fail('用户不存在'), false],
    ['a malformed success keeps it', ok(null), true],
    ['no answer keeps it', undefined, true],
    ['a record without its envelope keeps it', { uid: 9, nickname: '', order_num0: 0 }, true],
  ])('%s', async (_name, answer, kept) => {
    signIn({ order_num0: 2 })
    // The undefined row registers no answer, which plays the part of being offline.
    if (answer) memory.answer('userinfo', answer)
    const my = await setup()
    // Fills the counts from the stored record first, so the first button stands at 2 and a reset
    // to 0 can be told from a count that was never set.
    my.setUserInfo(useUserStore().user_info)
    my.show()
    await settle()
    expect(!!memory.getStorageSync('user_info')).toBe(kept)
    expect(!!useUserStore().user_info.nickname).toBe(kept)
    expect(my.order_btn.value[0].num).toBe(kept ? 2 : 0)
  })
})

describe('load and hide', () => {
  // In the first row both parameters are present, so it also fixes the precedence of invite_code
  // over scene.
  it.each([
    [{ invite_code: 'AB12CD', scene: 'ZZ' }, 'AB12CD'],
    [{ scene: 'SC34EF' }, 'SC34EF'],
  ])('takes the invite code of %j', async (query, code) => {
    const my = await setup({
      shop_up_level_img: '/uploads/up.png',
      home_invite_advertising: 'https://cdn.test/a.png',
      shop_excitation_img: '',
    })
    my.load(query)
    expect(useUserStore().invite_code).toBe(code)
    expect(my.outside.code.value).toBe(code)
    // Loading completes a relative path, leaves an absolute one alone and keeps an empty one
    // empty.
    expect(useRootStore().config).toMatchObject({
      shop_up_level_img: `${BASE}/uploads/up.png`,
      home_invite_advertising: 'https://cdn.test/a.png',
      shop_excitation_img: '',
    })
  })

  it('keeps the advert pictures absolute after the configuration is read again', async () => {
    const my = await setup()
    // Sets a relative picture without calling load, so the absolute result can come only from the
    // advert rule itself.
    useRootStore().setConfig({ is_have_shop_up_level_entrance: 1, shop_up_level_img: '/uploads/up.png' })
    expect(my.adverts.value.map((a) => a.img)).toEqual([`${BASE}/uploads/up.png`])
  })

  it('forgets the shared goods when hidden', async () => {
    const my = await setup()
    useUserStore().setStore({ names: ['share_info'], value: { id: 5, group_id: 9 } })
    my.hide()
    expect(useUserStore().share_info).toEqual({})
  })
})

describe('navigation', () => {
  // The guarded entry is tapped first yet the plain one opens first, since only the guarded one
  // waits for its delay.
  it('prompts a signed-out user on a guarded entry, opens a plain one at once', async () => {
    const my = await setup()
    my.tap({ kind: 'go', url: '/pages/wallet/details' })
    my.tap({ kind: 'nav', url: '/pagesA/features/reward' })
    expect(urls()).toEqual(['/pagesA/features/reward'])
    await settle(200)
    expect(memory.toastTexts()).toContain('请先登录')
    // The login page follows the toast after a further wait, so the prompt and the page change are
    // checked separately.
    await settle(500)
    expect(urls()).toEqual(['/pagesA/features/reward', '/pages/account/login'])
  })

  // The second tap comes at 100 ms and restarts the wait: nothing has opened 199 ms after it, and
  // one more millisecond opens the second address alone.
  it('runs only the last of quick taps on guarded entries, 200 ms later', async () => {
    signIn()
    const my = await setup()
    my.goPage('/pages/wallet/withdraw')
    await settle(100)
    my.goPage('/pages/wallet/details')
    await settle(199)
    expect(urls()).toEqual([])
    await settle(1)
    expect(urls()).toEqual(['/pages/wallet/details'])
  })

  // Pins each position to its page, because tools are opened by index and not by name.
  it.each([
    [0, '/pages/address/list'],
    [1, '/pages/rich-text/rich-text?in_type=common_problem'],
    [2, '/pagesA/customer/customer'],
    [3, '/pages/setting/setting'],
    [4, '/pages/rich-text/rich-text?in_type=app_download'],
  ])('opens tool %i at %s', async (index, url) => {
    signIn()
    const my = await setup()
    my.tap({ kind: 'menu', index })
    await settle(200)
    expect(urls()).toEqual([url])
  })

  it('switches tabs through the shell', async () => {
    const my = await setup()
    my.tap({ kind: 'tab', key: 'mall' })
    expect(events).toEqual([{ name: 'goPage', type: 'my', params: { page_turn: 'mall' } }])
  })

  // Both places must hold a merchant with an id. An empty stored record, such as signing out of
  // the shop leaves, counts as none.
  it.each([
    ['a merchant in the store and in storage', { id: 101 }, { id: 101 }, '/pagesA/tabbar/index'],
    ['a merchant in the store only, an empty stored record', { id: 101 }, {}, '/pagesA/login/login'],
    ['no merchant', {}, '', '/pagesA/login/login'],
  ])('storeLogin with %s', async (_name, inStore, stored, url) => {
    const my = await setup()
    useUserStore().setStore({ names: ['store_info'], value: inStore })
    memory.setStorageSync('store_info', stored)
    my.storeLogin()
    expect(urls()).toEqual([url])
  })

  // Only the fourth row reaches the management page: it has a shop and a status that is neither 1
  // nor 3. The text "3" is treated like the number.
  it.each([
    [{ store_id: 0, store_status: 2 }, '/pagesA/happy_bei/apply_merchant'],
    [{ store_id: 101, store_status: 1 }, '/pagesA/happy_bei/apply_merchant'],
    [{ store_id: 101, store_status: '3' }, '/pagesA/happy_bei/apply_merchant'],
    [{ store_id: 101, store_status: 2 }, '/pagesA/happy_bei/administer'],
    [{}, '/pagesA/happy_bei/apply_merchant'],
  ])('specific with %j opens %s', async (record, url) => {
    signIn(record)
    const my = await setup()
    my.specific()
    expect(urls()).toEqual([url])
  })
})

describe('the frozen-amount tips', () => {
  it.each([
    ['money', '冻结金额在团成员收货后自动解冻到余额'],
    ['integral', '冻结金豆在团成员收货后自动解冻到金豆'],
  ] as const)('explains the frozen %s', async (type, content) => {
    signIn()
    const my = await setup({ point_name: '金豆' })
    await my.showTip(type)
    // The short accent "#c00" from setup reaches the dialog in its six-digit form, and the tip
    // text uses the configured point name.
    expect(memory.modals).toEqual([
      { title: '温馨提示', content, confirmText: '知道了', confirmColor: '#cc0000', showCancel: false },
    ])
  })

  it("without an accent colour the button takes the theme's shade readable on white", async () => {
    signIn()
    const my = await setup({ text_color: '', theme_color: '#ffd21e' })
    await my.showTip('money')
    const color = String(memory.modals[0]?.confirmColor)
    expect(color).not.toBe('#333333')
    // The theme's light yellow would be hard to read on white, so the case asks for a contrast of
    // at least 4.5 to 1 and does not fix an exact shade.
    expect(contrast(parseColor(color)!, parseColor('#ffffff')!)).toBeGreaterThanOrEqual(4.5)
  })

  it('prompts a signed-out user instead', async () => {
    const my = await setup()
    await my.showTip('money')
    expect(memory.modals).toHaveLength(0)
    expect(memory.toastTexts()).toEqual(['请先登录'])
  })
})
