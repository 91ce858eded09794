/*
 * Checks the option picker at two levels. The first block calls the data helpers directly, with
 * the present day passed in. The second mounts the component, opens it through `showModal`, taps
 * the rendered Vant picker and compares the `change`, `columnChange` and `cancel` events. `memory`
 * is set up afresh before each test and collects the toasts shown when there is nothing to pick or
 * a choice is incomplete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { Popup } from 'vant'
import type { MemoryPlatform } from '@/platform/memory'
import { setupMemory } from '../../../../tests/support/memory'
import { dateColumns, radioOptions, regionEntries, regionSelection, startDate } from './picker-data'
import OptionPicker from './OptionPicker.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
})
// Restoring here and not in the test itself keeps a fake date from leaking onward when an
// expectation fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('picker data', () => {
  // A format that names no year, month or day, such as 'b' alone, falls back to the full date, as
  // does a missing one.
  it.each([
    ['b-y-M-d', ['year', 'month', 'day']],
    ['y-M-d', ['year', 'month', 'day']],
    ['yyyy-MM', ['year', 'month']],
    ['M-d', ['month', 'day']],
    ['b', ['year', 'month', 'day']],
    [undefined, ['year', 'month', 'day']],
  ])('format %j asks for %j', (format, columns) => {
    expect(dateColumns(format)).toEqual(columns)
  })

  const now = new Date(2024, 4, 7)
  // Short parts are padded, so 2025-2-3 starts at 02 and 03. 30 February does not exist, and 1990
  // is a real date but is not accepted either; both start at the given day.
  it.each([
    [undefined, ['2024', '05', '07']],
    ['2023/12/31', ['2023', '12', '31']],
    ['2025-2-3', ['2025', '02', '03']],
    [
      [2026, 1, 9],
      ['2026', '01', '09'],
    ],
    ['2023/02/30', ['2024', '05', '07']],
    ['1990/01/01', ['2024', '05', '07']],
    ['不是日期', ['2024', '05', '07']],
  ])('starts a date picker given %j at %j', (current, values) => {
    expect(startDate(current, now, ['year', 'month', 'day'])).toEqual(values)
  })

  it('reads lists that arrive as records or with record entries, and drops regions without an id', () => {
    // The null entry keeps its place with an empty text. Dropping it would shift the positions
    // that the picker reports.
    expect(radioOptions({ a: '顺丰', b: { name: '圆通' }, c: null }).map((o) => o.text)).toEqual([
      '顺丰',
      '圆通',
      '',
    ])
    expect(radioOptions('顺丰')).toEqual([])
    // An id of 0 counts as an id and is kept; only a missing one drops the entry. `name` serves
    // where `text` is absent.
    expect(regionEntries([{ id: 1, text: '浙江' }, { text: '无id' }, 'x', { id: 0, name: '零' }])).toEqual([
      { id: 1, text: '浙江' },
      { id: 0, text: '零' },
    ])
    // Ids are matched as text, so '2' finds the number 2. The 9 is not in the second column, which
    // falls back to its first id, 5, and the empty column gives an empty text.
    expect(
      regionSelection(
        [
          [
            { id: 1, text: 'a' },
            { id: 2, text: 'b' },
          ],
          [{ id: 5, text: 'c' }],
          [],
        ],
        ['2', 9],
      ),
    ).toEqual(['2', '5', ''])
  })
})

const provinces = [
  { id: 11, text: '北京' },
  { id: 33, text: '浙江' },
]
const cities = [
  { id: 3301, text: '杭州' },
  { id: 3302, text: '宁波' },
]
const districts = [{ id: 330106, text: '西湖区' }]

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(OptionPicker, {
    props: { title: '快递平台', ...props },
    global: { plugins: [getActivePinia()!] },
  })
}
type Wrapper = ReturnType<typeof mountPicker>

/**
 * Both numbers count from zero. The flush lets the picker take in the tap before the test goes on
 * to confirm.
 */
async function tapOption(wrapper: Wrapper, column: number, index: number) {
  const columns = wrapper.findAll('.van-picker-column')
  const items = columns[column].findAll('.van-picker-column__item')
  await items[index].trigger('click')
  await flushPromises()
}
async function confirm(wrapper: Wrapper) {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}
const isOpen = (wrapper: Wrapper) => wrapper.findComponent(Popup).props('show')

describe('OptionPicker', () => {
  it('"radio" reports the title, the chosen text and its position, and closes', async () => {
    const wrapper = mountPicker()
    expect(wrapper.vm.showModal('radio', ['顺丰', '圆通'])).toBe(true)
    await flushPromises()
    await tapOption(wrapper, 0, 1)
    await confirm(wrapper)
    expect(wrapper.emitted('change')).toEqual([
      [{ mode: 'radio', title: '快递平台', value: ['圆通'], index: [1] }],
    ])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('"time" reports year, month and day, titled as the host retitled it when reopening from its handler', async () => {
    // Only `Date` is replaced, so real timers and promises keep running and `flushPromises` can be
    // awaited as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 7, 10))
    const wrapper = mountPicker({ title: '活动开始时间' })
    const picker = wrapper.vm
    wrapper.vm.showModal('time', 'b-y-M-d')
    await flushPromises()
    await confirm(wrapper)
    // Positions count from zero: May is 4 and the 7th is 6. Year 2024 at position 10 means that
    // the year column begins at 2014.
    expect(wrapper.emitted('change')?.[0][0]).toEqual({
      mode: 'time',
      title: '活动开始时间',
      value: ['2024', '05', '07'],
      index: [10, 4, 6],
    })
    // From here on the host's own change handler reopens the picker, so the confirm below closes
    // and reopens it in one go.
    await wrapper.setProps({ onChange: () => picker.showModal('time', 'y-M-d') })
    // The host retitles and reopens in the same turn, before the new title reached the picker.
    void wrapper.setProps({ title: '活动结束时间' })
    wrapper.vm.showModal('time', 'y-M-d', '2024/06/01')
    await flushPromises()
    await confirm(wrapper)
    expect(wrapper.emitted('change')?.[1][0]).toMatchObject({
      title: '活动结束时间',
      value: ['2024', '06', '01'],
    })
    // The sheet must stay open: the closing that belongs to the confirm may not undo the reopening
    // done by the handler.
    expect(isOpen(wrapper)).toBe(true)
  })

  it('"region" starts at the chosen ids, reports column moves and the three chosen entries', async () => {
    const wrapper = mountPicker({ title: '', region: [provinces, cities, districts] })
    // Numbers and a text are mixed on purpose, since saved ids can come in either form.
    wrapper.vm.showModal('region', [33, '3302', 330106])
    await flushPromises()
    await tapOption(wrapper, 0, 0)
    // One entry in the list means that opening at preset ids did not itself count as a column
    // move.
    expect(wrapper.emitted('columnChange')).toEqual([[{ column: 0, index: 0 }]])
    // The host loads the cities of the new province; its first city is chosen.
    await wrapper.setProps({
      region: [provinces, [{ id: 1101, text: '北京市' }], [{ id: 110101, text: '东城区' }]],
    })
    // The earlier city and district ids are not in the new lists, so both columns move to their
    // first entry, giving the positions 0, 0, 0.
    await flushPromises()
    await confirm(wrapper)
    expect(wrapper.emitted('change')).toEqual([
      [
        {
          mode: 'region',
          title: '',
          value: [
            { id: 11, text: '北京' },
            { id: 1101, text: '北京市' },
            { id: 110101, text: '东城区' },
          ],
          index: [0, 0, 0],
        },
      ],
    ])
  })

  it('"region" keeps the sheet open while a column has nothing to choose', async () => {
    const wrapper = mountPicker({ region: [provinces, cities, []] })
    wrapper.vm.showModal('region', [33, 3301, ''])
    await flushPromises()
    await confirm(wrapper)
    // With no district to choose, a confirm would hand over an incomplete region, so it ends in a
    // toast and no event.
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(memory.toastTexts()).toEqual(['请选择完整的地区'])
    expect(isOpen(wrapper)).toBe(true)
  })

  it('"street" starts at the chosen street and reports one entry', async () => {
    const wrapper = mountPicker({
      street: [
        { id: 1, text: '北山街道' },
        { id: 2, text: '西溪街道' },
      ],
    })
    // The last id picks the entry: 2 is the second street, at position 1. The 330106 before it
    // matches no street in the list.
    wrapper.vm.showModal('street', [330106, 2])
    await flushPromises()
    await confirm(wrapper)
    expect(wrapper.emitted('change')?.[0][0]).toMatchObject({
      mode: 'street',
      value: [{ id: 2, text: '西溪街道' }],
      index: [1],
    })
  })

  // The street and region cases pass ids but mount without the matching lists, so ids alone are
  // not enough to open the sheet.
  it.each([
    ['an empty list', 'radio', []],
    ['a list that is no list', 'radio', '顺丰'],
    ['no streets', 'street', [1, 2]],
    ['no provinces', 'region', [1, 2, 3]],
  ])('does not open over %s', async (_name, mode, data) => {
    const wrapper = mountPicker()
    // The false result tells the caller that no sheet was opened and that no `change` or `cancel`
    // will follow from this call.
    expect(wrapper.vm.showModal(mode as 'radio', data)).toBe(false)
    expect(memory.toastTexts()).toEqual(['暂无可选项'])
    expect(isOpen(wrapper)).toBe(false)
  })

  it.each([
    ['"取消"', '.van-picker__cancel'],
    ['the background', '.van-overlay'],
  ])('closing by %s reports cancel and no choice', async (_name, selector) => {
    const wrapper = mountPicker()
    wrapper.vm.showModal('radio', ['顺丰'])
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    // Both ways out must report exactly one cancel, though the sheet is closed by a button in one
    // case and by its overlay in the other.
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(false)
  })
})
