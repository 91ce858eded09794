/**
 * A list read page by page through `getData`'s paging. One page at a time: `loadMore` is ignored
 * while a page is loading or when no more can follow. Starting over (`reload`, another filter)
 * forgets the pages still in flight, so a late page never lands in the new list; the same happens
 * when the page goes. The load status is kept here and passed on to the screen's PagedScroll.
 */
import { computed, ref, type Ref } from 'vue'
import type { TokenType } from '@/common/http'
import type { RequestKind } from '@/common/kinds'
import {
  PAGE_SIZE,
  getData,
  type DataResult,
  type LoadStatus,
  type PagingHost,
  type PagingScroll,
} from '@/common/request'
import type { Row } from '@/common/values'
import { isEnvelope, readAnswer } from '@/common/answers'
import { onLeave } from './on-leave'

/** What the list asks of the screen's scroll widget (PagedScroll's instance has it all). */
export interface ListScroll extends PagingScroll {
  endRefresh?(): void
  setFailed?(retry: (() => void) | null): void
  setRefused?(message: string): void
}

export interface PagedListOptions<T> {
  /** The request kind; a getter when it follows the screen's state (a tab per kind). */
  type: RequestKind | (() => RequestKind)
  /** The request's fields besides `page` and `limit`, read for every page. */
  data?: () => Row
  is_token?: boolean
  token_type?: TokenType
  /** The answer's field that holds the list, when `data` is a record around it. */
  data_type?: string
  limit?: number
  /** The screen's PagedScroll (its template ref); one is made when none is given. */
  scroll?: Ref<ListScroll | null>
  /** Whether the scroll widget shows its loading footer while a page loads (default true). */
  loading_footer?: boolean | (() => boolean)
  /** Keeps only the entries the screen can show; applied after every page. */
  accept?: (item: unknown) => item is T
  /** The answer of every page the screen still wants (figures that come with the list), and its entries. */
  onPage?(result: DataResult, page: number, added: T[]): void
  /**
   * Runs before every page is asked for, once the loading status shows (changes still waiting go
   * out first, so the page does not read them back stale). A list started over meanwhile asks nothing.
   */
  beforePage?(): Promise<void> | void
  /**
   * Reads each page into a copy; the list takes `prepare(copy, from)` only from the envelope itself, so
   * raw entries are never drawn and a failed, two-field or unwrapped reading leaves the list as it was.
   * The entries before `from` were prepared already.
   */
  prepare?(entries: unknown[], from: number): T[]
}

/**
 * The usual `prepare`: each entry of the new pages read by `read` (what it cannot read, null, is
 * left out); the entries of earlier pages stay as they were read.
 */
export function readEntries<T>(read: (entry: unknown) => T | null) {
  return (entries: unknown[], from: number): T[] => [
    ...(entries.slice(0, from) as T[]),
    ...entries
      .slice(from)
      .map(read)
      .filter((entry): entry is T => entry !== null),
  ]
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const items = ref([]) as Ref<T[]>
  const status = ref<LoadStatus>('more')
  const page = ref(0)
  const scroll = options.scroll ?? (ref(null) as Ref<ListScroll | null>)
  const loading = computed(() => status.value === 'loading')
  /** The first page could not be had (no answer): the screen offers to read it again. */
  const failedToLoad = ref(false)
  /** The server refused the first page: its reason, shown in place of the empty text; '' otherwise. */
  const refusal = ref('')
  let generation = 0

  function setStatus(value: LoadStatus): void {
    status.value = value
    const footer = options.loading_footer
    const shown = typeof footer === 'function' ? footer() : footer !== false
    if (value !== 'loading' || shown) scroll.value?.setLoadStatus(value)
  }

  /** Forgets every page in flight. */
  function drop(): void {
    generation += 1
  }

  async function fetchPage(number: number): Promise<void> {
    const mine = generation
    const current = () => mine === generation
    page.value = number
    setStatus('loading')
    if (options.beforePage) {
      await options.beforePage()
      if (!current()) return
    }
    const forward: PagingScroll = {
      setLoadStatus(value: LoadStatus) {
        if (current()) setStatus(value)
      },
    }
    const scratch: T[] = []
    const copy: unknown[] | null = options.prepare ? [...items.value] : null
    const that: PagingHost = copy
      ? { list: copy, scroll: forward }
      : {
          get list() {
            return current() ? items.value : scratch
          },
          set list(value: unknown) {
            if (current() && Array.isArray(value)) items.value = value as T[]
          },
          scroll: forward,
        }
    const before = number === 1 ? 0 : items.value.length
    const result = await getData({
      type: typeof options.type === 'function' ? options.type() : options.type,
      data: { ...(options.data?.() ?? {}), page: number, limit: options.limit ?? PAGE_SIZE },
      is_token: options.is_token,
      token_type: options.token_type,
      data_type: options.data_type,
      that,
      is_paging: true,
    })
    if (!current()) return
    if (copy && options.prepare && isEnvelope(result) && readAnswer(result).ok) {
      items.value = options.prepare(copy, before)
    }
    const accept = options.accept
    let added = items.value.slice(before)
    if (accept && items.value.some((item) => !accept(item))) {
      items.value = items.value.filter(accept)
      added = added.filter(accept)
    }
    // Nothing left to show of a complete list (every entry unreadable): it is empty, not "no more".
    if (!items.value.length && status.value === 'no_more') setStatus('no_data')
    // A first page that never came is a failure, not an empty list: the user may read it again.
    const answer = readAnswer(result)
    const failed = number === 1 && !items.value.length && !answer.ok && answer.reason === 'no_answer'
    failedToLoad.value = failed
    // Lifted on the next first page, also where the scroll widget is not told it is loading.
    if (number === 1) scroll.value?.setFailed?.(failed ? () => void reload() : null)
    // A refused list says why it is empty (the data layer shows no toast for a read).
    refusal.value =
      number === 1 && !items.value.length && !answer.ok && answer.reason === 'refused' ? answer.message : ''
    if (number === 1) scroll.value?.setRefused?.(refusal.value)
    options.onPage?.(result, number, added)
  }

  /**
   * Back to before the first page: nothing in flight, the list emptied unless told not to, and more
   * to come unless another status is given (no session: nothing to show).
   */
  function reset(settings: { clear?: boolean; status?: LoadStatus } = {}): void {
    drop()
    if (settings.clear !== false) items.value = []
    page.value = 0
    setStatus(settings.status ?? 'more')
  }

  /** Reads page 1 again, replacing the list when it arrives; with `clear`, empties it at once. */
  function reload(settings: { clear?: boolean } = {}): Promise<void> {
    drop()
    if (settings.clear) items.value = []
    return fetchPage(1)
  }

  /**
   * The next page, unless one is loading or the list is complete; with `again`, also past the end
   * (the share tab asks on every showing whether more came in).
   */
  function loadMore(settings: { again?: boolean } = {}): Promise<void> | undefined {
    if (status.value === 'loading' || (status.value !== 'more' && !settings.again)) return undefined
    return fetchPage(page.value + 1)
  }

  /** A pull to refresh: page 1 again, then the pull indicator ends. */
  async function refresh(): Promise<void> {
    await reload()
    scroll.value?.endRefresh?.()
  }

  onLeave({ unload: drop })

  return {
    items,
    status,
    page,
    loading,
    failedToLoad,
    refusal,
    scroll,
    reset,
    reload,
    loadMore,
    refresh,
    drop,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
