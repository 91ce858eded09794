/*
 * Mounts the order confirmation page with varied configuration, user, goods and server answers,
 * and checks which blocks, texts and totals it renders. Each test describes its differences in a
 * Setup; open() fills in the rest, scripts the platform's answers, mounts the page and waits for
 * its loading to finish. A large table covers the visibility of rows, and the later tests click
 * rows and the card popup to see the order react. Mounted pages are collected in a shared array
 * and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Page from './index.vue'

let memory: MemoryPlatform
/**
 * Pages are registered here by open() so that they are unmounted even when an assertion throws
 * halfway through a test.
 */
const mounted: { unmount(): void }[] = []

/**
 * One tea line at 12.50 for the group price and 20.00 for the list price. Expected totals in the
 * tests start from these figures, so changing them breaks the texts below.
 */
const line = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  goods_name: '茶',
  groupon_price: '12.50',
  price: '20.00',
  cart_goods_num: 1,
  is_integral: 1,
  alone_int: 10,
  is_home_deliver: 1,
  unit_str: '红',
  ...patch,
})

/**
 * What a test wants different from the defaults. The config, user, pointGoods and cards records
 * are merged over the defaults key by key, while lines replaces the whole goods list.
 */
interface Setup {
  goods_type?: string
  type?: string
  config?: Record<string, unknown>
  user?: Record<string, unknown>
  lines?: unknown[]
  scorecard?: number
  pointGoods?: Record<string, unknown>
  cards?: Record<string, unknown>
}

/**
 * Storage, stores and answers all have to be in place before mountPage, because the page starts
 * loading as it mounts.
 */
async function open(s: Setup = {}) {
  const user = {
    access_token: 'tk',
    point: 105,
    pay_password: 1,
    is_set_pay_password: 1,
    face: '',
    ...s.user,
  }
  // The user goes both into storage and into the store, so either source gives the page the same
  // record.
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  useRootStore().setConfig({ is_have_point_pay: 1, theme_color: '#f00', point_name: '积分', ...s.config })
  memory.setStorageSync('goods_info', s.lines ?? [line()])
  memory.answer('get_balance', ok({ balance: 500, scorecard: s.scorecard ?? 0 }))
  memory.answer(
    'get_default_address',
    ok({ id: 3, name: '张三', phone: '138', province_name: '浙江', city_name: '杭州', address: '1号' }),
  )
  // The fee is 8 in every test here: a 12.50 line without deductions comes to 20.50.
  memory.answer('get_express_fee', ok(8))
  memory.answer('is_point_goods', ok({ duozhanghu: '0', money: 0, ...s.pointGoods }))
  memory.answer('get_user_card', ok({ card_list: [], discount_list: [], card_use_list: [], ...s.cards }))
  const { wrapper } = await mountPage(
    Page,
    `/pages/order/affirm-order?goods_type=${s.goods_type ?? 'integral'}&group_id=&type=${s.type ?? ''}`,
  )
  mounted.push(wrapper)
  await flush(20)
  return wrapper
}

/**
 * Names of the data-test blocks whose presence is checked. Their order here is the order shown()
 * returns, whatever their place on the page, so the expected lists in the table must follow it.
 */
const blocks = [
  'deduction',
  'points',
  'points-mark',
  'card-points',
  'card-points-mark',
  'order-return',
  'return-mark',
  'subtotal',
  'list-price',
  'group-contact',
  'methods',
  'cards',
  'explain',
] as const
const shown = (w: Awaited<ReturnType<typeof open>>) =>
  blocks.filter((b) => w.find(`[data-test="${b}"]`).exists())

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})
// Unmounts while the fake timers are still active, then restores the real ones. splice(0) empties
// the array as it hands the pages over, so no page is unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('which rows the confirmation shows', () => {
  // Both settings are needed for the order return row: the case that changes the account type to 3
  // loses it.
  const returnOn = { is_order_return_switch: 1, mung_bean_account_type: 4 }
  // Columns: name, setup, blocks shown, texts required, texts forbidden. With 105 points the page
  // uses 100 for 10 yuan and leaves 5. In the required-points case two lines at 12.50 and 5 points
  // make 25.00 +10积分, and the fee of 8 lifts the total to 33.00+10积分.
  it.each<[string, Setup, string[], string[], string[]]>([
    [
      'points deduction with its cap',
      {},
      ['deduction', 'points', 'points-mark', 'subtotal'],
      ['积分：105(最大可抵10元)', '使用100积分抵10元', '共1件 小计：￥12.50'],
      ['卡券积分'],
    ],
    [
      'a line without points hides the points row',
      { lines: [line(), line({ is_integral: 0 })] },
      ['deduction', 'subtotal'],
      [],
      ['最大可抵'],
    ],
    ['incentive exchange hides the points row', { type: '10' }, ['deduction', 'subtotal'], [], ['最大可抵']],
    [
      'points deduction off in the configuration',
      { config: { is_have_point_pay: 0 } },
      ['subtotal'],
      [],
      ['最大可抵'],
    ],
    [
      'required points: no cap, no mark, points in every price',
      {
        config: { is_have_point_pay: 0, point_required_pay: 1 },
        lines: [line({ required_point: 5, cart_goods_num: 2 })],
      },
      ['deduction', 'points', 'subtotal'],
      ['￥12.50 +5积分', '小计：￥25.00 +10积分', '小计：￥33.00+10积分'],
      ['最大可抵'],
    ],
    [
      'required points only: no price before them',
      {
        config: { is_have_point_pay: 0, point_required_pay: 1 },
        user: { point: 0 },
        lines: [line({ groupon_price: '0', required_point: 5 })],
        pointGoods: { point: 0 },
      },
      ['deduction', 'points', 'subtotal'],
      ['小计：5积分', '小计：￥8.00+5积分'],
      ['￥0', '最大可抵'],
    ],
    [
      'card points with their deduction',
      { config: { is_pre_sale_card: 1 }, scorecard: 20, pointGoods: { money: 6 } },
      ['deduction', 'points', 'points-mark', 'card-points', 'card-points-mark', 'subtotal'],
      ['卡券积分：20( 可抵6元)'],
      [],
    ],
    [
      'card points need a deduction from the server',
      { config: { is_pre_sale_card: 1 }, scorecard: 20 },
      ['deduction', 'points', 'points-mark', 'subtotal'],
      [],
      ['卡券积分'],
    ],
    [
      'order return blocked while points are used',
      { config: returnOn },
      ['deduction', 'points', 'points-mark', 'order-return', 'subtotal'],
      ['是否订单还不可参与'],
      [],
    ],
    [
      'order return offered without deductions',
      { config: returnOn, user: { point: 0 } },
      ['deduction', 'points', 'points-mark', 'order-return', 'return-mark', 'subtotal'],
      ['是否订单还'],
      ['不可参与'],
    ],
    [
      'order return needs its account type',
      { config: { ...returnOn, mung_bean_account_type: 3 } },
      ['deduction', 'points', 'points-mark', 'subtotal'],
      [],
      ['是否订单还'],
    ],
    [
      'cards with the explanation on stored-value cards only',
      {
        config: { is_card_pay: 1 },
        cards: {
          card_list: [{ card_id: 1, name: '储值卡', type: 1, money: 50, unit: '元', discounts_money: 50 }],
          discount_list: [{ card_id: 2, name: '折扣卡', type: 2, proportion: 85 }],
        },
      },
      ['deduction', 'points', 'points-mark', 'subtotal', 'cards', 'explain'],
      ['储值卡50元可用 可抵扣50现金', '折扣卡85%折可用'],
      [],
    ],
    [
      'group order in the plain look',
      { goods_type: '' },
      ['list-price', 'methods'],
      ['1人团', '￥20.00', '商品金额', '待支付: ￥12.50'],
      ['运费：', '备注：', '收获地址'],
    ],
    [
      'group order in the group look',
      { goods_type: 'group', config: { groupon_style_type: '1', is_card_pay: 1, ...returnOn } },
      ['list-price', 'group-contact', 'methods'],
      ['收获地址 浙江杭州1号', '联系方式 138'],
      ['可使用的卡劵', '是否订单还', '积分：'],
    ],
    [
      'the group look is for group orders only',
      { config: { groupon_style_type: '1' } },
      ['deduction', 'points', 'points-mark', 'subtotal'],
      [],
      ['收获地址'],
    ],
  ])('%s', async (_name, setup, visible, texts, absent) => {
    const w = await open(setup)
    // An exact comparison, so an unexpected extra block fails the case as much as a missing one.
    expect(shown(w)).toEqual(visible)
    // Runs of whitespace shrink to one space, so line breaks in the markup don't matter, but a
    // single space in an expected text still does.
    const text = w.text().replace(/\s+/g, ' ')
    for (const t of texts) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
  })

  it.each([
    ["the user's face", { face: '/up/me.png' }, '/up/me.png'],
    ['the default face', {}, '/static/default-face.png'],
  ])('the group look shows %s in the address block', async (_name, user, src) => {
    const w = await open({ goods_type: '', config: { groupon_style_type: '1' }, user })
    const address = w.find('[data-test="address"]')
    expect(address.find('img').attributes('src')).toContain(src)
    // The face takes the place of the location icon, so both must not appear together.
    expect(address.find('.van-icon-location-o').exists()).toBe(false)
  })
})

describe('rows act on the order', () => {
  it('order return toggles and becomes unavailable once card points are chosen', async () => {
    // With 0 points no points deduction applies, which leaves order return available at the start.
    const w = await open({
      config: { is_order_return_switch: 1, mung_bean_account_type: 4, is_pre_sale_card: 1 },
      user: { point: 0 },
      scorecard: 20,
      pointGoods: { money: 6 },
    })
    await w.find('[data-test="return-mark"]').trigger('click')
    expect(w.find('[data-test="return-mark"]').classes()).toContain('van-icon-checked')
    await w.find('[data-test="card-points"]').trigger('click')
    expect(w.find('[data-test="order-return"]').text()).toContain('不可参与')
    // 12.50 for the goods plus 8 express fee is 20.50; the card points take off 6, leaving 14.50.
    expect(w.find('[data-test="bar-total"]').text()).toContain('￥14.50')
  })

  it('"?" opens the card explanation and the cross closes it', async () => {
    const card = {
      card_id: 1,
      name: '储值卡',
      type: 1,
      money: 50,
      proportion: 100,
      use_num: 3,
      expire_time_str: '2027-01-01',
      can_overlay: 1,
      content: '',
    }
    const w = await open({ config: { is_card_pay: 1 }, cards: { card_list: [card] } })
    await w.find('[data-test="explain"]').trigger('click')
    await flush()
    // The popup is looked up in document.body, outside the mounted wrapper, and afresh on each
    // call so that it reflects the current state.
    const popup = () => document.body.querySelector('[data-test="card-explain"]')
    const text = popup()?.textContent?.replace(/\s+/g, '') ?? ''
    expect(text).toContain('卡券使用说明')
    expect(text).toContain('次数：3')
    expect(text).toContain('使用：可叠加使用')
    expect(text).not.toContain('支付：')
    // The colon matters: the title 卡券使用说明 ends in the same word and is expected to be there.
    expect(text).not.toContain('说明：')
    ;(document.body.querySelector('[data-test="explain-close"]') as HTMLElement).click()
    await flush()
    // Closing hides the popup but keeps it in the document, so its display style is checked. If it
    // were removed, the chain would give undefined and the test would fail.
    expect((popup()?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none')
  })
})
