/**
 * A uPlot chart drawn in `box` from a list of figures, drawn again whenever the list changes. The
 * chart library and its styles load with the first chart; a page without a 2D canvas (some web
 * views, tests) and an empty list draw nothing, so the figures stay readable as text beside it; the
 * chart goes with the component.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type uPlot from 'uplot'

export type UPlotClass = typeof uPlot

/** What a chart is drawn from: its options and its aligned data. */
export type ChartPlan = [options: uPlot.Options, data: uPlot.AlignedData]

function canDraw(el: HTMLElement): boolean {
  try {
    return !!el.ownerDocument.createElement('canvas').getContext('2d')
  } catch {
    return false
  }
}

/** The chart library with its styles, loaded with the first chart. */
async function loadUPlot(): Promise<UPlotClass> {
  const [{ default: UPlot }] = await Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')])
  return UPlot
}

export function useChart<D>(
  box: Ref<HTMLElement | null>,
  source: () => D[],
  plan: (UPlot: UPlotClass, items: D[], el: HTMLElement) => ChartPlan,
  load: () => Promise<UPlotClass> = loadUPlot,
): void {
  let chart: uPlot | null = null
  let gone = false
  // Only the latest drawing may put a chart in the box: two quick changes must not leave two.
  let run = 0

  async function draw(): Promise<void> {
    const mine = ++run
    chart?.destroy()
    chart = null
    const items = source()
    if (!box.value || !items.length || !canDraw(box.value)) return
    const UPlot = await load()
    if (gone || mine !== run || !box.value) return
    const [options, data] = plan(UPlot, items, box.value)
    chart = new UPlot(options, data, box.value)
  }

  onMounted(() => void draw())
  watch(source, () => void draw())
  onBeforeUnmount(() => {
    gone = true
    run += 1
    chart?.destroy()
    chart = null
  })
}
