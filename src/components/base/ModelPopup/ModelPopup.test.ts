/*
 * Drives the mounted form popup through its exposed `modelShow`, `modelColse` and `state` and
 * through taps and typing in the rendered fields, then compares the `confirm` payload with the
 * expected form. Fake timers hold the clock, so the popup's delays can be stepped to the
 * millisecond and the date picker's default day is known. `settle` moves that clock and then
 * flushes, and has to follow an action before its delayed result can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { Popup } from 'vant'
import { useRootStore } from '@/store'
import { flush, setupMemory } from '../../../../tests/support/memory'
import OptionPicker from '../OptionPicker/OptionPicker.vue'
import { emptyForm } from './model-popup'
import ModelPopup from './ModelPopup.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 4 is May: the untouched date picker yields 2024/05/07 in the period
  // tests below.
  vi.setSystemTime(new Date(2024, 4, 7, 10))
  // This comes before the store call, which needs an active Pinia, as does `mountPopup` with its
  // `getActivePinia()!`.
  setupMemory()
  useRootStore().setConfig({ theme_color: '#e4393c', tag_text_color: '#ffffff' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The popup is attached to the real document because `document.activeElement` cannot point at a
 * detached input. Each test therefore unmounts its wrapper at the end.
 */
function mountPopup(model_type: string) {
  return mount(ModelPopup, {
    props: { model_type },
    attachTo: document.body,
    global: { plugins: [getActivePinia()!] },
  })
}
type Wrapper = ReturnType<typeof mountPopup>

/**
 * With 0 ms the fake clock stands still, so the popup's own delays do not move on. The period test
 * counts on this for its exact 999 + 1 ms.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
const input = (w: Wrapper, field: string) => w.find(`[data-field="${field}"] input`)
/**
 * Reads the `show` prop of the picker's sheet and not its markup, which may outlive the closing.
 */
const pickerOpen = (w: Wrapper) => w.findComponent(OptionPicker).findComponent(Popup).props('show') as boolean
async function pickerConfirm(w: Wrapper) {
  await w.find('.van-picker__confirm').trigger('click')
  await settle()
}

describe('ModelPopup', () => {
  // The code input of "write_off" is left out by the selector below, hence its empty list. "other"
  // is no known form type, yet the popup opens with just the two buttons.
  it.each([
    ['cate', '', ['请输入分类名称', '请输入分类顺序']],
    ['logistics', '', ['请选择快递平台', '请输入快递单号']],
    ['after_sale', '同意退款', ['请输入退款金额']],
    ['stock_edit', '批量修改库存', ['请输入数量']],
    ['time_edit', '批量修改活动时间', ['请选择时间']],
    ['write_off', '请输入线下核销码', []],
    ['other', '', []],
  ])(
    'form "%s" shows heading %j and its fields above the two buttons',
    async (type, heading, placeholders) => {
      const wrapper = mountPopup(type)
      wrapper.vm.modelShow()
      await settle()
      expect(
        wrapper.find('.model-popup__heading').exists() ? wrapper.find('.model-popup__heading').text() : '',
      ).toBe(heading)
      expect(
        wrapper
          .findAll('.model-popup__panel input:not(.model-popup__code-input)')
          .map((i) => i.attributes('placeholder')),
      ).toEqual(placeholders)
      expect(wrapper.findAll('.model-popup__buttons button').map((b) => b.text())).toEqual(['取消', '确定'])
      wrapper.unmount()
    },
  )

  it('opens with the host record, slides to 40% after 100 ms and hands over the whole form on "确定" without closing', async () => {
    const wrapper = mountPopup('cate')
    wrapper.vm.modelShow({ id: 7, name: '饮料', sort: 2 })
    await settle()
    // The slide is still waiting on its 100 ms timer here, so the start position is visible.
    expect(wrapper.vm.state.content_top).toBe('20rpx')
    await settle(100)
    expect(wrapper.vm.state.content_top).toBe('40%')
    // Seven characters are typed and six are expected back: the name is cut after 热饮冷饮果汁.
    await input(wrapper, 'cate_name').setValue('热饮冷饮果汁类')
    await wrapper.find('.model-popup__confirm').trigger('click')
    // The record's numbers 7 and 2 come back as the texts '7' and '2'. Spreading `emptyForm()`
    // makes the comparison cover the untouched fields too.
    expect(wrapper.emitted('confirm')).toEqual([
      [{ ...emptyForm(), cate_id: '7', cate_name: '热饮冷饮果汁', cate_sort: '2' }],
    ])
    expect(wrapper.find('.model-popup').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['"取消"', '.model-popup__cancel'],
    ['the background', '.model-popup__mask'],
  ])('closed by %s, it opens again with an empty form', async (_name, selector) => {
    const wrapper = mountPopup('logistics')
    wrapper.vm.modelShow({ logistics_list: ['顺丰', '圆通'] })
    await settle(100)
    await wrapper.find('[data-field="logistics_name"]').trigger('click')
    await settle()
    // Confirming without tapping an option takes the first one, so a carrier name and index are
    // really set before the popup is closed.
    await pickerConfirm(wrapper)
    await input(wrapper, 'express_no').setValue('7788')
    await wrapper.find(selector).trigger('click')
    expect(wrapper.find('.model-popup').exists()).toBe(false)
    expect(wrapper.vm.state.content_top).toBe('20rpx')
    wrapper.vm.modelShow()
    await settle()
    // The shown carrier name lives in `state`, apart from the form, so emptying the form alone
    // would leave it standing here.
    expect((input(wrapper, 'logistics_name').element as HTMLInputElement).value).toBe('')
    expect((input(wrapper, 'express_no').element as HTMLInputElement).value).toBe('')
    await wrapper.find('.model-popup__confirm').trigger('click')
    // Exactly one event is expected, which also proves that closing did not send a confirm of its
    // own.
    expect(wrapper.emitted('confirm')).toEqual([[emptyForm()]])
    wrapper.unmount()
  })

  it('"logistics" takes the chosen carrier name for display and its position for the form', async () => {
    const wrapper = mountPopup('logistics')
    wrapper.vm.modelShow({ logistics_list: ['顺丰', '圆通'] })
    await settle(100)
    await wrapper.find('[data-field="logistics_name"]').trigger('click')
    await settle()
    expect(wrapper.find('.van-picker__title').text()).toBe('快递平台')
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await settle()
    await pickerConfirm(wrapper)
    expect((input(wrapper, 'logistics_name').element as HTMLInputElement).value).toBe('圆通')
    await wrapper.find('.model-popup__confirm').trigger('click')
    // The second carrier has position 1, sent as the text '1'. The empty `groupon_time` shows that
    // the pick was not taken for a date.
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({ logistics_index: '1', groupon_time: '' })
    wrapper.unmount()
  })

  it('"time_edit" picks the period in two steps, the end picker opening 1000 ms after the start pick', async () => {
    const wrapper = mountPopup('time_edit')
    wrapper.vm.modelShow()
    await settle(100)
    await wrapper.find('[data-field="groupon_time"]').trigger('click')
    await settle()
    expect(wrapper.find('.van-picker__title').text()).toBe('活动开始时间')
    await pickerConfirm(wrapper)
    expect(wrapper.vm.state).toMatchObject({ star_time: '2024/05/07', time_num: 2 })
    // One millisecond short of the 1000 ms delay the picker must still be closed; the next step of
    // 1 ms opens it.
    await settle(999)
    expect(pickerOpen(wrapper)).toBe(false)
    await settle(1)
    expect(pickerOpen(wrapper)).toBe(true)
    expect(wrapper.find('.van-picker__title').text()).toBe('结束时间')
    await pickerConfirm(wrapper)
    expect((input(wrapper, 'groupon_time').element as HTMLInputElement).value).toBe('2024/05/07~2024/05/07')
    // After 800 ms the step counter is back at 1, so a further pick would begin a new period
    // instead of replacing the end date.
    await settle(800)
    expect(wrapper.vm.state).toMatchObject({ time_name: '开始时间', time_num: 1 })
    wrapper.unmount()
  })

  it('"time_edit" closed between the two picks does not reopen the picker, and starts over', async () => {
    const wrapper = mountPopup('time_edit')
    wrapper.vm.modelShow()
    await settle(100)
    await wrapper.find('[data-field="groupon_time"]').trigger('click')
    await settle()
    await pickerConfirm(wrapper)
    // The timer that would open the end picker is pending at this moment, and closing has to
    // cancel it. The 2000 ms that follow are long enough for a surviving timer to show itself.
    wrapper.vm.modelColse()
    await settle(2000)
    expect(pickerOpen(wrapper)).toBe(false)
    expect(wrapper.vm.state).toMatchObject({ time_num: 1, star_time: '', time_name: '活动开始时间' })
    wrapper.unmount()
  })

  it('"write_off" focuses its invisible input and keeps four digits, one per box', async () => {
    const wrapper = mountPopup('write_off')
    wrapper.vm.modelShow()
    await settle()
    const code = wrapper.find('.model-popup__code-input')
    expect(document.activeElement).toBe(code.element)
    // Dropping the letter leaves 123456, and the first four digits make 1234.
    await code.setValue('12a3456')
    expect((code.element as HTMLInputElement).value).toBe('1234')
    expect(wrapper.findAll('.model-popup__box').map((b) => b.text())).toEqual(['1', '2', '3', '4'])
    // Typing replaces the whole code, so boxes two to four must fall back to empty and not keep 2,
    // 3 and 4.
    await code.setValue('9')
    await wrapper.find('.model-popup__confirm').trigger('click')
    expect(wrapper.emitted('confirm')?.[0][0]).toMatchObject({
      input1: '9',
      input2: '',
      input3: '',
      input4: '',
    })
    wrapper.unmount()
  })
})
