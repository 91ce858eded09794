/*
 * Covers the points exchange from its pure rules up to the whole page flow. The rule tests build a
 * prepared goods record from one fixture and vary the choice, count, points and address around it.
 * The page tests run the composable on an in-memory platform with mocked sheets: the list loads, a
 * goods entry opens, the spec is confirmed, and the password sends the exchange. They also pin how
 * request ids behave on a retry and what stays on screen after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import type { ListScroll } from '@/composables/use-paged-list'
import { prepareGoods, unitSet } from '@/components/base/SpecPicker/sku-model'
import type { GoodsRecord } from '@/types/goods'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { exchangeGoodsOf, exchangePrice, exchangeProblem, pointsTotal } from './exchange-rules'
import { useGoodsBuy } from './use-goods-buy'

/**
 * Two SKUs with different limits: 11 has two units at 200 points, 12 is sold out at 250.5. The
 * goods' own stock of 3 is higher than either, which shows that the SKU's stock is the one that
 * counts.
 */
const CANDLE = {
  id: 1040,
  goods_name: '香薰蜡烛',
  cover: '/uploads/candle.png',
  spec_data_name: ['香型'],
  stock: 3,
  unit: [
    { sku_id: 11, spec_data: ['白茶'], stock: 2, goodsLogo: '', excitation_point: 200 },
    { sku_id: 12, spec_data: ['雪松'], stock: 0, goodsLogo: '', excitation_point: 250.5 },
  ],
}

/**
 * Works on a deep copy, so preparing the goods and setting the choice cannot leak into CANDLE and
 * the other tests. The choice must be set before unitSet(), which selects the SKU for it and
 * prices it in points.
 */
function candle(choice = 0): GoodsRecord {
  const g = prepareGoods(JSON.parse(JSON.stringify(CANDLE)) as GoodsRecord)
  g.specIndexArr = [choice]
  return unitSet(g, { price: exchangePrice })
}

describe('the exchange rules', () => {
  it.each([
    ['a readable entry', { id: '3', goods_name: 'x', excitation_point: '12.5', stock: '4' }, 12.5],
    ['no id', { goods_name: 'x' }, null],
    ['no name', { id: 3 }, null],
    ['not a record', 'x', null],
  ])('reads %s', (_case, entry, points) => {
    expect(exchangeGoodsOf(entry)?.excitation_point ?? null).toBe(points)
  })

  // Points are counted in hundredths: 0.1 becomes 10, times 3 is 30, divided by 100 is 0.3, where
  // plain multiplication gives 0.30000000000000004. An unreadable count costs nothing.
  it.each([
    [200, 3, 600],
    [0.1, 3, 0.3],
    ['250.5', 2, 501],
    [200, 'x', 0],
  ])('%j points × %j units cost %j', (unit, count, total) => {
    expect(pointsTotal(unit, count)).toBe(total)
  })

  // The first row needs exactly the 400 points held, so equality is enough. In the stock, address
  // and quantity rows the points are ample, so the expected message can only come from the rule
  // named.
  it.each([
    ['enough of everything', 0, 2, 400, 5, ''],
    ['the frozen part is not held', 0, 1, 199, 5, '激励积分不足'],
    ['more units than the SKU has', 0, 3, 10000, 5, '库存不足'],
    ['a sold-out SKU', 1, 1, 10000, 5, '库存不足'],
    ['no address', 0, 1, 10000, 0, '请选择收货地址'],
    ['no quantity', 0, 0, 10000, 5, '请选择兑换数量'],
  ])('%s: %j', (_case, choice, count, held, addressId, problem) => {
    expect(exchangeProblem({ goods: candle(choice), count, held, addressId })).toBe(problem)
  })

  it('a combination without a SKU is not for sale', () => {
    const g = candle()
    g.sku_missing = true
    expect(exchangeProblem({ goods: g, count: 1, held: 10000, addressId: 5 })).toBe('该规格组合暂不出售')
  })
})

describe('the exchange page', () => {
  let memory: MemoryPlatform
  const spec = { showSpec: vi.fn(), closeModel: vi.fn() }
  const password = { show: vi.fn(), cancel: vi.fn() }

  beforeEach(() => {
    vi.useFakeTimers()
    memory = setupMemory()
    // The mocks are shared by the tests of this group, so their call counts are reset before each
    // one.
    for (const f of [spec.showSpec, spec.closeModel, password.show, password.cancel]) f.mockClear()
    const signed = { uid: 20, access_token: 'tok', pay_password: 1 }
    memory.setStorageSync('user_info', signed)
    useUserStore().setStore({ names: ['user_info'], value: signed })
    useRootStore().setConfig({ sys_id: '1', theme_color: '#e4393c' })
    // The user's points travel beside the list in the same answer: 1000 to spend and 200 frozen.
    memory.answer(
      'excitation_goods',
      ok([{ id: 1040, goods_name: '香薰蜡烛', excitation_point: 200, stock: 3 }], {
        excitation_point: 1000,
        freeze_excitation_point: 200,
      }),
    )
    memory.answer('excitation_goods_info', ok(CANDLE))
    memory.answer('get_default_address', ok({ id: 5, name: '许兑兑' }))
    memory.answer('userinfo', ok({ uid: 20, pay_password: 1 }))
  })
  afterEach(() => vi.useRealTimers())

  // Brings the page to the state where an exchange can be sent: list loaded, first goods opened,
  // spec confirmed. The flush lets requests still under way, such as the default address, settle
  // before the spec is confirmed.
  async function opened() {
    const scroll = ref<ListScroll | null>({ setLoadStatus: vi.fn(), endRefresh: vi.fn() })
    const m = useGoodsBuy({ scroll, spec: () => spec, password: () => password })
    await m.init()
    await m.open(m.list.items.value[0])
    await flush()
    m.confirmSpec()
    return m
  }

  it('shows the figures and the goods, opens the sheet at the chosen SKU and caps the quantity at its stock', async () => {
    const m = await opened()
    expect(m.holding.value).toEqual({ excitation_point: 1000, freeze_excitation_point: 200 })
    expect(spec.showSpec).toHaveBeenCalled()
    // The sheet opens on SKU 11, the one in stock, priced at its 200 points, with the default
    // address already filled in.
    expect([m.sku.value?.sku_id, m.goods.value?.groupon_price, m.address.value.id]).toEqual([11, 200, 5])
    // Four taps on plus stop at the SKU's stock of 2, which costs 2 × 200 = 400 points.
    for (let i = 0; i < 4; i++) m.onNum({ type: 1 })
    expect([m.count.value, m.total.value]).toEqual([2, 400])
    // Switching to the second scent selects SKU 12, and the quantity of 2 falls back to 1.
    m.onSpec({ index: 0, ind: 1 })
    expect([m.sku.value?.sku_id, m.count.value]).toEqual([12, 1])
  })

  it('sends one exchange with its request id; a retry after no answer keeps the id, a success reloads the list', async () => {
    const m = await opened()
    m.exchange()
    expect(password.show).toHaveBeenCalledTimes(1)
    // Status 0 means no answer came, so the client cannot know whether the exchange went through.
    // The retry has to carry the same request id for the server to recognise it as the same
    // exchange.
    memory.answer('excitation_exchange', { statusCode: 0, errMsg: 'request:fail' })
    await m.onPassword('123456')
    // The figures in the answer are the user's after the exchange.
    memory.answer('excitation_exchange', {
      ...ok({ order_id: 9, repeated: 0 }),
      data: { order_id: 9, excitation_point: 800, freeze_excitation_point: 200 },
    })
    await m.onPassword('123456')
    const sent = memory.sent('excitation_exchange').map((r) => r.data as Record<string, unknown>)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({ id: 1040, sku_id: 11, num: 1, address_id: 5, pay_password: '123456' })
    expect(sent[1].request_id).toBe(sent[0].request_id)
    // Read before the flush: 800 is the figure from the exchange answer, while the list answer
    // queued in this test still says 1000.
    expect([m.holding.value.excitation_point, m.sheetShown.value]).toEqual([800, false])
    await flush()
    // One list request from init() and one from the reload after the success.
    expect(memory.sent('excitation_goods')).toHaveLength(2)
  })

  it('a refusal says why, keeps the choice and gives the next try a new request id', async () => {
    const m = await opened()
    // A refusal is a definite answer, unlike the lost one above: nothing was exchanged, so the
    // next try counts as a new exchange with its own id.
    memory.answer('excitation_exchange', fail('库存不足'))
    await m.onPassword('123456')
    expect(memory.toastTexts()).toContain('库存不足')
    expect([m.sheetShown.value, m.sku.value?.sku_id]).toEqual([true, 11])
    await m.onPassword('123456')
    const [a, b] = memory
      .sent('excitation_exchange')
      .map((r) => (r.data as { request_id: string }).request_id)
    expect(a).not.toBe(b)
  })

  it('stops before the password when the points do not reach', async () => {
    const m = await opened()
    // One unit costs 200 points. The 150 held do not reach, and the 900 frozen ones must not be
    // added to them.
    m.holding.value = { excitation_point: 150, freeze_excitation_point: 900 }
    m.exchange()
    expect([password.show.mock.calls.length, memory.toastTexts()]).toEqual([0, ['激励积分不足']])
  })

  it('a failed first page shows the failure; a malformed page shows nothing raw and keeps the figures', async () => {
    const scroll = ref<ListScroll | null>({ setLoadStatus: vi.fn(), endRefresh: vi.fn() })
    const m = useGoodsBuy({ scroll, spec: () => spec, password: () => password })
    await m.init()
    // Neither entry has a usable id and name, so both are dropped. The answer itself succeeded, so
    // the page shows an empty list and no failure, and the missing figures leave the 1000 points
    // in place.
    memory.answer('excitation_goods', ok([{ id: 'x' }, 'junk']))
    await m.list.reload()
    expect([m.failed.value, m.list.items.value, m.holding.value.excitation_point]).toEqual([false, [], 1000])
    memory.answer('excitation_goods', fail('该功能暂未开放'))
    // With clear the old entries are gone as well, so the failure is not hidden behind an outdated
    // list.
    await m.list.reload({ clear: true })
    expect([m.failed.value, m.list.items.value]).toEqual([true, []])
  })
})
