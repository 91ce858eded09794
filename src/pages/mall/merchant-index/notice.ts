/**
 * The store notice marquee: the text moves one pixel to the left every 100 ms; once it has
 * gone out at the left (offset at minus its width), it comes in again from the frame's right edge.
 */
import { ref } from 'vue'
import { onLeave } from '@/composables/on-leave'

export const NOTICE_TICK_MS = 100

/** The offset after one tick. */
export function noticeStep(left: number, textWidth: number, frameWidth: number): number {
  const next = left - 1
  return next <= -textWidth ? frameWidth : next
}

export function useNotice() {
  const notice_item_width = ref(0)
  const notice_width = ref(0)
  const notie_left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  /** The page was hidden: the marquee stays where it stopped, also when the page is shown again. */
  let halted = false

  function clear(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Hiding or leaving the page stops the marquee for good. */
  function stop(): void {
    clear()
    halted = true
  }

  function run(): void {
    clear()
    // Nothing to move before the text has a width (the store record not in yet).
    if (halted || notice_width.value <= 0) return
    timer = setInterval(() => {
      notie_left.value = noticeStep(notie_left.value, notice_width.value, notice_item_width.value)
    }, NOTICE_TICK_MS)
  }

  /** Measured again whenever the text changes: starts over from offset 0. */
  function start(frameWidth: number, textWidth: number): void {
    notice_item_width.value = Math.max(0, frameWidth || 0)
    notice_width.value = Math.max(0, Math.floor(textWidth || 0))
    notie_left.value = 0
    run()
  }

  /** Back on screen: a marquee stopped by hiding is not started again. */
  function resume(): void {
    if (!timer) run()
  }

  onLeave({ show: resume, hide: stop, unload: stop })

  return { notice_item_width, notice_width, notie_left, start, stop, resume, running: () => timer !== null }
}
