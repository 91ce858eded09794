/*
 * Checks that the flag from `useTopFirst` holds until the top is drawn and its frame painted, or
 * until `TOP_WAIT_MS` has passed, and that a later change of the top does not bring it back once
 * painted. The composable runs in the setup of a bare mounted component, while `topPart` is
 * checked on plain lists.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setupMemory } from '../../tests/support/memory'
import { TOP_WAIT_MS, topPart, useTopFirst } from './use-top-first'

describe('drawing the top first', () => {
  it('holds the rest until the top is drawn and its frame painted, then lets it go for good', async () => {
    const memory = setupMemory()
    const paints: (() => void)[] = []
    // Paint callbacks are collected instead of run, so the test itself decides when the frame
    // counts as painted.
    memory.afterPaint = (callback) => void paints.push(callback)
    const drawn = ref(false)
    let held!: Readonly<{ value: boolean }>
    mount(
      defineComponent({
        setup() {
          held = useTopFirst(() => drawn.value)
          return () => h('div')
        },
      }),
    )
    await nextTick()
    expect([held.value, paints.length]).toEqual([true, 0])
    drawn.value = true
    await nextTick()
    // Asked once, and still held until the frame is painted.
    drawn.value = false
    await nextTick()
    drawn.value = true
    await nextTick()
    expect([held.value, paints.length]).toEqual([true, 1])
    paints[0]()
    expect(held.value).toBe(false)
    drawn.value = false
    await nextTick()
    expect(held.value).toBe(false)
  })

  it('lets the rest go after a while when the top is slow to come', async () => {
    // The fake clock has to be in place before mounting, or the wait would be started on the real
    // one.
    vi.useFakeTimers()
    try {
      setupMemory()
      let held!: Readonly<{ value: boolean }>
      mount(
        defineComponent({
          setup() {
            held = useTopFirst(() => false)
            return () => h('div')
          },
        }),
      )
      vi.advanceTimersByTime(TOP_WAIT_MS - 1)
      expect(held.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(held.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // The top reaches up to and including the first accepted key; when no key is accepted it is the
  // whole list, and an empty list stays empty.
  it.each([
    [['banner', 'notice', 'menu'], ['banner']],
    [
      ['notice', 'banner', 'menu'],
      ['notice', 'banner'],
    ],
    [
      ['notice', 'menu'],
      ['notice', 'menu'],
    ],
    [[], []],
  ])('of %j the top is %j', (entries, top) => {
    expect(topPart(entries, (key) => key === 'banner')).toEqual(top)
  })
})
