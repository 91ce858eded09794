/**
 * A screen whose answers are all in at once (the first screen, with its answers in the page) draws
 * its top first and the rest once that has been painted: the main picture is then on screen
 * without waiting for the layout of everything below it, and the pictures below are asked for
 * after it. The rest follows one frame later and stays; nothing above it moves.
 */
import { onScopeDispose, readonly, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { markFirstScreenDrawn } from '@/common/first-screen-drawn'

/** The longest the rest waits for a top that is slow to arrive (its picture on a slow network). */
export const TOP_WAIT_MS = 600

/**
 * Whether the rest is still held back: true until `topDrawn()` has been true once and the frame
 * showing the top has been painted, or `TOP_WAIT_MS` have passed.
 */
export function useTopFirst(topDrawn: () => boolean): Readonly<Ref<boolean>> {
  const held = ref(true)
  let asked = false
  const release = () => {
    clearTimeout(timer)
    held.value = false
    markFirstScreenDrawn()
  }
  const timer = setTimeout(release, TOP_WAIT_MS)
  onScopeDispose(() => clearTimeout(timer))
  watch(
    topDrawn,
    (drawn) => {
      if (!drawn || asked) return
      asked = true
      platform().afterPaint(release)
    },
    { immediate: true },
  )
  return readonly(held)
}

/** The entries up to and including the first `isTop` accepts; all of them when none does. */
export function topPart<T>(entries: readonly T[], isTop: (entry: T) => boolean): T[] {
  const at = entries.findIndex(isTop)
  return at < 0 ? [...entries] : entries.slice(0, at + 1)
}
