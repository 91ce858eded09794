/*
 * Runs `useCart` against an in-memory platform that records requests, toasts, modals and
 * navigations, with fake timers in place of real waiting. Before each test the platform,
 * configuration, server answers and a signed-in user are set up; `opened` then starts a model and
 * lets its first read finish. Tests act on the model, move time on with `settle`, and compare the
 * list with what was recorded. Answers or a session that should differ for the first read must be
 * changed before `opened` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import type { LoadStatus } from '@/common/request'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useCart, SETTLE_ROUTE, type CartScroll } from './use-cart'
import type { CartVariant } from './cart-rules'

/**
 * Replaced before each test; the helpers read it when called, so they work inside a test or hook
 * but not while the suites are being defined.
 */
let memory: MemoryPlatform

/** Store A (brand store: item 1 at its minimum of 3, item 2) and store B (the platform's mall: item 3). */
function cartPage(page: number) {
  // Item 1 sits exactly at its minimum of 3, so a single "-" is already refused. Item 2 has no
  // minimum, which leaves it free for the stepping tests.
  if (page === 1) {
    return [
      {
        id: 11,
        type: 1,
        nickname: '甲店',
        logo: '/uploads/a.png',
        lists: [
          {
            cart_id: 1,
            id: 101,
            goods_name: '茶',
            price: '8.50',
            cart_goods_num: 3,
            lowest_num: 3,
            sku_id: 9,
          },
          { cart_id: 2, id: 102, goods_name: '杯', price: '2.00', cart_goods_num: 1 },
        ],
      },
      {
        id: 12,
        type: 3,
        nickname: '平台',
        lists: [{ cart_id: 3, id: 103, price: '1.00', cart_goods_num: 1 }],
      },
    ]
  }
  // Any page other than 1 gives this one store.
  return [
    { id: 13, type: 2, nickname: '丙店', lists: [{ cart_id: 4, id: 104, price: '4.00', cart_goods_num: 1 }] },
  ]
}

function fakeScroll(): CartScroll & { load_status: LoadStatus } {
  const scroll = {
    load_status: 'more' as LoadStatus,
    // Writes to the captured object rather than `this`, so the status is recorded however the
    // function is called.
    setLoadStatus(status: LoadStatus) {
      scroll.load_status = status
    },
    endRefresh: vi.fn(),
  }
  return scroll
}

/**
 * The user goes into storage and the session store alike, as `lowerCartNum` prefers the store's
 * record and falls back to storage. The default count of 5 is the base of the later sums, such as
 * 5 - 2 = 3.
 */
function signIn(cart_num: number | string = 5) {
  const user = { access_token: 'tk', nickname: '买家', cart_num }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
}

/**
 * Moves the fake clock, then lets pending promises run. A timer started by those last promises has
 * not advanced yet and needs another call.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

async function opened(variant: CartVariant = 'page', emit = vi.fn()) {
  const model = useCart({ variant, emit })
  model.scroll.value = fakeScroll()
  // The page is started by `load`, the tab by `show`.
  if (variant === 'page') model.load()
  else model.show()
  await settle()
  return model
}

const names = (model: ReturnType<typeof useCart>) =>
  model.list.value.map((s) => s.lists.map((i) => i.cart_id))
/**
 * The session fields are taken off so that the tests can compare the exact remaining data with
 * `toEqual`.
 */
const sentData = (kind: 'edit_cart' | 'del_cart' | 'get_cart') =>
  memory.sent(kind).map(({ data }) => {
    const { access_token: _t, sys_id: _s, ...rest } = data
    return rest
  })

beforeEach(() => {
  // Fake timers come first, so that no timer of the setup or the model runs on the real clock.
  // `signIn` has to follow `setupMemory` because it writes to that platform's storage.
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({ theme_color: '#e60012', point_required_pay: 1, point_name: '积分' })
  // Answers by the requested page, so a test can tell from the list which pages were read.
  memory.answer('get_cart', (req) => ok(cartPage(Number(req.data.page))))
  memory.answer('edit_cart', ok(''))
  memory.answer('del_cart', ok(''))
  signIn()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('reading the cart', () => {
  it('reads page by page with the session, and a new page clears every selection', async () => {
    const model = await opened()
    expect(memory.sent('get_cart')[0].data).toMatchObject({ page: 1, limit: 10, access_token: 'tk' })
    expect(names(model)).toEqual([[1, 2], [3]])
    expect(model.list.value[0].lists[0].groupon_price).toBe('8.50')
    // Everything is selected first; otherwise the check for cleared marks further down would pass
    // without proving anything.
    model.selectChange({ type: 'all' })
    model.loadMore()
    expect(model.scroll.value!.load_status).toBe('loading')
    model.loadMore() // a second arrival at the end while the page is on its way
    await settle()
    // Three reads were asked for but two went out: the repeated `loadMore` was ignored while page
    // 2 was on its way.
    expect(sentData('get_cart')).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(names(model)).toEqual([[1, 2], [3], [4]])
    expect(model.list.value.flatMap((s) => [s.select, ...s.lists.map((i) => i.select)])).not.toContain(true)
    expect(model.all_select.value).toBe(false)
  })

  it.each<[string, unknown, number[][], LoadStatus]>([
    ['no data', ok(null), [], 'no_data'],
    [
      'stores as a record, with an entry that is no store',
      ok({ a: { id: 5, lists: [{ cart_id: 5 }] }, b: 'x' }),
      [[5]],
      'no_more',
    ],
  ])('survives an answer with %s', async (_name, answer, items, status) => {
    // Replaces the default answer before the model opens, so the first read already receives it.
    memory.answer('get_cart', answer as Record<string, unknown>)
    const model = await opened()
    expect(names(model)).toEqual(items)
    expect(model.scroll.value!.load_status).toBe(status)
  })

  it('a failed next page keeps the list and its selection; a pull reads page 1 again', async () => {
    const model = await opened('tab')
    model.selectChange({ type: 'store_all', cartIndex: 0 })
    // Page 1 has arrived by now, so just the next page fails.
    memory.answer('get_cart', { error_code: 1, error_msg: '忙', data: null })
    model.loadMore()
    await settle()
    expect(names(model)).toEqual([[1, 2], [3]])
    expect(model.list.value[0].select).toBe(true)
    memory.answer('get_cart', (req) => ok(cartPage(Number(req.data.page))))
    await model.refresh()
    // The pull starts over at page 1 instead of retrying the page that failed.
    expect(sentData('get_cart').at(-1)).toEqual({ page: 1, limit: 10 })
    // Counted over the whole test, so the failed `loadMore` did not end a refresh either.
    expect(model.scroll.value!.endRefresh).toHaveBeenCalledTimes(1)
  })

  it('without a session prompts, leads to sign-in and reads nothing', async () => {
    // The session is held in two places, and both are emptied here.
    memory.clearStorageSync()
    useUserStore().setStore({ names: ['user_info'], value: {} })
    const model = await opened()
    await settle(500)
    expect(memory.toastTexts()).toEqual(['请先登录'])
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login?in_type=1' }])
    expect(memory.sent('get_cart')).toHaveLength(0)
    expect(model.scroll.value!.load_status).toBe('no_data')
  })

  it('the tab reads the cart each time it is shown, and prompts for sign-in only once', async () => {
    const model = await opened('tab')
    model.show()
    await settle()
    expect(sentData('get_cart')).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ])
    // Clears storage and leaves the session store's record alone; the tab still has to count as
    // signed out and empty its list.
    memory.clearStorageSync()
    model.show()
    await settle(500)
    // Shown a second time without a session: the toast and navigation counts below must stay at
    // one.
    model.show()
    await settle(500)
    expect(memory.toastTexts()).toEqual(['请先登录'])
    expect(memory.navigations).toHaveLength(1)
    expect(model.list.value).toEqual([])
    expect(model.signedOut.value).toBe(true)
  })
})

describe('quantities', () => {
  it('a quick run of "+" sends one update with the final quantity, and other items keep theirs', async () => {
    const model = await opened()
    for (let i = 0; i < 3; i++) model.numOperation({ type: 1, cartIndex: 0, goodsIndex: 1 })
    // Typed for another item while the first update is still waiting. The two have separate keys,
    // so neither replaces the other, and the text "6" is sent as the number 6.
    model.numOperation({ type: 'change', cartIndex: 1, goodsIndex: 0, num: '6' })
    expect(model.list.value[0].lists[1].cart_goods_num).toBe(4)
    // One millisecond short of the sender's 200 ms wait, nothing may have gone out; the next step
    // completes it. Three taps on item 2 take it from 1 to 4 and give one request.
    await settle(199)
    expect(memory.sent('edit_cart')).toHaveLength(0)
    await settle(1)
    // `id` in the request is the cart id (2), not the goods id (102).
    expect(sentData('edit_cart')).toEqual([
      { id: 2, num: 4 },
      { id: 3, num: 6 },
    ])
  })

  // The cases act on item 1, with quantity 3 and minimum 3. "-" is refused because 3 is not above
  // the minimum, and a typed 2 because it is below. A "change" without a number is no refusal, so
  // no toast appears.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['"-" at the minimum is refused', { type: -1, goodsIndex: 0 }, 3, ['最少购买数量不能少于3件']],
    [
      'a typed quantity below the minimum is refused',
      { type: 'change', goodsIndex: 0, num: 2 },
      3,
      ['最少购买数量不能少于3件'],
    ],
    ['a "change" without a number changes nothing', { type: 'change', goodsIndex: 0 }, 3, []],
    ['a typed quantity is taken', { type: 'change', goodsIndex: 0, num: 7 }, 7, []],
  ])('%s', async (_name, event, quantity, toasts) => {
    const model = await opened()
    // The row's event is spread last and overrides the default type and index.
    model.numOperation({ cartIndex: 0, goodsIndex: 0, type: -1, ...event })
    await settle(200)
    expect(model.list.value[0].lists[0].cart_goods_num).toBe(quantity)
    expect(memory.toastTexts()).toEqual(toasts)
    expect(memory.toasts.every((t) => t.icon === 'none')).toBe(true)
    // A quantity still at 3 means nothing changed, so no update may be sent; the accepted 7 gives
    // one.
    expect(memory.sent('edit_cart')).toHaveLength(quantity === 3 ? 0 : 1)
  })

  it('"min" asks to delete; confirming removes the store with its last item and lowers the cart count', async () => {
    const model = await opened()
    // The platform confirms a modal unless `modalAnswer` says otherwise, so this runs through to
    // the deletion.
    model.numOperation({ type: 'min', cartIndex: 1, goodsIndex: 0, num: 1 })
    await settle()
    expect(memory.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '是否要删除该商品',
      confirmText: '删除',
      confirmColor: '#e60012',
    })
    expect(names(model)).toEqual([[1, 2]])
    await settle(200)
    expect(sentData('del_cart')).toEqual([{ id: [3] }])
    // One item deleted lowers 5 to 4. The token must survive, since the whole user record is
    // written back, and the session store must show the same count.
    expect(memory.getStorageSync('user_info')).toMatchObject({ cart_num: 4, access_token: 'tk' })
    expect(useUserStore().user_info.cart_num).toBe(4)
  })

  it('a quantity still waiting goes out before the tab reads the cart again', async () => {
    const model = await opened('tab')
    model.numOperation({ type: 1, cartIndex: 0, goodsIndex: 1 })
    model.show()
    // No time passes here, so the update can only have gone out by being sent early, not by its
    // 200 ms timer.
    await settle()
    expect(sentData('edit_cart')).toEqual([{ id: 2, num: 2 }])
    // Position in the common request log shows the order. The check above makes sure the update
    // exists; a missing one would give -1 and pass the comparison.
    const edit = memory.requests.indexOf(memory.sent('edit_cart')[0])
    expect(edit).toBeLessThan(memory.requests.indexOf(memory.sent('get_cart')[1]))
  })

  it('"min" cancelled keeps the item', async () => {
    // Has to be set before the "min" report, which opens the modal.
    memory.modalAnswer = { confirm: false, cancel: true }
    const model = await opened()
    model.numOperation({ type: 'min', cartIndex: 1, goodsIndex: 0, num: 1 })
    // Waits past the sender's delay, so a deletion sent late would still be noticed.
    await settle(200)
    expect(names(model)).toEqual([[1, 2], [3]])
    expect(memory.sent('del_cart')).toHaveLength(0)
  })
})

describe('"删除" and "结算"', () => {
  it('deletes the selected items after confirmation, and asks for a selection first', async () => {
    const model = await opened()
    model.deleteGoods()
    await settle(200)
    expect(memory.toastTexts()).toEqual(['请选中商品'])
    // With nothing selected the toast replaces the question; no modal opens.
    expect(memory.modals).toHaveLength(0)
    model.selectChange({ type: 'store_all', cartIndex: 0 })
    model.deleteGoods()
    await settle(200)
    // The second wait covers a timer started by the promises that ran at the end of the first.
    await settle(200)
    expect(names(model)).toEqual([[3]])
    expect(sentData('del_cart')).toEqual([{ id: [1, 2] }])
    expect(memory.getStorageSync('user_info')).toMatchObject({ cart_num: 3 })
  })

  it.each<[string, (m: ReturnType<typeof useCart>) => void, string]>([
    ['"全选" over two stores', (m) => m.selectChange({ type: 'all' }), '请选择一种商家的商品进行结算'],
    ['nothing selected', () => {}, '请选中商品'],
  ])('refuses to settle: %s', async (_name, choose, message) => {
    const model = await opened()
    choose(model)
    model.submit()
    await settle(200)
    // The full list is compared, so a second toast would fail the test as well.
    expect(memory.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })])
    expect(memory.navigations).toHaveLength(0)
    expect(memory.getStorageSync('goods_info')).toBe('')
  })

  it('settles the selected items of one store, sending a waiting quantity first', async () => {
    const model = await opened()
    model.selectChange({ type: 'one', cartIndex: 0, goodsIndex: 1 })
    model.numOperation({ type: 1, cartIndex: 0, goodsIndex: 1 })
    model.submit()
    // A double tap: the navigation list below must still hold a single entry.
    model.submit()
    await settle(200)
    expect(sentData('edit_cart')).toEqual([{ id: 2, num: 2 }])
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: SETTLE_ROUTE }])
    // The chosen items travel to the next screen through storage and must carry the raised
    // quantity, 2 instead of the 1 that arrived. The total follows it: 2.00 × 2 = 4.
    const goods = memory.getStorageSync('goods_info') as Record<string, unknown>[]
    expect(goods).toEqual([
      expect.objectContaining({ cart_id: 2, id: 102, groupon_price: '2.00', cart_goods_num: 2 }),
    ])
    expect(model.cartPrice.value).toBe(4)
  })
})

describe('store links', () => {
  it('the tab asks the shell for the mall tab; the page opens the route', async () => {
    const emit = vi.fn()
    const tab = await opened('tab', emit)
    tab.openStore(tab.list.value[1])
    expect(emit).toHaveBeenCalledWith({
      name: 'goPage',
      type: 'cart',
      params: { page_turn: 'mall', url: '/pages/tabbar/index?page=mall' },
    })
    const page = await opened('page')
    page.openStore(page.list.value[1])
    page.openStore(page.list.value[0])
    // Both models share this log, so two entries, both from the page, also show that the tab did
    // not navigate by itself.
    expect(memory.navigations.map((n) => n.url)).toEqual([
      '/pages/tabbar/index?page=mall',
      '/pages/mall/merchant-index?id=11',
    ])
  })
})
