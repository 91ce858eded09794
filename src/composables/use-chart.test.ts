/*
 * Runs useChart inside a small mounted component, with a plot class that draws nothing and only
 * notes what it was built from. Constructions land in a shared list and stay there once destroyed,
 * so a test can count the charts still alive as well as those made. Figures go in through a ref,
 * and the loader can be swapped to hold the library back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useChart, type UPlotClass } from './use-chart'

const made: Array<{ data: unknown; destroyed: boolean }> = []

class FakePlot {
  static paths = {}
  entry: { data: unknown; destroyed: boolean }
  constructor(_options: unknown, data: unknown) {
    this.entry = { data, destroyed: false }
    // The list holds the same object as the plot, so a later destroy shows up in it.
    made.push(this.entry)
  }
  destroy() {
    this.entry.destroyed = true
  }
}
const load = async () => FakePlot as unknown as UPlotClass

function host(days: ReturnType<typeof ref<number[]>>, loader = load) {
  return defineComponent({
    setup() {
      const box = ref<HTMLElement | null>(null)
      useChart(
        box,
        () => days.value ?? [],
        (_UPlot, items) => [{ width: 1, height: 1, series: [] }, [items]],
        loader,
      )
      return () => h('div', { ref: box })
    },
  })
}

const live = () => made.filter((c) => !c.destroyed)

describe('useChart', () => {
  let canvas: { mockRestore(): void } | null = null
  beforeEach(() => {
    made.length = 0
    // Any non-null context lets canDraw pass; without it no chart would be built.
    canvas = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue({} as CanvasRenderingContext2D)
  })
  afterEach(() => canvas?.mockRestore())

  it('draws from the figures, again when they change, nothing for none, and goes with the component', async () => {
    const days = ref<number[]>([1, 2])
    const w = mount(host(days))
    await flushPromises()
    expect(live().map((c) => c.data)).toEqual([[[1, 2]]])
    days.value = []
    await nextTick()
    await flushPromises()
    expect(live()).toEqual([])
    days.value = [3]
    await nextTick()
    await flushPromises()
    expect(live().map((c) => c.data)).toEqual([[[3]]])
    w.unmount()
    // No wait is needed here: the unmount hook destroys the chart synchronously.
    expect(live()).toEqual([])
  })

  it('two quick changes while the library loads leave one chart, of the latest figures', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const days = ref<number[]>([1])
    const w = mount(host(days, () => gate.then(load)))
    // Waiting a tick after each change makes the watcher fire twice; together with the drawing on
    // mount, three runs wait at the gate and only the third still equals `run`.
    days.value = [2]
    await nextTick()
    days.value = [3]
    await nextTick()
    release()
    await flushPromises()
    expect(live().map((c) => c.data)).toEqual([[[3]]])
    w.unmount()
  })

  it('draws nothing where the page has no 2D canvas', async () => {
    canvas?.mockRestore()
    canvas = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const w = mount(host(ref([1])))
    await flushPromises()
    expect(made).toEqual([])
    w.unmount()
  })
})
