/*
 * Checks the order detail on two levels. The first suites call the row, price and button functions
 * directly with small order records and compare the exact texts, using tables of cases. The last
 * suite mounts the page on an in-memory platform that supplies the server's answers and records
 * requests, navigations, modals and phone calls. Those screen tests depend on a fresh platform and
 * fake timers, set up before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import type { OrderRecord } from '@/types/order'
import { flush, ok, setupMemory, fail } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { pageActions } from '@/components/project/order/card-rules'
import { amountRows, barButtons, expressLines, infoLines, linePrice } from './detail-rows'
import Detail from './index.vue'

/**
 * Builds the smallest order the functions accept. The given fields are spread last, so a case
 * overrides only what it is about; without a `type` the order is a mall order.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({
  order_id: 1,
  goods_list: [],
  type: 'point',
  ...fields,
})
/**
 * Joins label and value, so one comparison covers wording, figures and row order. The `accent`
 * flag is not part of it.
 */
const rows = (o: OrderRecord) => amountRows(o).map((r) => `${r.label} ${r.value}`)

describe('amount rows', () => {
  // Each case lists the complete rows, so an extra row fails as surely as a missing one. For the
  // first, 100.00 less a fee of 8.00 gives 92.00, and being unpaid it has no further rows.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    [
      'unpaid: the goods total only',
      { status: 0, price: '100.00', express_fee: '8.00' },
      ['商品总金额 ￥92.00'],
    ],
    [
      'paid mall order',
      { status: 1, price: '100.00', express_fee: '8.00', pay_point: 10, pay_money: '90.00' },
      ['商品总金额 ￥92.00', '积分抵扣 ￥10', '运费 ￥8.00', '实际支付 ￥90.00'],
    ],
    [
      'paid mall order without the figures',
      { status: 2, price: '100.00' },
      ['商品总金额 ￥100.00', '积分抵扣 ￥0', '运费 ￥0', '实际支付 ￥100.00'],
    ],
    [
      'group order: no points or fee rows',
      { type: 'groupon', status: 2, price: '39.90', pay_money: '' },
      ['商品总金额 ￥39.90', '实际支付 ￥39.90'],
    ],
    [
      'incentive points',
      { type: 'groupon', status: 1, pay_type: 19, pay_point: 120, price: '1.20' },
      ['商品总金额 ￥120', '实际支付 ￥120'],
    ],
    [
      'fractions stay exact',
      { status: 3, price: '0.30', express_fee: '0.10', pay_money: '0.30' },
      ['商品总金额 ￥0.20', '积分抵扣 ￥0', '运费 ￥0.10', '实际支付 ￥0.30'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(rows(order(fields))).toEqual(expected)
  })
})

describe('the lines, information and bottom bar', () => {
  // Refunds are off for point orders and on for group orders, so the same completed status gives
  // different after-sales results by type. Exchange is on, which leaves the order's own fields to
  // decide that button.
  const config = {
    point_required_pay: 1,
    point_name: '积分',
    is_open_point_refund: 0,
    is_open_groupon_refund: 1,
    is_order_exchange: 1,
  }
  // The columns are the case name, order fields, line fields and expected text. The order fields
  // matter because the same line is priced differently by order type: '12.00' with a group price
  // of '9.90' shows 9.90 only in a group order.
  it.each<[string, Partial<OrderRecord>, Record<string, unknown>, string]>([
    ['mall line with points', {}, { goods_price: '12.00', required_point: 5 }, '￥12.00+5积分'],
    ['mall line of points only', {}, { goods_price: '0', required_point: 5 }, '5积分'],
    [
      'group line takes the group price',
      { type: 'groupon' },
      { goods_price: '12.00', goods_groupon_price: '9.90' },
      '￥9.90',
    ],
    [
      'group line without a group price',
      { type: 'groupon' },
      { goods_price: '12.00', goods_groupon_price: '0.00' },
      '￥12.00',
    ],
    [
      'incentive points',
      { pay_type: 19 },
      { goods_price: '12.00', excitation_point: 120 },
      '120激励兑换积分',
    ],
  ])('line price: %s', (_name, fields, line, expected) => {
    expect(linePrice(line, order(fields), config)).toBe(expected)
  })

  // The expected arrays also fix the sequence of the buttons, with `service` first in every case.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['unpaid: contact and pay only', { status: 0 }, ['service', 'pay']],
    [
      'completed mall order, refunds off: no after-sales',
      { status: 3, is_review: 0 },
      ['service', 'evaluate'],
    ],
    [
      'completed, refunds off, supplement asked',
      { status: 3, is_review: 1, sales_apply: 2 },
      ['service', 'sale_more'],
    ],
    ['completed group order, refunds on', { type: 'groupon', status: 3, is_review: 1 }, ['service', 'sale']],
    [
      'completed group order, performance counted: no after-sales',
      { type: 'groupon', status: 3, is_review: 1, is_performance: 3 },
      ['service'],
    ],
    [
      'shop order on its way',
      { type: 'store_id', status: 2, store_id: 101 },
      ['service', 'write_off', 'take'],
    ],
    [
      'paid with buyback and exchange',
      { status: 1, is_bugback: 1, is_exchange: 0 },
      ['service', 'buyback', 'exchange'],
    ],
    ['paid, already exchanged', { status: 1, is_exchange: 1 }, ['service']],
  ])('bar: %s', (_name, fields, expected) => {
    expect(barButtons(order(fields), config)).toEqual(expected)
  })

  // The detail bar and the order list each offer after-sales through a function of their own; this
  // test keeps the two in step.
  it('offers 售后 exactly where the order list offers it', () => {
    // Five statuses, three types and three performance values make 45 orders. The value 3 is given
    // as number and as text, since both forms have to be treated alike on both sides.
    const orders = [1, 2, 3, 6, 7].flatMap((status) =>
      ['point', 'groupon', 'store_id'].flatMap((type) =>
        [0, 3, '3'].map((is_performance) => order({ status, type, is_performance })),
      ),
    )
    const offered = orders.filter((o) => barButtons(o, config).includes('sale'))
    // Without this check, two empty lists would compare equal and the test would pass while
    // proving nothing.
    expect(offered.length).toBeGreaterThan(0)
    expect(offered).toEqual(orders.filter((o) => pageActions(o, config, 0).includes('sale_page')))
  })

  it('shows no payment lines for an unpaid order, and the express block only once shipped', () => {
    // The config is empty here, so what is missing from the list is due to the order's status
    // alone.
    const unpaid = infoLines(order({ status: 0, order_sn: 'SN1' }), {}).lines.map((l) => l.label)
    expect(unpaid).toEqual(['订单编号：', '下单时间：'])
    expect(expressLines(order({ status: 1 }))).toBeNull()
    // A shipped order without company or number still has all three lines, with '---' standing in
    // for the missing values.
    expect(expressLines(order({ status: 2, deliver_type: 2 }))?.map((l) => l.value)).toEqual([
      '送货上门',
      '---',
      '---',
    ])
    const paid = infoLines(order({ status: 3, pay_type: 6, return_day: 1 }), { is_return_order: 1 })
    expect(paid.lines.find((l) => l.label === '支付方式：')?.value).toBe('积分+在线支付')
    expect(paid.returnRecord).toBe(true)
    // The payment method is the second line from the end because the serial number follows it and
    // this order has no reissue lines. The server's text is expected although type 0 has no entry
    // in the table.
    expect(
      infoLines(order({ status: 3, pay_type: 0, pay_type_text: '消费金' }), {}).lines.at(-2)?.value,
    ).toBe('消费金')
  })
})

describe('the screen', () => {
  let memory: MemoryPlatform
  beforeEach(() => {
    // Fake timers go in before the page is mounted, so timers the page starts are under the test's
    // control and run only when time is advanced.
    vi.useFakeTimers()
    memory = setupMemory()
    // The same user is put in storage and in the store, so code reading either one finds the
    // signed-in user.
    const user = { uid: 9, access_token: 'tok' }
    memory.setStorageSync('user_info', user)
    useUserStore().setStore({ names: ['user_info'], value: user })
    // With the outside customer service off, the service button has to use the phone number, which
    // the phone test relies on.
    useRootStore().setConfig({
      theme_color: '#e60012',
      is_have_third_party_customer_service: 0,
      customer_service_tel: '400-1',
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    // Clears the document, so that elements left by one test cannot be found by the next.
    document.body.innerHTML = ''
  })

  // One shipped mall order shared by the screen tests. Status 2 brings up the receipt button, and
  // the line's number and company feed the trace link.
  const shipped = {
    order_id: 12,
    type: 'point',
    status: 2,
    price: '20.00',
    goods_list: [
      {
        goods_name: '茶',
        goods_price: '20.00',
        num: 1,
        sub_order_id: 31,
        express_no: 'SF1',
        express_company: '顺丰',
      },
    ],
  }

  it('confirms receipt and shows the state the server answers next; a line opens its trace', async () => {
    // Counts the reads so that the first answer is the shipped order and later ones the completed
    // order. The page can reach 已完成 here only by asking the server again after the receipt.
    let reads = 0
    memory.answer('order_detail', () => {
      reads += 1
      return ok(reads === 1 ? shipped : { ...shipped, status: 3, is_review: 0 })
    })
    memory.answer('take', ok({}))
    const { wrapper } = await mountPage(Detail, '/pages/order/detail?id=12')
    await flush(10)
    expect(wrapper.find('[data-test="detail-state"]').text()).toContain('待收货')
    await wrapper.find('[data-test="bar-take"]').trigger('click')
    // Timers are faked, so time has to be moved on by hand after the click; the flush then lets
    // the pending answers reach the page.
    await vi.advanceTimersByTimeAsync(10)
    await flush(10)
    // The id is expected as the text '12', the form it has in the page address, although the order
    // record holds the number 12.
    expect(memory.sent('take')[0].data).toMatchObject({ order_id: '12' })
    expect(wrapper.find('[data-test="detail-state"]').text()).toContain('已完成')
    expect(wrapper.find('[data-test="bar-evaluate"]').exists()).toBe(true)
    await wrapper.find('[data-test="line-logistics"]').trigger('click')
    expect(memory.navigations.at(-1)?.url).toBe(
      '/pages/order/order-logistice?type=1&id=31&express_no=SF1&express_company=%E9%A1%BA%E4%B8%B0',
    )
  })

  // The modal must contain the number and the same number must then be called. The test does not
  // answer the modal itself, so it relies on the in-memory platform to confirm it.
  it('asks before calling the service phone when no outside service is set', async () => {
    memory.answer('order_detail', ok(shipped))
    const { wrapper } = await mountPage(Detail, '/pages/order/detail?id=12')
    await flush(10)
    await wrapper.find('[data-test="bar-service"]').trigger('click')
    await flush(5)
    expect(memory.modals.at(-1)?.content).toContain('400-1')
    expect(memory.calls).toEqual(['400-1'])
  })

  // The two failures differ in kind: the first answer succeeds but its data is not an order, the
  // second is refused with a reason. Both must show the failure text and the retry, and only the
  // refusal has a reason to display.
  it.each([
    ['an unreadable order', ok('not an order'), ''],
    ['a refusal', fail('订单不存在'), '订单不存在'],
  ])('shows a failure with a retry, not a blank screen, for %s', async (_name, answer, reason) => {
    memory.answer('order_detail', answer)
    const { wrapper } = await mountPage(Detail, '/pages/order/detail?id=12')
    await flush(10)
    expect(wrapper.text()).toContain('订单加载失败')
    expect(wrapper.text()).toContain('重新加载')
    // A missing reason element is read as '', so one assertion serves both cases: nothing for the
    // unreadable order, the server's message for the refusal.
    expect(
      wrapper.find('[data-test="detail-failure"]').exists()
        ? wrapper.get('[data-test="detail-failure"]').text()
        : '',
    ).toBe(reason)
  })
})
