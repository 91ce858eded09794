/**
 * The send-code button's wait: once a text-message code is asked for, the button stays off for
 * 60 seconds and shows "剩余<n>s" from the first tick on.
 */
import { computed, ref } from 'vue'
import { useCountdown } from './use-countdown'

export const SEND_CODE_TIP = '发送验证码'
export const CODE_WAIT_SECONDS = 60

export function useCodeCountdown(seconds = CODE_WAIT_SECONDS) {
  // Counted on the local clock, from the tap.
  const endsAt = ref(0)
  const ticker = useCountdown({ end: endsAt })
  const running = computed(() => ticker.running.value)
  /** Seconds left; the full wait while idle. */
  const time = computed(() => (running.value ? ticker.remaining.value : seconds))
  const tip = computed(() => (running.value && time.value < seconds ? `剩余${time.value}s` : SEND_CODE_TIP))

  return {
    /** The button is off while the wait runs. */
    disabled: running,
    running,
    time,
    tip,
    /** Starts the wait (again from the full length). */
    start(): void {
      ticker.sync()
      endsAt.value = ticker.now.value + seconds
      ticker.start()
    },
    /** Ends the wait now (no code is coming). */
    stop: () => ticker.pause(),
  }
}
