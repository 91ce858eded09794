/**
 * The card in front of a scroll-snap carousel: the one nearest the middle of its track. A swipe
 * moves it as a tap does, so the card the user sees is the card the screen's actions act on.
 */
import { nextTick, ref, watch, type Ref } from 'vue'

export interface CarouselOptions {
  /** The index of the card in front; swipes and taps write it. */
  index: Ref<number>
}

/** What the user does to take the track over from a scroll the carousel started. */
const TAKE_OVER = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const

const middle = (el: Element) => {
  const rect = el.getBoundingClientRect()
  return rect.left + rect.width / 2
}

/**
 * `track` is the scrolling element (bind it with `ref="track"`); its children are the cards.
 * `show(i)` brings card i to the middle (a tap on a neighbour); `align()` puts the front card in
 * the middle at once after the cards changed (a reload, another category).
 */
export function useCarousel({ index }: CarouselOptions) {
  const track = ref<HTMLElement | null>(null)
  // The card a tap is scrolling to: the cards passed on the way there do not come to the front.
  let heading: number | null = null

  function nearest(el: HTMLElement): number {
    const centre = middle(el)
    let best = -1
    let gap = Infinity
    Array.from(el.children).forEach((card, i) => {
      const d = Math.abs(middle(card) - centre)
      if (d < gap) [best, gap] = [i, d]
    })
    return best
  }

  function onScroll(): void {
    const el = track.value
    if (!el) return
    const n = nearest(el)
    if (n < 0) return
    if (heading !== null) {
      if (n === heading) heading = null
      return
    }
    if (n !== index.value) index.value = n
  }

  function scrollTo(i: number, smooth: boolean): void {
    const el = track.value
    const card = el?.children[i]
    if (!el || !card) return
    const left = el.scrollLeft + middle(card) - middle(el)
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' })
    else el.scrollLeft = left
  }

  function show(i: number): void {
    const el = track.value
    if (!el || i < 0 || i >= el.children.length) return
    // A card in the middle already is not scrolled to, so there is no scroll to wait for.
    heading = nearest(el) === i ? null : i
    index.value = i
    scrollTo(i, true)
  }

  function align(): void {
    void nextTick(() => {
      heading = null
      scrollTo(index.value, false)
    })
  }

  const takeOver = () => (heading = null)
  watch(track, (el, _old, onCleanup) => {
    if (!el) return
    el.addEventListener('scroll', onScroll, { passive: true })
    for (const type of TAKE_OVER) el.addEventListener(type, takeOver, { passive: true })
    onCleanup(() => {
      el.removeEventListener('scroll', onScroll)
      for (const type of TAKE_OVER) el.removeEventListener(type, takeOver)
    })
    // A track made again (after a loading state) starts at its first card: bring the front one back.
    align()
  })

  return { track, show, align }
}

export type Carousel = ReturnType<typeof useCarousel>
