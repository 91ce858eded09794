/**
 * Goods pages that belong to the filters they were asked with. Each request gets a paging host of
 * its own; once the screen starts over (another category, brand, sort…), the hosts of the
 * requests still in flight stop taking their answers, so a late page never lands in the new list.
 */
import type { Ref } from 'vue'
import type { LoadStatus, PagingHost } from '@/common/request'

/** What a screen asks of its PagedScroll. */
export interface ScrollApi {
  setLoadStatus(status: LoadStatus): void
  endRefresh?(): void
  setNoDataHeight?(length: string): void
  load_status?: LoadStatus | string
}

export interface PageRequest {
  /** The host to hand to `getData` for this one request. */
  that: PagingHost
  /** Whether the screen still wants this request's answer. */
  current(): boolean
}

export function useGuardedPages<T>(list: Ref<T[]>, scroll: Ref<ScrollApi | null>) {
  let generation = 0
  return {
    /** Forgets every request in flight. */
    drop(): void {
      generation += 1
    },
    request(): PageRequest {
      const mine = generation
      const scratch: T[] = []
      const current = () => mine === generation
      const that: PagingHost = {
        get list() {
          return current() ? list.value : scratch
        },
        set list(value: unknown) {
          if (current() && Array.isArray(value)) list.value = value
        },
        get scroll() {
          return current() ? scroll.value : null
        },
      }
      return { that, current }
    },
  }
}
