import type { LoadStatus, PagingScroll } from '@/common/request'
import type { PagedScrollSettings } from './settings'

/** What a PagedScroll offers through its template ref. */
export interface PagedScrollInstance extends PagingScroll {
  setLoadStatus(status: LoadStatus): void
  /** An empty list whose first page could not be had offers `retry` ("重新加载"); null lifts it. */
  setFailed(retry: (() => void) | null): void
  /** An empty list the server refused shows `message` in place of the empty text, until the next load. */
  setRefused(message: string): void
  /** The height of the empty state (any CSS length, or rpx as a number text). */
  setNoDataHeight(height: string): void
  setBackground(color: string): void
  /** Ends a pull-to-refresh. */
  endRefresh(): void
  load_status: LoadStatus | string
  freshing: boolean
  triggered: PagedScrollSettings['triggered']
}

/**
 * What a screen model holds in its scroll ref: the widget, or a stand-in offering the parts the
 * model uses (the load status at least).
 */
export type PagedScrollRef = Pick<PagedScrollInstance, 'setLoadStatus'> &
  Partial<Omit<PagedScrollInstance, 'setLoadStatus'>>
