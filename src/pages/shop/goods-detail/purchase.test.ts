/*
 * Runs the goods detail model through whole purchase and share flows against an in-memory
 * platform, and checks what leaves it: requests, toasts, dialogs, navigation and stored goods. A
 * case signs in if it needs a session, queues server answers on `memory`, opens the page and then
 * drives the model as taps would. The answers the loading needs must be queued before the page
 * opens. Most purchase cases tap twice, because the first tap only opens the picker and the second
 * one acts. `memory` is the state shared by the cases and their small readers, and it is replaced
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import { fail, ok } from '../../../../tests/support/memory'
import {
  groupGoods,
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

// Puts the real clock back even after a failed test, so faked time does not carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Serves the goods before opening and then lets the loading settle, so a case starts with the
 * record in place. Cases that must act while the page is still loading call `serve` and `open`
 * themselves.
 */
async function ready(
  goods: GoodsRecord,
  query: Record<string, string> = { id: '7' },
  more: Record<string, unknown> = {},
) {
  serve(goods, more)
  const opened = open(query)
  await settle()
  return opened
}

/**
 * A function, not a value, because `memory` is replaced before each test; it gives undefined when
 * nothing was shown.
 */
const lastToast = () => memory.toastTexts().at(-1)
/**
 * The order route carries only the group, goods type and type, so the chosen goods themselves are
 * checked through storage.
 */
const stored = () => memory.getStorageSync('goods_info') as GoodsRecord[]

describe('the first tap opens the picker, the second acts', () => {
  it('adds to the cart with the chosen SKU and refreshes the user record; the picker stays open', async () => {
    signIn()
    memory.answer('add_cart', ok(null))
    memory.answer('userinfo', ok({ uid: 1, invite_code: 'ME01', cart_num: 3 }))
    const { m, picker } = await ready(ordinaryGoods(), { id: '7', goods_type: 'integral' })
    await m.addCart()
    expect(picker.showSpec).toHaveBeenCalledWith(1)
    expect(memory.sent('add_cart')).toHaveLength(0)
    // One step up from the starting quantity of 1 gives the `num: 2` expected below. Today's limit
    // is not consulted, since it applies only when `goods_type` is empty.
    m.onNumChange({ type: 1 })
    await m.addCart()
    await settle()
    expect(sentData('add_cart')[0]).toMatchObject({ goods_id: 7, num: 2, is_home_deliver: 1, sku_id: 71 })
    expect(lastToast()).toBe(TEXTS.added)
    expect(memory.sent('userinfo').at(-1)!.data).toMatchObject({ access_token: 'tok' })
    // The `userinfo` answer above has no token, so this also proves that a refresh keeps the
    // session's `access_token` beside the new `cart_num`.
    expect(memory.getStorageSync('user_info')).toMatchObject({ cart_num: 3, access_token: 'tok' })
    expect(picker.closeModel).not.toHaveBeenCalled()
  })

  it.each([
    ['the server text', fail('超出限购'), '超出限购'],
    ['a fixed text without one', fail(''), TEXTS.addFailed],
  ])('a refused add to cart shows %s', async (_name, answer, text) => {
    signIn()
    memory.answer('add_cart', answer)
    const { m } = await ready(ordinaryGoods(), { id: '7', goods_type: 'integral' })
    await m.addCart()
    await m.addCart()
    expect(lastToast()).toBe(text)
  })

  it('a signed-out user is sent to sign in instead', async () => {
    const { m, picker } = await ready(ordinaryGoods(), { id: '7', goods_type: 'integral' })
    await m.addCart()
    await settle(500)
    expect(picker.showSpec).not.toHaveBeenCalled()
    expect(navs()).toEqual(['navigateTo /pages/account/login?in_type=1'])
  })

  it('a merchant preview never opens the picker', async () => {
    signIn()
    const { m, picker } = await ready(ordinaryGoods(), { id: '7', user_type: 'merchant' })
    await m.addCart()
    await tapBuy(m)
    expect(picker.showSpec).not.toHaveBeenCalled()
  })

  it('buys: the chosen goods go to the order confirmation with the group and the quantity', async () => {
    signIn()
    const { m, picker } = await ready(groupGoods(), { id: '7', group_id: '9', type: '10' })
    // Two calls with no wait between them must count as one tap: the picker opens once, and the
    // single navigation checked later shows that the second call did not buy.
    m.toBuy(false)
    m.toBuy(false)
    await settle(200)
    expect(picker.showSpec).toHaveBeenCalledTimes(1)
    await tapBuy(m)
    expect(navs()).toEqual(['navigateTo /pages/order/affirm-order?group_id=9&goods_type=&type=10'])
    expect(stored()).toHaveLength(1)
    expect(stored()[0]).toMatchObject({ id: 7, group_id: 9, cart_goods_num: 1, sku_id: 71 })
    // No choice was made, so `markSelected` takes index 0 for the group: value 0 gets true and
    // value 1 gets false.
    expect(
      (stored()[0].unit as { children: { select: boolean }[] }[])[0].children.map((c) => c.select),
    ).toEqual([true, false])
    expect(picker.closeModel).toHaveBeenCalled()
  })
})

describe('buy paths', () => {
  // Each row gives the user's fields, goods fields, route, extra answers and the expected toast.
  // The first row needs both group ids at 0, because joining an existing group is allowed without
  // the right. In the last row `num: 0` means the daily count is used up, unlike the default -1,
  // which means it has not been read and refuses nothing.
  it.each<
    [string, Record<string, unknown>, GoodsRecord, Record<string, string>, Record<string, unknown>, string]
  >([
    ['no right to open a group', { can_open_groupon: 0 }, {}, {}, {}, TEXTS.noOpenRight],
    ['not started', {}, { groupon_start: 1_800_000_000 }, {}, {}, TEXTS.banned],
    ['over', {}, { groupon_end: 1 }, {}, {}, TEXTS.banned],
    ['less stock than winners', {}, { spec_data_name: null, unit: [], stock: 1 }, {}, {}, TEXTS.banned],
    ['sold out today', {}, {}, {}, { buy_group_num: ok({ num: 0 }) }, TEXTS.soldOutToday],
  ])('refused on the first tap: %s', async (_name, user, goods, query, more, text) => {
    signIn(user)
    const { m, picker } = await ready(groupGoods(goods), { id: '7', ...query }, more)
    await tapBuy(m)
    expect(lastToast()).toBe(text)
    expect(picker.showSpec).not.toHaveBeenCalled()
  })

  it.each([
    ['zero stock of the chosen SKU', { index: 0, ind: 1 }, TEXTS.noStock],
    ['below the SKU minimum', undefined, '起购数量不能小于3'],
  ])('refused on the second tap: %s', async (_name, change, text) => {
    signIn()
    // The minimum goes on the first entry, the one chosen by default. A quantity of 1 is then
    // below 3 and is refused, while the other row moves to the second value and meets its zero
    // stock instead.
    const goods = groupGoods()
    ;(goods.unit as Record<string, unknown>[])[0].lowest_num = 3
    const { m } = await ready(goods)
    await tapBuy(m)
    // The change comes between the taps, as it would in an open picker; these refusals belong to
    // the second tap.
    if (change) m.onSpecChange(change)
    await tapBuy(m)
    expect(lastToast()).toBe(text)
    expect(navs()).toEqual([])
  })

  it('a signed-out buyer signs in with the invite code of the link', async () => {
    const { m } = await ready(groupGoods(), { id: '7', invite_code: 'INV9' })
    await tapBuy(m)
    await settle(500)
    expect(navs()).toEqual(['navigateTo /pages/account/login?in_type=1&invite_code=INV9'])
  })

  it('a user without the right joins a group in progress; once it is forgotten, opening is refused again', async () => {
    signIn({ can_open_groupon: 0 })
    const { m } = await ready(groupGoods())
    // Joining sets a non-zero group, so `openRightRefusal` lets the user through although
    // `can_open_groupon` is 0, and that group's id 15 ends up in the order route.
    m.toJoin(m.state.proceed_goods[0])
    await settle(200)
    m.toJoin(m.state.proceed_goods[0])
    await settle(200)
    expect(navs()).toEqual(['navigateTo /pages/order/affirm-order?group_id=15&goods_type=&type='])
    m.clearGroupId()
    // Marks the picker as closed by hand, so the next tap counts as a first tap, where the right
    // to open a group is checked.
    m.state.show_spec = false
    await tapBuy(m)
    expect(lastToast()).toBe(TEXTS.noOpenRight)
  })
})

describe('the continuous automatic join', () => {
  it('asks, sends the join paid from the balance and shows the result page', async () => {
    signIn()
    memory.answer('auto_group', ok({ groupon_id: 555 }))
    const { m, picker } = await ready(groupGoods())
    await tapBuy(m, true)
    expect(picker.showSpec).toHaveBeenCalled()
    await tapBuy(m, true)
    expect(picker.closeModel).toHaveBeenCalled()
    expect(memory.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      content: TEXTS.autoJoinAsk,
      confirmText: '确定',
      confirmColor: '#e60012',
    })
    expect(sentData('auto_group')[0]).toMatchObject({
      goods_id: 7,
      sku_id: 71,
      address_id: 3,
      pay_type: 'balance',
    })
    expect(memory.loadings.at(-1)!.title).toBe('订单创建')
    expect(lastToast()).toBe(TEXTS.autoJoinDone)
    // Pins the delay at 100 ms: nothing has moved after 99, and one more millisecond brings the
    // redirect, with `groupon_id` 555 passed as `order_id`.
    await settle(99)
    expect(navs()).toEqual([])
    await settle(1)
    expect(navs()).toEqual(['redirectTo /pages/order/pay-tip?order_id=555&pay_status=1&goods_type='])
  })

  it.each([
    ['without a default address', { get_default_address: ok(null) }, true, TEXTS.noAddress],
    ['when cancelled', {}, false, undefined],
  ])('sends nothing %s', async (_name, more, confirm, text) => {
    signIn()
    memory.modalAnswer = { confirm, cancel: !confirm }
    const { m } = await ready(groupGoods(), { id: '7' }, more)
    // Earlier toasts are cut off by this count, so the cancelled row can expect undefined, meaning
    // the two taps showed nothing.
    const before = memory.toasts.length
    await tapBuy(m, true)
    await tapBuy(m, true)
    expect(memory.sent('auto_group')).toHaveLength(0)
    expect(
      memory.toasts
        .slice(before)
        .map((t) => t.title)
        .at(-1),
    ).toBe(text)
  })
})

describe('the live SKU list of outside goods', () => {
  // The zero stock arrives as the text '0' and must end up as the number 0. It does not stop the
  // first tap, so another value can still be picked; only the second tap refuses. The live entries
  // carry no price, so the '89.00' seen after the change comes from the goods record.
  it('is read once, on the first tap, and its stock decides', async () => {
    signIn()
    memory.answer(
      'spec_data',
      ok([
        { sku_id: 71, spec_data: [{ val: '红' }], stock: '0' },
        { sku_id: 72, spec_data: [{ val: '蓝' }], stock: 4 },
      ]),
    )
    const { m, picker } = await ready(ordinaryGoods({ source_type: 4 }), { id: '7', goods_type: 'integral' })
    await m.addCart()
    expect(memory.sent('spec_data')).toHaveLength(1)
    expect(memory.toastShown).toBe(false)
    expect(picker.showSpec).toHaveBeenCalled()
    expect(m.state.detail).toMatchObject({ sku_id: 71, sku_stock: 0 })
    await m.addCart()
    expect(lastToast()).toBe(TEXTS.noStock)
    m.onSpecChange({ index: 0, ind: 1 })
    expect(m.state.detail).toMatchObject({ sku_id: 72, sku_stock: 4, groupon_price: '89.00' })
    expect(memory.sent('spec_data')).toHaveLength(1)
  })

  it('the address message stops the action and opens the address list', async () => {
    signIn()
    memory.answer('spec_data', fail(TEXTS.addressWrong))
    const { m, picker } = await ready(ordinaryGoods({ source_type: 5 }), { id: '7', goods_type: 'integral' })
    await tapBuy(m)
    expect(lastToast()).toBe(TEXTS.addressWrong)
    expect(picker.showSpec).not.toHaveBeenCalled()
    await settle(1500)
    expect(navs()).toEqual(['navigateTo /pages/address/list'])
    // The failed read still counts as the one read: this tap sends no second `spec_data` request
    // and opens the picker.
    await tapBuy(m)
    expect(memory.sent('spec_data')).toHaveLength(1)
    expect(picker.showSpec).toHaveBeenCalled()
  })
})

describe('service, share and the route', () => {
  it('calls the service number after the confirm dialog', async () => {
    const { m } = await ready(ordinaryGoods())
    await m.callPhone()
    expect(memory.modals[0]).toMatchObject({ content: `${TEXTS.serviceAsk}4001234567`, confirmText: '拨号' })
    expect(memory.calls).toEqual(['4001234567'])
  })

  // Two invite codes are kept apart: the link's INV9 goes to `invite_code`, while the user's own
  // NEW1 goes into `user_info`. The refresh runs because the record has no code and a session
  // exists, and it merges, so `pay_password` survives an answer without it.
  it('keeps the sharer of a link and refreshes a record without invite code', async () => {
    signIn({ invite_code: '', pay_password: 1 })
    memory.answer('userinfo', ok({ uid: 2, invite_code: 'NEW1' }))
    await ready(groupGoods(), { id: '7', invite_code: 'INV9', group_id: '9' })
    const user = useUserStore()
    expect(user.share_info).toEqual({ id: '7', group_id: 9 })
    expect(user.invite_code).toBe('INV9')
    expect(memory.sent('userinfo')).toHaveLength(1)
    expect(user.user_info).toMatchObject({ invite_code: 'NEW1', pay_password: 1, access_token: 'tok' })
  })

  it('shares only once the share picture is in; the poster, asked by the first share, waits for the goods record', async () => {
    signIn()
    useRootStore().setConfig({ ...useRootStore().config, goods_share_pic: '/uploads/gs.png' })
    serve(groupGoods())
    memory.answer('goods_share_thumb', ok({ thumb: '/uploads/t.png' }))
    // Starts as a no-op so that it can be called at any time; the real resolver is put in when
    // `goods_info` is requested, which holds the goods record back until the test releases it.
    let release: (v: unknown) => void = () => undefined
    memory.answer('goods_info', () => new Promise((resolve) => (release = resolve)))
    const { m } = open({ id: '7', goods_type: '' })
    expect(m.shareCard()).toBeUndefined()
    await m.shareBtn()
    // One toast comes from the card and one from the button. Both return before asking for a
    // poster, so neither counts as the first share.
    expect(memory.toastTexts().filter((t) => t === '分享图片正在生成中，请稍后再试')).toHaveLength(2)
    m.ready()
    await settle()
    // Until the poster is drawn the card shows the share picture.
    expect(m.shareCard()).toMatchObject({ imageUrl: 'http://mall.test/uploads/t.png' })
    // The card just returned has asked for the poster and the picture is in, but `loaded` is still
    // false, so `drawWhenReady` must hold back until the record is released.
    await settle()
    expect(memory.drawings).toHaveLength(0)
    release(ok(groupGoods(), { time: 1_700_000_000 }))
    await settle()
    expect(memory.drawings).toHaveLength(1)
    expect(memory.drawings[0]).toMatchObject({ canvasId: 'canvasdrawer', width: 694, height: 554 })
    expect(memory.drawings[0].items[3]).toMatchObject({ url: 'memory://http://mall.test/uploads/t.png' })
    expect(memory.drawings[0].items).toHaveLength(10)
    expect(m.state.share_img).toBe('memory://canvasdrawer-1.jpg')
    expect(m.shareCard()).toEqual({
      title: '我正在Tovalu商城中购买商品，快来和我一起吧',
      imageUrl: 'memory://canvasdrawer-1.jpg',
      path: '/pages/shop/goods-detail?id=7&invite_code=ME01&group_id=0&goods_type=',
    })
    // The button sends the server's picture and a path without `goods_type`, unlike the menu card,
    // which now shows the drawn poster. It also asks for the poster again, and the `drawn` flag
    // keeps the count at one.
    await m.shareBtn()
    expect(memory.toasts.some((t) => t.title === '分享准备中...' && t.icon === 'loading')).toBe(true)
    expect(memory.shares[0]).toMatchObject({
      type: 5,
      imageUrl: 'http://mall.test/uploads/t.png',
      miniProgram: { path: '/pages/shop/goods-detail?id=7&invite_code=ME01&group_id=0' },
    })
    expect(memory.drawings).toHaveLength(1)
  })

  it('draws no poster while the page loads, only when share is first tapped', async () => {
    signIn()
    serve(groupGoods())
    memory.answer('goods_share_thumb', ok({ thumb: '/uploads/t.png' }))
    const { m } = open({ id: '7', goods_type: '' })
    m.ready()
    await settle()
    expect(m.state.loaded).toBe(true)
    // The picture and the record are both in by now, so only the missing share tap holds the
    // drawing back.
    expect(memory.drawings).toHaveLength(0)
    await m.shareBtn()
    await settle()
    expect(memory.drawings).toHaveLength(1)
  })
})
