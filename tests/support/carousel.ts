/**
 * A phone-sized layout for a scroll-snap carousel in the DOM test environment, which lays nothing
 * out: a 300 px track whose cards are 240 px wide, 12 px apart, after 15 px of padding. The track
 * scrolls as a browser's does (`scrollTo` moves it and fires `scroll`, a smooth one step by step
 * when the test calls `glide()`); `swipe(i)` is a finger leaving card i in the middle.
 */
const TRACK = 300
const CARD = 240
const GAP = 12
const PAD = 15

const rect = (left: number, width: number) =>
  ({ left, width, right: left + width, top: 0, bottom: 150, height: 150, x: left, y: 0 }) as DOMRect

export function layCarousel(track: HTMLElement) {
  let scrollLeft = 0
  const scrolls: number[] = []
  const move = (left: number) => {
    scrollLeft = Math.max(0, left)
    track.dispatchEvent(new Event('scroll'))
  }
  Object.defineProperty(track, 'scrollLeft', { get: () => scrollLeft, set: move, configurable: true })
  track.getBoundingClientRect = () => rect(0, TRACK)
  // A smooth scroll runs when the test lets it (`glide`), passing the cards on the way.
  let gliding: number | null = null
  track.scrollTo = ((options: ScrollToOptions) => {
    const left = Number(options.left)
    scrolls.push(left)
    if (options.behavior === 'smooth') gliding = left
    else move(left)
  }) as HTMLElement['scrollTo']
  const place = () =>
    Array.from(track.children).forEach((card, i) => {
      card.getBoundingClientRect = () => rect(PAD + i * (CARD + GAP) - scrollLeft, CARD)
    })
  place()
  /** The scroll that leaves card i in the middle of the track. */
  const leftOf = (i: number) => i * (CARD + GAP) + PAD + CARD / 2 - TRACK / 2
  return {
    /** Cards added since are laid out too. */
    place,
    /** The scroll positions the screen asked for. */
    scrolls,
    leftOf,
    /** Runs the smooth scroll asked for, in four steps. */
    glide() {
      if (gliding === null) return
      const [from, to] = [scrollLeft, gliding]
      gliding = null
      for (let step = 1; step <= 4; step++) move(from + ((to - from) * step) / 4)
    },
    swipe(i: number) {
      place()
      gliding = null
      track.dispatchEvent(new Event('touchstart'))
      move(leftOf(i))
    },
  }
}
