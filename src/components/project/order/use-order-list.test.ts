/*
 * Drives the order list composable against an in-memory platform and a fake clock. A test
 * registers server answers, opens a model on a tab, awaits `reload`, triggers a tab change or an
 * action and then inspects the requests sent, the dialogs and the list. `memory` is shared by the
 * helpers and renewed before each test, so request counts start afresh. Steps that are not awaited
 * directly need `settle` before their result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useOrderList } from './use-order-list'
import type { Variant } from './card-rules'

let memory: MemoryPlatform
/**
 * Gives the composable an active effect scope outside a component, so effects it creates have an
 * owner.
 */
const scope = effectScope()

beforeEach(() => {
  // The clock is replaced before a model exists, so delays started during a test run on fake time.
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 9, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  // The signed-in user is put both in storage and in the store, so either source gives the same
  // uid and token.
  useUserStore().setStore({ names: ['user_info'], value: user })
  // With the point switch on, mall orders in state 1 or 2 offer 'sale'; the button expectations
  // below rely on it.
  useRootStore().setConfig({ theme_color: '#e60012', is_open_point_refund: 1 })
})
afterEach(() => {
  vi.useRealTimers()
})

const line = { goods_id: 5, goods_name: '茶', goods_cover: '/uploads/t.png', goods_price: '9.90', num: 1 }
/**
 * The id is a number here, as the server may send it; the list is expected to hold it as text, so
 * assertions use '1' rather than 1.
 */
const card = (order_id: number, status: number, type = 'point') => ({
  order_id,
  order_sn: `SN${order_id}`,
  status,
  type,
  goods_list: [line],
})

/**
 * Under fake timers no delay ends by itself. This moves the clock on, then flushes, so that a
 * delayed step and the promises behind it are done before the assertions.
 */
async function settle(ms = 250): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

function open(variant: Variant, index = 0) {
  // `run` is typed as possibly undefined, for a scope that is no longer active; the assertion
  // relies on this one staying active.
  const model = scope.run(() => useOrderList({ variant }))!
  // Choosing the tab this way sends nothing itself, so the `reload` that follows is the first read
  // and already uses the right status.
  model.selectFromQuery(index)
  return model
}

/**
 * Keeps the sending order and any repeats, so comparing it with a one-element array also proves
 * that just one request went out.
 */
const sentStatus = (kind: 'order_list' | 'sales_list') => memory.sent(kind).map((r) => r.data.status)

describe('tabs and filters', () => {
  // The index is a tab position, not a state: index 4 sends 3. Index 5 sends 6 in both variants,
  // but the page reads it through 'sales_list' and the tab through 'order_list'. Index 9 lies
  // beyond the tabs and behaves like index 0.
  it.each<[Variant, number, 'order_list' | 'sales_list', unknown]>([
    ['page', 0, 'order_list', ''],
    ['page', 1, 'order_list', 0],
    ['page', 4, 'order_list', 3],
    ['page', 5, 'sales_list', 6],
    ['tab', 5, 'order_list', 6],
    ['page', 9, 'order_list', ''],
  ])('the %s with index %d reads %s with status %j', async (variant, index, kind, status) => {
    memory.answer('order_list', ok([]))
    memory.answer('sales_list', ok([]))
    const model = open(variant, index)
    await model.reload()
    expect(sentStatus(kind)).toEqual([status])
    expect(memory.sent(kind)[0].data).toMatchObject({ page: 1, limit: 10 })
  })

  it('keeps only order records and prepares their lines', async () => {
    // Of the four entries, null and 'x' are not records and the last has no `order_id`, so one
    // card remains.
    memory.answer('order_list', ok([card(1, 2), null, 'x', { status: 1 }]))
    const model = open('tab')
    await model.reload()
    expect(model.list.value.map((o) => o.order_id)).toEqual(['1'])
    expect(model.list.value[0].goods_list[0]).toMatchObject({ unit_str: '', num: 1 })
  })

  it('counts only the last of several quick taps on the tabs, and a tap on the current tab does nothing', async () => {
    memory.answer('order_list', ok([]))
    const model = open('page', 2)
    // Both taps come before the clock moves. Only the second may lead to a read: tab 3 sends
    // status 2, and tab 1's status 0 must not appear.
    model.changeTab(1)
    model.changeTab(3)
    await settle()
    expect(model.tabs_index.value).toBe(3)
    expect(sentStatus('order_list')).toEqual([2])
    model.changeTab(3)
    await settle()
    expect(sentStatus('order_list')).toEqual([2])
  })
})

describe('the list after an action', () => {
  // The columns after the tab are the first page, the expected id:state pairs, the first card's
  // buttons and the number of list reads. On "全部" order 1 goes from 2 to 3 and, not being
  // reviewed, offers 'evaluate'. When the only card leaves another tab, a second read follows.
  it.each<[string, number, Array<Record<string, unknown>>, string[], string[], number]>([
    [
      'on "全部" the received card stays, now completed with "评价"',
      0,
      [card(1, 2), card(2, 2)],
      ['1:3', '2:2'],
      ['evaluate'],
      1,
    ],
    ['on "待收货" the received card goes', 3, [card(1, 2), card(2, 2)], ['2:2'], ['take', 'sale'], 1],
    ['the last card going reads page 1 again', 3, [card(1, 2)], [], [], 2],
  ])('%s', async (_name, tab, page, after, firstButtons, reads) => {
    let calls = 0
    memory.answer('order_list', () => {
      calls += 1
      // Later reads return nothing, so the reload after the last card ends with an empty list
      // instead of bringing the same card back.
      return ok(calls === 1 ? page : [])
    })
    memory.answer('take', ok({}))
    const model = open('page', tab)
    await model.reload()
    model.onButton('take', model.list.value[0])
    await settle()
    expect(memory.modals.at(-1)).toMatchObject({
      content: '您确定需要执行此操作吗？执行后不可恢复',
      confirmText: '收货',
    })
    expect(memory.sent('take').map((r) => r.data)).toEqual([expect.objectContaining({ order_id: '1' })])
    expect(model.list.value.map((o) => `${o.order_id}:${o.status}`)).toEqual(after)
    const { cardButtons } = await import('./card-rules')
    // The case that empties the list has no first card whose buttons could be compared.
    if (model.list.value[0])
      expect(cardButtons(model.list.value[0], useRootStore().config)).toEqual(firstButtons)
    expect(memory.sent('order_list')).toHaveLength(reads)
  })

  it('leaves the card as it was when the server refuses, and sends nothing when the question is declined', async () => {
    memory.answer('order_list', ok([card(1, 2)]))
    memory.answer('take', fail('订单当前不能确认收货'))
    const model = open('tab', 0)
    await model.reload()
    model.onButton('take', model.list.value[0])
    await settle()
    expect(model.list.value.map((o) => o.status)).toEqual([2])
    expect(memory.toastTexts()).toContain('订单当前不能确认收货')
    // Set only after the refused attempt, which needed a confirmed dialog to reach the server. A
    // declined question never settles, so the write behind it is not reached and the count stays
    // at 1.
    memory.modalAnswer = { confirm: false, cancel: true }
    model.onButton('take', model.list.value[0])
    await settle()
    expect(memory.sent('take')).toHaveLength(1)
  })

  it('the tab applies for after-sales (state 6 on "全部"); the page opens the after-sales page instead', async () => {
    memory.answer('order_list', ok([card(1, 1, 'point'), card(2, 2, 'point')]))
    memory.answer('sale_order', ok({}))
    const tab = open('tab', 0)
    await tab.reload()
    tab.onButton('sale', tab.list.value[1])
    await settle()
    expect(memory.sent('sale_order').map((r) => r.data)).toEqual([expect.objectContaining({ order_id: '2' })])
    // Only order 2 was applied for: it moves from 2 to 6 while order 1 keeps state 1.
    expect(tab.list.value.map((o) => o.status)).toEqual([1, 6])
    const page = open('page', 0)
    await page.reload()
    page.onButton('sale', page.list.value[0])
    // No `settle` is needed here: the order is stored and the page opened within the call itself,
    // without a question or a request.
    expect(memory.getStorageSync('sale_obj')).toMatchObject({ order_id: '1' })
    expect(memory.navigations.at(-1)?.url).toBe('/pages/order/sale')
  })

  it('buyback on another tab drops the card without reading the list again', async () => {
    // Just the balance rate is set, so the question names one account even though a point name is
    // present.
    useRootStore().setConfig({ is_open_bugback_fracture_balance: 80, point_name: '积分' })
    memory.answer('order_list', ok([{ ...card(1, 1), is_bugback: 1 }]))
    memory.answer('set_order_buyback', ok({}))
    const model = open('page', 2)
    await model.reload()
    await model.onPageAction('buyback', model.list.value[0])
    await settle()
    expect(memory.modals.at(-1)?.content).toBe('将以商品金额的 80%折扣回购到余额账户是否进行回购')
    expect(model.list.value).toEqual([])
    // One read in total: unlike a confirmed receipt, a buyback that empties the tab does not fetch
    // the list again.
    expect(memory.sent('order_list')).toHaveLength(1)
  })

  it('refuses a write-off code of three digits without a request; four digits remove the order', async () => {
    memory.answer('order_list', ok([card(1, 2, 'store_id'), card(2, 2, 'store_id')]))
    memory.answer('set_user_write', ok({}))
    const model = open('page', 0)
    await model.reload()
    // This picks the order the code belongs to; `confirmWriteOff` receives only the digits.
    await model.onPageAction('write_off', model.list.value[0])
    // The empty fourth field joins to '123', which has three characters, so the form is refused
    // before a request is built.
    expect(await model.confirmWriteOff({ input1: '1', input2: '2', input3: '3', input4: '' })).toBe(false)
    expect(memory.toasts.at(-1)).toMatchObject({ title: '请输入正确的核销码', icon: 'none' })
    expect(memory.sent('set_user_write')).toHaveLength(0)
    // The order is not picked again, so a refused code must leave the earlier choice in place.
    expect(await model.confirmWriteOff({ input1: '2', input2: '4', input3: '6', input4: '8' })).toBe(true)
    expect(memory.sent('set_user_write').map((r) => r.data)).toEqual([
      expect.objectContaining({ order_id: '1', write_code: '2468' }),
    ])
    // The written-off order leaves the list even on "全部", where a received order would stay with
    // its new state.
    expect(model.list.value.map((o) => o.order_id)).toEqual(['2'])
  })

  it('the delivery application reads the list again after any answer, and marks a return plan and the performance', async () => {
    memory.answer('order_list', ok([card(1, 1, 'groupon'), card(2, 3)]))
    memory.answer('groupon_is_deliver', fail('拼团尚未成功，暂不能申请发货'))
    memory.answer('return_type', ok([{ id: 7, name: '分30天返还' }]))
    memory.answer('set_return_type', ok({}))
    memory.answer('order_performance', ok({}))
    const model = open('page', 0)
    // The types must be loaded before one is picked, since `pickReturnType` takes an index into
    // them: 0 stands for the entry with id 7, sent as `cid`.
    await model.loadReturnTypes()
    await model.reload()
    await model.onPageAction('deliver', model.list.value[0])
    await settle()
    expect(memory.sent('groupon_is_deliver').map((r) => r.data)).toEqual([
      expect.objectContaining({ order_sn: 'SN1' }),
    ])
    // The server refused the application, yet the list is read a second time: this action reloads
    // on any answer once the user has confirmed. It also identifies the order by `order_sn`
    // instead of `order_id`.
    expect(memory.sent('order_list')).toHaveLength(2)
    await model.onPageAction('return_type', model.list.value[1])
    await model.pickReturnType(0)
    expect(memory.sent('set_return_type').map((r) => r.data)).toEqual([
      expect.objectContaining({ cid: 7, order_id: '2' }),
    ])
    await model.onPageAction('performance', model.list.value[1])
    await settle()
    // Both marks are set on the card in the list. They are the values `pageActions` tests, so
    // 'return_type' and 'performance' are no longer offered for this order.
    expect(model.list.value[1]).toMatchObject({ return_day: 1, is_performance: 3 })
  })
})
