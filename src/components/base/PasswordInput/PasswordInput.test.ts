/*
 * Drives the payment password sheet by its on-screen keyboard, by hardware keys and by the ways of
 * dismissing it. Each change is reported as the whole text typed so far, so the tests compare the
 * sequence of input events. A close by the host stays silent, while a dismissal by the user emits
 * cancel; both forget the digits. The sheet is attached to the document body, so each test
 * unmounts it at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { NumberKeyboard } from 'vant'
import PasswordInput from './PasswordInput.vue'

/**
 * Vue treats an onInput prop as a listener for the input event, so a host can react during the
 * keystroke itself.
 */
async function opened(onInput?: (text: string) => void) {
  const wrapper = mount(PasswordInput, { props: onInput ? { onInput } : {}, attachTo: document.body })
  wrapper.vm.show()
  await nextTick()
  const keyboard = wrapper.findComponent(NumberKeyboard)
  const press = async (...keys: (number | 'del')[]) => {
    // Keys go out without a tick between them, as in very fast typing, so the digit count has to
    // be right before any render.
    for (const key of keys) keyboard.vm.$emit(key === 'del' ? 'delete' : 'input', key)
    await nextTick()
  }
  return { wrapper, press }
}

const inputs = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  (wrapper.emitted('input') ?? []).map((e) => e[0])

describe('PasswordInput', () => {
  it('reports every change, never beyond six digits, and shows none of them', async () => {
    const { wrapper, press } = await opened()
    // The delete turns "12" back into "1"; 3 to 7 then fill it up to "134567", and 8 and 9 produce
    // no event.
    await press(1, 2, 'del', 3, 4, 5, 6, 7, 8, 9)
    expect(inputs(wrapper)).toEqual(['1', '12', '1', '13', '134', '1345', '13456', '134567'])
    expect(wrapper.find('.van-password-input').text()).toBe('')
    expect(wrapper.findAll('.van-password-input__item i')).toHaveLength(6)
    wrapper.unmount()
  })

  it('a host that closes it on the sixth digit gets one six-digit text and no cancel', async () => {
    const sent: string[] = []
    // The listener needs the mounted instance, which exists only after opened returns. It touches
    // entry at six digits only, by which time it is set.
    let entry: { cancel: (text?: string) => void } | null = null
    const { wrapper, press } = await opened((text) => {
      if (text.length !== 6) return
      entry!.cancel('')
      sent.push(text)
    })
    entry = wrapper.vm
    await press(9, 8, 7, 6, 5)
    expect(sent).toEqual([])
    // The 4 completes the code and closes the sheet inside the listener; the 3 follows in the same
    // loop and must not be reported.
    await press(4, 3)
    expect(sent).toEqual(['987654'])
    expect(wrapper.emitted('cancel')).toBeUndefined()
    wrapper.vm.show()
    await press(1)
    expect(inputs(wrapper).at(-1)).toBe('1')
    wrapper.unmount()
  })

  it.each([
    [
      'the overlay',
      (w: Awaited<ReturnType<typeof opened>>['wrapper']) => w.find('.van-overlay').trigger('click'),
    ],
    [
      'the close icon',
      (w: Awaited<ReturnType<typeof opened>>['wrapper']) => w.find('.pay-password__close').trigger('click'),
    ],
    [
      'Escape',
      (w: Awaited<ReturnType<typeof opened>>['wrapper']) =>
        w.find('.pay-password__panel').trigger('keydown', { key: 'Escape' }),
    ],
  ])('dismissing it by %s reports cancel and empties it', async (_name, dismiss) => {
    const { wrapper, press } = await opened()
    await press(1, 2)
    await dismiss(wrapper)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // A key after the dismissal is ignored, and emptying the sheet sends no input event of its
    // own.
    await press(3)
    expect(inputs(wrapper)).toEqual(['1', '12'])
    wrapper.unmount()
  })

  it('takes digits and Backspace from a hardware keyboard', async () => {
    const { wrapper } = await opened()
    const panel = wrapper.find('.pay-password__panel')
    // The letter is skipped without an event, so five keys give four reports.
    for (const key of ['4', 'a', '2', 'Backspace', '7']) await panel.trigger('keydown', { key })
    expect(inputs(wrapper)).toEqual(['4', '42', '4', '47'])
    wrapper.unmount()
  })
})
