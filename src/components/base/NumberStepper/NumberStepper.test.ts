/*
 * Mounts the quantity stepper with fixed cart and goods indexes and checks the `numOperation`
 * events it emits for taps and typed values. The stepper reports a wish and does not change the
 * quantity itself: its field goes on showing the host's `num` until a new prop arrives. `stepper`
 * keeps the mounted wrapper in a shared variable, which the hook after each test unmounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { setupMemory } from '../../../../tests/support/memory'
import NumberStepper from './NumberStepper.vue'

let wrapper: VueWrapper | null = null

function stepper(props: Record<string, unknown>) {
  wrapper = mount(NumberStepper, {
    props: { cartIndex: 2, goodsIndex: 5, ...props },
    global: { plugins: [getActivePinia()!] },
  })
  return wrapper
}

/**
 * Vue Test Utils records each event as a list of arguments; this keeps the first argument, and
 * gives an empty list when nothing was emitted.
 */
const reported = (w: VueWrapper) => (w.emitted('numOperation') ?? []).map(([event]) => event)

/**
 * `setValue` fires the input event only, so the change event that ends an edit has to be triggered
 * separately.
 */
async function type(w: VueWrapper, value: string) {
  const input = w.find('[data-test="stepper-input"]')
  await input.setValue(value)
  await input.trigger('change')
}

beforeEach(() => {
  setupMemory()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('NumberStepper', () => {
  // For the buttons, `num` is the quantity before the tap: "-" at 3 reports type -1 with 3, not 2.
  // The text '4' is reported as the number 4.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    [
      '"-" above the limit is a decrease',
      { num: 3 },
      'minus',
      [{ type: -1, cartIndex: 2, goodsIndex: 5, num: 3 }],
    ],
    [
      '"-" at the lower limit asks "min"',
      { num: 1 },
      'minus',
      [{ type: 'min', cartIndex: 2, goodsIndex: 5, num: 1 }],
    ],
    [
      '"-" at a given lower limit asks "min"',
      { num: '4', min: 4 },
      'minus',
      [{ type: 'min', cartIndex: 2, goodsIndex: 5, num: 4 }],
    ],
    ['"+" is an increase', { num: 3 }, 'plus', [{ type: 1, cartIndex: 2, goodsIndex: 5, num: 3 }]],
    ['"+" at the upper limit reports nothing', { num: 5, max: 5 }, 'plus', []],
  ])('%s', async (_name, props, button, events) => {
    const w = stepper(props)
    await w.find(`[data-test="stepper-${button}"]`).trigger('click')
    expect(reported(w)).toEqual(events)
  })

  // Typed values are trimmed and held within the limits: 0 becomes 1, and 99 with a maximum of 8
  // becomes 8. Input that is not a whole number, or equals the present quantity, stays silent.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['a typed quantity', { num: 2 }, ' 12 ', [{ type: 'change', cartIndex: 2, goodsIndex: 5, num: 12 }]],
    [
      'below the lower limit it is held at the limit',
      { num: 3 },
      '0',
      [{ type: 'change', cartIndex: 2, goodsIndex: 5, num: 1 }],
    ],
    [
      'above the upper limit it is held at the limit',
      { num: 3, max: 8 },
      '99',
      [{ type: 'change', cartIndex: 2, goodsIndex: 5, num: 8 }],
    ],
    ['no whole number', { num: 3 }, '2.5', []],
    ['an empty field', { num: 3 }, '', []],
    ['the same quantity', { num: 3 }, '3', []],
  ])('typing: %s', async (_name, props, typed, events) => {
    const w = stepper(props)
    await type(w, typed)
    expect(reported(w)).toEqual(events)
    // The field shows the host's quantity until the host hands a new one.
    expect((w.find('[data-test="stepper-input"]').element as HTMLInputElement).value).toBe(String(props.num))
  })

  it('shows the quantity the host holds', async () => {
    const w = stepper({ num: 2 })
    await w.setProps({ num: 7 })
    expect((w.find('[data-test="stepper-input"]').element as HTMLInputElement).value).toBe('7')
  })
})
