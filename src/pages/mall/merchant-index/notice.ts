/**
 * The store notice marquee: the text moves one pixel to the left every 100 ms; once it has
 * gone out at the left (offset at minus its width), it comes in again from the frame's right edge.
 */
import { ref } from 'vue'
import { onLeave } from '@/composables/on-leave'
import { useInterval } from '@/composables/use-interval'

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
  const ticker = useInterval(() => {
    notie_left.value = noticeStep(notie_left.value, notice_width.value, notice_item_width.value)
  }, NOTICE_TICK_MS)

  /**
   * Hiding or leaving the page stops the marquee for good: it stays where it stopped, also when
   * the page is shown again.
   */
  const stop = () => ticker.stop()

  function run(): void {
    ticker.pause()
    // Nothing to move before the text has a width (the store record not in yet).
    if (notice_width.value > 0) ticker.start()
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
    if (!ticker.running.value) run()
  }

  onLeave({ show: resume, hide: stop, unload: stop })

  return {
    notice_item_width,
    notice_width,
    notie_left,
    start,
    stop,
    resume,
    running: () => ticker.running.value,
  }
}
