import { computed, type ComputedRef } from 'vue'
import { checkLoginStatus } from '@/common/http'
import { text } from '@/common/values'
import { useRootStore } from '@/store'

/** A tab's title: its `name` in the tenant's tab list, or the screen's own title. */
export function useTabTitle(key: string, fallback: string): ComputedRef<string> {
  const root = useRootStore()
  return computed(() => text(root.tab_arr.find((tab) => tab.page_turn === key)?.name) || fallback)
}

/**
 * A tab's `show`: the first one follows the `load` that has just read everything, so it reads
 * nothing; later ones run `refresh`. With `signedIn` they refresh only with a session, so coming
 * back from the sign-in page unsigned does not prompt (and open it) all over again.
 */
export function refreshOnShowAgain(refresh: () => void, options: { signedIn?: boolean } = {}): () => void {
  let shown = false
  return () => {
    const again = shown
    shown = true
    if (!again) return
    if (options.signedIn && !checkLoginStatus({ is_nav: false })) return
    refresh()
  }
}
