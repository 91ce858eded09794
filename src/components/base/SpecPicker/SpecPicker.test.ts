/*
 * Drives the picker as a list host would: the component emits `specChange`, `numChange` and
 * `confirm`, the test applies the first two to a goods record with the SKU model, and `follow`
 * feeds the result back as props. The confirm tests answer, hold or leave unanswered the
 * `spec_data` request of the in-memory platform to see when live stock lets a purchase through.
 * The head tests mostly call `pickerLines` directly on plain records, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import { useRootStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import { ok, setupMemory } from '../../../../tests/support/memory'
import { numChange, prepareGoods, specChange, unitSet } from './sku-model'
import { pickerLines } from './picker-lines'
import SpecPicker from './SpecPicker.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
  useRootStore().setConfig({
    theme_color: '#e4393c',
    tag_text_color: '#ffffff',
    point_name: '积分',
    point_required_pay: 1,
  })
})
// Only the sheet test installs fake timers; restoring them here keeps them from leaking into later
// tests even when one of its assertions fails.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The record arrives with its first choice applied: 红/S, `sku_id` 1, and both `stock` and
 * `sku_stock` at that SKU's 4, no longer the goods' 9. Size S belongs to 红 alone and M to 蓝 alone,
 * so changing the colour changes the size list too.
 */
function record(extra: GoodsRecord = {}): GoodsRecord {
  return unitSet(
    prepareGoods({
      id: 31,
      cover: 'https://cdn.test/c.png',
      price: '20.00',
      stock: 9,
      goodsNum: 1,
      spec_data_name: ['颜色', '尺码'],
      unit: [
        {
          sku_id: 1,
          spec_data: [{ val: '红' }, { val: 'S' }],
          price: '20.00',
          stock: 4,
          required_point: '0',
        },
        {
          sku_id: 2,
          spec_data: [{ val: '蓝' }, { val: 'M' }],
          price: '22.00',
          stock: 6,
          required_point: '5',
        },
      ],
      ...extra,
    }),
  )
}

/** A list host: it applies the picker's events to its goods record with the SKU model. */
function host(goods = record(), props: Record<string, unknown> = {}) {
  const wrapper = mount(SpecPicker, {
    props: {
      goodsObj: goods,
      specIndexArr: goods.specIndexArr,
      goodsNum: goods.goodsNum,
      is_btn: true,
      ...props,
    },
    global: { plugins: [getActivePinia()!] },
  })
  // The sheet is opened through the exposed method, not a prop. Rendering follows asynchronously,
  // so callers flush promises before they look for elements.
  wrapper.vm.showSpec()
  return { wrapper, goods }
}

/**
 * The SKU model writes into the same plain record, and passing that object again would not count
 * as a prop change. The shallow copy gives `goodsObj` a new identity, so the picker renders what
 * the host applied.
 */
async function follow(wrapper: ReturnType<typeof host>['wrapper'], goods: GoodsRecord) {
  await wrapper.setProps({
    goodsObj: { ...goods },
    specIndexArr: goods.specIndexArr,
    goodsNum: goods.goodsNum,
  })
}

describe('SpecPicker sheet', () => {
  it('opens below its place, settles in the mode asked for 30 ms later, and closes at once', async () => {
    // Must come before `host()`, which opens the sheet, so that the 30 ms delay is scheduled on
    // the fake clock.
    vi.useFakeTimers()
    const { wrapper } = host()
    await flushPromises()
    expect(wrapper.vm.show_add_cart).toBe(-1)
    expect(wrapper.find('.spec-picker__sheet').classes()).not.toContain('is-open')
    await vi.advanceTimersByTimeAsync(30)
    expect(wrapper.vm.show_add_cart).toBe(2)
    expect(wrapper.find('.spec-picker__sheet').classes()).toEqual(
      expect.arrayContaining(['is-open', 'is-safe']),
    )
    wrapper.vm.showSpec(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(wrapper.vm.show_add_cart).toBe(1)
    await wrapper.find('.spec-picker__mask').trigger('click')
    expect(wrapper.find('.spec-picker').exists()).toBe(false)
    wrapper.vm.showSpec()
    await flushPromises()
    await wrapper.find('.spec-picker__close').trigger('click')
    wrapper.vm.closeModel()
    // One event each for the mask, the close button and the exposed method, although the last call
    // follows the close button with no reopening in between.
    expect(wrapper.emitted('closeModel')).toHaveLength(3)
  })

  it('reports chip taps, also on the chosen chip, and shows what the host applied', async () => {
    const { wrapper, goods } = host()
    await flushPromises()
    const chips = () => wrapper.findAll('.spec-picker__chip')
    await chips()[0].trigger('click')
    await chips()[1].trigger('click')
    expect(wrapper.emitted('specChange')).toEqual([[{ index: 0, ind: 0 }], [{ index: 0, ind: 1 }]])
    // Takes the payload of the second emission, `{ index: 0, ind: 1 }`. The picker only reports a
    // tap; nothing is chosen until the host applies it, and for the first tap, on the chosen 红,
    // `specChange` would return false.
    specChange(goods, wrapper.emitted<[{ index: number; ind: number }]>('specChange')![1][0])
    await follow(wrapper, goods)
    // S has gone: the size group lists only values that occur with 蓝, and its choice went back to
    // the first of them, M.
    expect(chips().map((c) => [c.text(), c.classes('is-chosen')])).toEqual([
      ['红', false],
      ['蓝', true],
      ['M', true],
    ])
    expect(wrapper.find('.spec-picker__lines').text()).toBe('¥22.00+5积分已选：蓝/M库存：6件')
  })

  // The picker sends a step, not a new quantity, and leaves the upper limit to the host: at 9 of 9
  // it still sends 1, and `numChange` refuses because the stock is not above the count. At
  // quantity 1 the minus button sends "min", which `numChange` ignores.
  it.each([
    // quantity, stock, button, event type, quantity after the host applied it
    [1, 9, '-', 'min', 1],
    [3, 9, '-', -1, 2],
    [3, 9, '+', 1, 4],
    [9, 9, '+', 1, 9],
  ] as const)(
    'quantity %s with stock %s: "%s" sends %s and the host makes it %s',
    async (quantity, stock, button, type, after) => {
      const { wrapper, goods } = host(record({ goodsNum: quantity }))
      // Set after `record` has run, because applying the choice there already replaced the goods
      // stock with the SKU's 4, and `numChange` limits by `goods.stock`.
      goods.stock = stock
      await flushPromises()
      await wrapper.findAll('.spec-picker__step')[button === '-' ? 0 : 1].trigger('click')
      expect(wrapper.emitted('numChange')).toEqual([[{ type, cartIndex: 0, goodsIndex: 0 }]])
      numChange(goods, { type })
      await follow(wrapper, goods)
      expect((wrapper.find('.spec-picker__num').element as HTMLInputElement).value).toBe(String(after))
    },
  )
})

describe('SpecPicker confirm check', () => {
  // The live SKU carries id 9 while the record's has id 1, so it can only be matched by its
  // values. The defaults equal the record's first choice, 红/S.
  const live = (stock: unknown, values = ['红', 'S']) =>
    ok([{ sku_id: 9, spec_data: values.map((val) => ({ val })), stock }])

  // A matching live SKU decides: 0 and an empty text refuse, while null means no stock was given
  // and lets the purchase pass, though the line then reads 0. Without a match, or without a
  // readable list, the record's own `sku_stock` decides: the 0 set by `extra` refuses, the
  // original 4 passes.
  it.each([
    ['the live stock is 0', live(0), {}, false, '库存：0件'],
    ['the live stock is an empty text', live(''), {}, false, '库存：0件'],
    ['the live stock is there', live('3'), {}, true, '库存：3件'],
    ['the live record has no stock', live(null), {}, true, '库存：0件'],
    [
      'no live record matches, the goods stock is 0',
      live(5, ['红', 'M']),
      { sku_stock: 0 },
      false,
      '库存：0件',
    ],
    ['the list cannot be read, the goods stock is there', undefined, {}, true, '库存：4件'],
  ])('%s', async (_name, answer, extra, confirmed, stockLine) => {
    if (answer) memory.answer('spec_data', answer)
    const { wrapper, goods } = host()
    Object.assign(goods, extra)
    await flushPromises()
    await wrapper.find('.spec-picker__confirm').trigger('click')
    await flushPromises()
    expect(memory.sent('spec_data').map((r) => r.data.goods_id)).toEqual([31])
    expect(memory.toasts[0]).toMatchObject({ title: '', icon: 'loading' })
    expect(!!wrapper.emitted('confirm')).toBe(confirmed)
    expect(memory.toastTexts().includes('该商品规格库存不足，请购买其他商品')).toBe(!confirmed)
    expect(wrapper.find('.spec-picker__stock').text()).toBe(stockLine)
    // The live stock reaches the stock line but is not written back: the host's record keeps its
    // 4, or the 0 the row put there.
    expect(goods.sku_stock).toBe('sku_stock' in extra ? extra.sku_stock : 4)
    // Confirming leaves the sheet open in every row, so closing it is up to the host.
    expect(wrapper.find('.spec-picker').exists()).toBe(true)
  })

  it('reads the live list once per goods record and again for a new one', async () => {
    memory.answer('spec_data', live(2))
    const { wrapper } = host()
    await flushPromises()
    await wrapper.find('.spec-picker__confirm').trigger('click')
    await flushPromises()
    await wrapper.find('.spec-picker__confirm').trigger('click')
    await flushPromises()
    expect(memory.sent('spec_data')).toHaveLength(1)
    // The list already read served the second tap, but it must not serve another goods record: 32
    // has to be asked for itself.
    await wrapper.setProps({ goodsObj: record({ id: 32 }) })
    await wrapper.find('.spec-picker__confirm').trigger('click')
    await flushPromises()
    expect(memory.sent('spec_data').map((r) => r.data.goods_id)).toEqual([31, 32])
    expect(wrapper.emitted('confirm')).toHaveLength(3)
  })

  // The reply is held back so that both taps fall inside one pending read; the second may neither
  // send another request nor lead to a second `confirm`.
  it('confirms once when "确定" is tapped again while the stock is read', async () => {
    const held = deferred()
    memory.answer('spec_data', () => held.promise)
    const { wrapper } = host()
    await flushPromises()
    await wrapper.find('.spec-picker__confirm').trigger('click')
    await wrapper.find('.spec-picker__confirm').trigger('click')
    held.resolve(live(2))
    await flushPromises()
    expect(memory.sent('spec_data')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('refuses a combination that is not for sale without asking the server', async () => {
    const goods = unitSet(
      prepareGoods({
        id: 5,
        spec_data_name: ['款', '色', '码'],
        unit: [{ spec_data: ['A', 'X', '1'] }, { spec_data: ['B', 'X', '2'] }],
      }),
    )
    // Group 2 is narrowed by group 1 alone, so after X it offers both 1 and 2 even under A. Taking
    // 2 gives A/X/2, which no SKU has, and since the last group was the one changed, nothing after
    // it can settle. Two groups could not show this, as each listed pair there is a real SKU.
    specChange(goods, { index: 2, ind: 1 })
    const { wrapper } = host(goods)
    await flushPromises()
    expect(wrapper.find('.spec-picker__stock').text()).toBe('该规格组合暂不出售')
    await wrapper.find('.spec-picker__confirm').trigger('click')
    await flushPromises()
    expect(memory.sent('spec_data')).toHaveLength(0)
    expect(memory.toastTexts()).toEqual(['该规格组合暂不出售'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('spec picker head', () => {
  // A member price wins the big price and moves the group price to grey. The "+" before the points
  // appears only when some price stands before them, so with both prices at zero 5 points read
  // "5积分". Each row names just the fields it is about.
  it.each([
    [
      'member price',
      { special_price: 12.5, groupon_price: '20.00' },
      1,
      { member_label: true, currency: true, price: '12.5', grey: '¥ 20.00', points: '+5积分' },
    ],
    [
      'group price only',
      { special_price: '', groupon_price: '20.00' },
      1,
      { member_label: false, price: '20.00', grey: '', points: '+5积分' },
    ],
    [
      'no price at all',
      { special_price: '0', groupon_price: '0.00' },
      1,
      { member_label: false, currency: false, price: '', points: '5积分' },
    ],
    ['points switched off', { special_price: '', groupon_price: '20' }, 0, { points: '' }],
  ])('%s', (_name, prices, pay, expected) => {
    const goods = record()
    // The first SKU needs 0 points and would show none; 蓝/M needs 5.
    specChange(goods, { index: 0, ind: 1 })
    expect(
      pickerLines({ ...goods, ...prices }, { point_required_pay: pay, point_name: '积分' }),
    ).toMatchObject(expected)
  })

  // Source type 4, as number or text, shows only whether there is stock, not how much. An empty
  // `sku_stock` without `spec_data_name` falls back to the goods stock, which these rows leave
  // out, hence the 0 in the last one.
  it.each([
    [4, 3, '有库存'],
    [4, 0, '无库存'],
    ['4', '', '无库存'],
    [0, '', '库存：0件'],
  ])('source type %s with SKU stock %j reads %s', (source_type, sku_stock, text) => {
    expect(pickerLines({ source_type, sku_stock }).stock).toBe(text)
  })

  // The 999 may show only for goods without specifications. With them, an empty SKU stock reads 0,
  // since the goods total says nothing about the chosen SKU.
  it.each([
    ['goods without specifications: their own stock', { stock: 999 }, '库存：999件'],
    [
      'goods with specifications: the SKU stock only',
      { stock: 999, spec_data_name: ['色'], sku_stock: '' },
      '库存：0件',
    ],
  ])('%s', (_name, goods, text) => {
    expect(pickerLines(goods).stock).toBe(text)
  })

  // `unitSet` leaves `special_price` and `groupon_price` untouched when no SKU matches, so the old
  // prices are still on the record and the head has to blank them.
  it('a combination that is not for sale shows no price, not the last SKU’s', () => {
    const goods = { ...record(), special_price: 12.5, groupon_price: '20.00', sku_missing: true }
    expect(pickerLines(goods, { point_required_pay: 1, point_name: '积分' })).toMatchObject({
      member_label: false,
      currency: false,
      price: '',
      grey: '',
      points: '',
      stock: '该规格组合暂不出售',
    })
  })

  // Without `spec_data_name`, `unitSet` returns at once and `unit` stays empty, so there are no
  // values to join.
  it('goods without specifications show "已选：" alone and no groups', async () => {
    const goods = unitSet(prepareGoods({ id: 3, price: '8', unit: [] }))
    const { wrapper } = host(goods)
    await flushPromises()
    expect(wrapper.find('.spec-picker__chosen').text()).toBe('已选：')
    expect(wrapper.findAll('.spec-picker__group')).toHaveLength(0)
  })
})
