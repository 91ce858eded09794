/*
 * Tests the goods detail model without a page: `open` calls its load and show steps directly, and
 * the tests compare its state, the order of its requests, its toasts and its navigations.
 * Everything runs on a fake clock, so the tests can stop one millisecond before a delay ends and
 * then step over it. Answers and configuration are set before `open`; a read that must stay
 * pending is held by a `deferred`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, ok, setupMemory } from '../../../../tests/support/memory'
import {
  NOW,
  PLAN,
  groupGoods,
  kinds,
  loadKinds,
  navs,
  open,
  ordinaryGoods,
  sentData,
  serve,
  settle,
  signIn,
  start,
  tapBuy,
} from './detail-fixtures'
import { TEXTS } from './purchase-rules'

let memory: MemoryPlatform

beforeEach(() => {
  memory = start()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('sends one request after the other, with the fields the page sends', async () => {
    signIn()
    // Turns the lottery on so that its request joins the sequence; spreading the present
    // configuration keeps the tenant id that loading waits for.
    useRootStore().setConfig({ ...useRootStore().config, is_show_groupon_lottery: 1 })
    serve(groupGoods())
    const held = deferred<unknown>()
    memory.answer('goods_info', () => held.promise)
    const { m } = open({ id: '7', group_id: '9' })
    await settle()
    // While `goods_info` is held, no other load request may have gone out.
    expect(loadKinds()).toEqual(['goods_info'])
    held.resolve(ok(groupGoods(), { time: NOW, join_award: '2.00' }))
    await settle()
    // Exact equality checks both the order and that no load request was repeated.
    expect(loadKinds()).toEqual(PLAN)
    expect(sentData('goods_info')[0]).toMatchObject({ id: '7' })
    expect(sentData('detail_proceed_goods')[0]).toMatchObject({ id: '7' })
    expect(sentData('evaluate_list')[0]).toMatchObject({ goods_id: '7', page: 1, limit: 4 })
    // The route's group id is the text "9" but is sent as a number.
    expect(sentData('group_info')[0]).toMatchObject({ id: 9 })
    expect(sentData('get_lottery_popup')[0]).toMatchObject({ is_update: 1 })
    expect(sentData('goods_buy')[0]).toMatchObject({ id: '7' })
    expect(sentData('buy_group_num')[0]).toMatchObject({ goods_id: '7', access_token: 'tok' })
    expect(m.state).toMatchObject({
      page_header_name: '活动详情',
      comment_num: 12,
      group_number: 3,
      buy_num: 5,
      address_obj: { id: 3 },
      join_award: '2.00',
      goodsStock: '有库存',
    })
    expect(m.state.proceed_goods.map((g) => g.id)).toEqual([15])
    expect(m.join_people_num.value).toBe(2)
  })

  it('asks a merchant goods with the position, skips a failed read and marks low stock', async () => {
    useUserStore().setStore({ names: ['address_info'], value: { latitude: 30.1, longitude: 120.2 } })
    serve(ordinaryGoods(), { goods_buy: fail('库存不足', 1) })
    // A server failure in the middle of the sequence must not stop the reads after it.
    memory.answer('evaluate_list', { statusCode: 500, errMsg: '' })
    const { m } = open({ id: '7', goods_type: 'integral', user_type: 'user_merchant' })
    await settle()
    // Shorter than `PLAN`: the goods are ordinary, the route names no group and the configuration
    // does not turn the lottery on.
    expect(loadKinds()).toEqual(['goods_info', 'evaluate_list', 'get_message_popup', 'goods_buy'])
    expect(sentData('goods_info')[0]).toMatchObject({ id: '7', lat: 30.1, lng: 120.2 })
    expect(m.state.goodsStock).toBe('库存不足')
    expect(kinds()).not.toContain('buy_group_num')
  })

  // The last two columns are the expected toast and navigation, `undefined` meaning none. A record
  // of `null` counts as goods gone even though its envelope reports success.
  it.each([
    ['signed in, goods gone', true, fail('商品不存在'), TEXTS.gone, 'reLaunch /pages/tabbar/index'],
    ['signed in, malformed record', true, ok(null), TEXTS.gone, 'reLaunch /pages/tabbar/index'],
    ['signed out', false, fail('商品不存在'), TEXTS.signIn, 'reLaunch /pages/account/login'],
    ['the address message', true, fail(TEXTS.addressWrong), undefined, undefined],
  ])('a failed goods record, %s', async (_name, login, answer, message, nav) => {
    if (login) signIn()
    serve(groupGoods(), { goods_info: answer })
    open({ id: '7' })
    // The toast is already out at 499 ms while the navigation waits for the 500th, leaving time to
    // read the message.
    await settle(499)
    expect(loadKinds()).toEqual(['goods_info'])
    expect(memory.toastTexts().at(-1)).toBe(message)
    expect(navs()).toEqual([])
    await settle(1)
    expect(navs()).toEqual(nav ? [nav] : [])
  })

  // The times fit a poll every 800 ms: the eleventh falls at 11 × 800 = 8800, and an id arriving
  // at 2000 is noticed by the third, at 2400.
  it.each([
    ['never arrives: loads on the eleventh poll', undefined, 8800],
    ['arrives after 2 s: loads on the next poll', 2000, 2400],
  ])('tenant id %s', async (_name, arrives, loadsAt) => {
    // Replaces the set-up from `beforeEach`, whose configuration already has a tenant id; the fake
    // clock stays in force.
    memory = setupMemory({ sys_id: '' })
    useRootStore().setConfig({})
    serve(groupGoods())
    if (arrives) setTimeout(() => useRootStore().setConfig({ sys_id: '8' }), arrives)
    open({ id: '7' })
    await settle(loadsAt - 1)
    expect(loadKinds()).toEqual([])
    await settle(1)
    expect(loadKinds()[0]).toBe('goods_info')
    // Ten more seconds show that polling ended with the load: there is still just one read.
    await settle(10000)
    expect(memory.sent('goods_info')).toHaveLength(1)
  })

  it('hides the loading indicator after 2000 ms whatever happens', async () => {
    open({ id: '7' })
    expect(memory.loadings[0]).toEqual({ title: '加载中', mask: true })
    await settle(1999)
    expect(memory.loadingShown).toBe(true)
    await settle(1)
    expect(memory.loadingShown).toBe(false)
  })

  // Columns: the lottery switch, the lottery answer, the messages and whether a popup opens.
  // Either winners or messages are enough, and messages do not depend on the switch.
  it.each([
    ['lottery winners', 1, { groupon_people_list: [{ nickname: 'a' }] }, [], true],
    ['messages only', 1, {}, [{ remark: '到账' }], true],
    ['messages, lottery off', 0, {}, [{ remark: '到账' }], true],
    ['nothing', 1, {}, [], false],
  ])('popup decision one second later: %s', async (_name, lottery, lotteryData, lists, shown) => {
    useRootStore().setConfig({ sys_id: '1', is_show_groupon_lottery: lottery })
    serve(groupGoods(), {
      get_lottery_popup: ok(lotteryData),
      get_message_popup: ok({ lists, balance: '1.00' }),
    })
    const { m } = open({ id: '7' })
    await settle(999)
    expect(m.state.is_model).toBe(false)
    await settle(1)
    expect(m.state.is_model).toBe(shown)
  })
})

describe('countdown', () => {
  it('counts down to the start, refuses the purchase until then, then to the end, and stops when over', async () => {
    signIn()
    // Both ends lie close ahead, so one run crosses each phase: 90 s to the start, shown as 01:30,
    // then 5 s to the end.
    serve(groupGoods({ groupon_start: NOW + 90, groupon_end: NOW + 95 }))
    const { m, picker } = open({ id: '7' })
    await settle()
    expect(m.state).toMatchObject({ is_start: false, minute: '01', second: '30' })
    await settle(1000)
    expect(m.state.second).toBe('29')
    await tapBuy(m)
    expect(memory.toastTexts().at(-1)).toBe(TEXTS.banned)
    expect(picker.showSpec).not.toHaveBeenCalled()
    // With the 1000 ms above and the 200 ms inside `tapBuy`, 90.2 s have passed. The clock stands
    // at `NOW + 90`, which already counts as started, and 5 s remain.
    await settle(89_000)
    expect(m.state).toMatchObject({ is_start: true, second: '05' })
    expect(m.is_ban.value).toBe(false)
    await settle(5000)
    expect(m.state).toMatchObject({ is_overtime: true, second: '00' })
    // A frozen `now_time` shows that the ticking itself has ended, not merely that the display
    // stays at zero.
    const stopped = m.state.now_time
    await settle(3000)
    expect(m.state.now_time).toBe(stopped)
  })

  it('hiding the page stops the countdown; showing it again reloads', async () => {
    serve(groupGoods())
    const { m } = open({ id: '7' })
    await settle()
    m.hide()
    const at = m.state.now_time
    await settle(3000)
    // Hiding also puts the shown time back to zeros, although an hour was left.
    expect(m.state).toMatchObject({ now_time: at, hour: '00', minute: '00' })
    m.show()
    await settle()
    expect(memory.sent('goods_info')).toHaveLength(2)
    // The reload takes the server time `NOW` afresh, so the full 3600 s are shown again.
    expect(m.state.hour).toBe('01')
  })
})
