/*
 * Tests the merchant's order detail on two levels. Shipping and the after-sales answer run on the
 * composable alone, through opened(), which loads an order and waits for it. Pictures, the points
 * line and reloading run on the mounted page, because there the rendered text and labels matter.
 * In both, the answer for store_order_detail must be registered before the order is read, and
 * registering it again changes what the next read gets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { ok, setupMemory, flush } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import StoreOrder from './index.vue'
import { useStoreOrderDetail } from './use-store-order-detail'

let memory: MemoryPlatform
/**
 * Status 1 is the one state in which canShip holds, so this order can be shipped as it stands;
 * tests spread it and change the status for the other states.
 */
const paid = {
  id: 5,
  order_sn: 'A5',
  status: 1,
  goods_list: [{ sub_order_id: 1, goods_name: '椅子' }],
  sale: null,
}

// The merchant's session is stored before any load(), which reads nothing without one. Vitest runs
// the returned function as the cleanup after each test.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('store_info', { id: 107, access_token: 'shop-token' })
  return () => vi.useRealTimers()
})

/**
 * load() does not return the promise of its read, so the flush is what lets the order arrive
 * before the test goes on.
 */
async function opened(order: Record<string, unknown>) {
  memory.answer('store_order_detail', ok(order))
  const m = useStoreOrderDetail()
  m.load({ id: String(order.id) })
  await flush()
  return m
}

describe("the merchant's order detail", () => {
  // The company is checked before the number. 'SF 12;' fails because the space and the semicolon
  // are outside the letters, digits and hyphens allowed.
  it.each([
    [{ company: '', no: 'SF1234' }, '请填写快递公司'],
    [{ company: '顺丰', no: '' }, '请填写正确的快递单号'],
    [{ company: '顺丰', no: 'SF 12;' }, '请填写正确的快递单号'],
  ])('refuses shipping with %j before asking the server', async (form, message) => {
    const m = await opened(paid)
    m.express_name.value = form.company
    m.express_no.value = form.no
    await m.ship()
    expect(memory.toastTexts()).toEqual([message])
    expect(memory.sent('store_ship')).toHaveLength(0)
  })

  it('ships with the express number, or as home delivery, and shows the order as it is now', async () => {
    const m = await opened(paid)
    memory.answer('store_ship', ok({}))
    // Must be registered before ship(), which reads the order again after a successful write; the
    // status 2 from this answer is what turns canShip off.
    memory.answer('store_order_detail', ok({ ...paid, status: 2, express_no: 'SF1234' }))
    m.express_name.value = '顺丰速运'
    m.express_no.value = 'SF1234'
    await m.ship()
    expect(memory.sent('store_ship')[0].data).toMatchObject({
      order_id: '5',
      express_name: '顺丰速运',
      express_no: 'SF1234',
      store_id: 107,
    })
    expect(m.stateName.value).toBe('待收货')
    expect(m.canShip.value).toBe(false)

    // A second composable with its own refs; the memory platform still holds the first shipment,
    // so this one is found at index 1.
    const home = await opened({ ...paid, id: 6 })
    memory.answer('store_ship', ok({}))
    home.is_home.value = true
    await home.ship()
    expect(memory.sent('store_ship')[1].data).toMatchObject({ order_id: '6', is_home: 1 })
    expect(memory.sent('store_ship')[1].data).not.toHaveProperty('express_no')
  })

  it('answers an open after-sales application; a refusal needs a reason', async () => {
    const m = await opened({ ...paid, status: 6, sale: { id: 3, status: 1, reason: '不想要了' } })
    expect(m.canAnswer.value).toBe(true)
    // With an empty reason the refusal stops at the toast, before any request; only the second
    // call, with a reason, is sent.
    await m.answerSale(false)
    expect(memory.toastTexts()).toEqual(['请填写拒绝原因'])
    memory.answer('store_sale_answer', ok({}))
    m.reason.value = '已使用'
    await m.answerSale(false)
    expect(memory.sent('store_sale_answer')[0].data).toMatchObject({
      order_id: '5',
      agree: 0,
      reason: '已使用',
    })
  })

  it("shows the buyer's after-sales pictures, each labelled, and previews them all from the one tapped", async () => {
    // Two of the four entries are usable paths; the object and the null are dropped. Labels and
    // preview indexes count what remains, so b.jpg is picture 2 at index 1, not 4 at index 3.
    const img = ['/uploads/sale/a.png', { path: '/uploads/x.png' }, null, 'https://cdn.test/b.jpg']
    memory.answer(
      'store_order_detail',
      ok({ ...paid, status: 6, sale: { id: 3, status: 1, reason: '破损', img } }),
    )
    const { wrapper } = await mountPage(StoreOrder, '/pagesA/order/detail?id=5')
    await flush()
    const pictures = wrapper.findAll('[data-test=sale-picture]')
    expect(pictures.map((p) => p.attributes('aria-label'))).toEqual([
      '查看第1张售后图片',
      '查看第2张售后图片',
    ])
    await pictures[1].trigger('click')
    expect(memory.previews).toHaveLength(1)
    expect(memory.previews[0]).toMatchObject({ current: 1 })
    // The relative upload path gets a domain in front, while the full address is passed on
    // unchanged.
    expect(memory.previews[0].urls).toEqual([
      expect.stringMatching(/^http.*\/uploads\/sale\/a\.png$/),
      'https://cdn.test/b.jpg',
    ])
  })
})

describe('the order as the server sent it', () => {
  // Only a number or a numeric string other than zero produces the line. true and [5] are listed
  // because plain Number() would turn them into 1 and 5 and show points that were never sent.
  it.each([
    [12, '买家已使用订单赠送的积分 12，未能扣回'],
    ['3.5', '买家已使用订单赠送的积分 3.5，未能扣回'],
    [0, null],
    [true, null],
    [[5], null],
    [{ a: 1 }, null],
    ['x', null],
  ])('points the refund could not take back, %j', async (points_shortfall, line) => {
    memory.answer(
      'store_order_detail',
      ok({ ...paid, status: 7, points_shortfall, sale: { id: 3, status: 3, reason: '破损' } }),
    )
    const { wrapper } = await mountPage(StoreOrder, '/pagesA/order/detail?id=5')
    await flush()
    const shown = wrapper.find('[data-test=points-shortfall]')
    expect(shown.exists() ? shown.text() : null).toBe(line)
  })

  it('"重新加载" says it is reading until the order comes', async () => {
    // A failed first read with an empty message, which is what brings up the reload button.
    memory.answer('store_order_detail', { error_code: 1, error_msg: '', data: '' })
    const { wrapper } = await mountPage(StoreOrder, '/pagesA/order/detail?id=5')
    await flush()
    // The second answer is held back: the promise stays pending until release() is called, so the
    // loading text can be checked in between.
    let release: (answer: unknown) => void = () => undefined
    memory.answer('store_order_detail', () => new Promise((resolve) => (release = resolve)))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    expect(wrapper.text()).toContain('加载中')
    expect(wrapper.text()).not.toContain('重新加载')
    release(ok(paid))
    await flush()
    expect(wrapper.text()).toContain('椅子')
  })
})
