/**
 * One submission at a time: a tap while the last one is still on its way is ignored, so a double
 * tap never sends an order, a payment or a form twice. Once the page is gone, nothing more is sent.
 */
import { readonly, ref } from 'vue'
import { onLeave } from './on-leave'

export function useGuardedSubmit() {
  const busy = ref(false)
  let gone = false

  /** Runs `fn` unless a submission runs already; gives its result, or undefined when ignored. */
  async function submit<R>(fn: () => R | Promise<R>): Promise<R | undefined> {
    if (busy.value || gone) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }

  onLeave({
    unload() {
      gone = true
    },
  })

  return { busy: readonly(busy), submit }
}
