import { shallowReactive } from 'vue'
import type { NavigationBarColor, PageRecord, PageStack } from './types'

/** A page on the stack: what other pages see, plus what the host needs to draw it. */
export interface PageEntry extends PageRecord {
  /** Route with its query, as it was opened. */
  url: string
  title: string | null
  barColor: NavigationBarColor | null
}

export type StackChange =
  | {
      type: 'push' | 'replace' | 'relaunch' | 'back'
      added: PageEntry[]
      removed: PageEntry[]
      top: PageEntry | null
      previousTop: PageEntry | null
    }
  | { type: 'exit'; added: []; removed: []; top: PageEntry | null; previousTop: PageEntry | null }

/** Splits "route?a=1&b=2" into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const route = normaliseRoute(at < 0 ? url : url.slice(0, at))
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { route, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape in a shared link must not break the page: keep the raw text.
    return text
  }
}

function normaliseRoute(route: string): string {
  const trimmed = route.trim()
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

/**
 * The page stack as data, shared by the browser and the memory platform: push, replace,
 * relaunch, back by N. The host draws `entries`; listeners learn of every change (the browser
 * mirrors the top page in the address, the lifecycle layer turns changes into show/hide/unload).
 */
export class PageStackModel implements PageStack {
  readonly entries = shallowReactive<PageEntry[]>([])
  private nextId = 1
  private listeners = new Set<(change: StackChange) => void>()
  /** Title applied by the host for pages that set none. */
  defaultTitle: (route: string) => string = () => ''

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(change: StackChange): void {
    for (const listener of [...this.listeners]) listener(change)
  }

  private make(url: string): PageEntry {
    const { route, query } = parseUrl(url)
    return shallowReactive({ id: this.nextId++, route, query, url, methods: {}, title: null, barColor: null })
  }

  get top(): PageEntry | null {
    return this.entries[this.entries.length - 1] ?? null
  }

  async navigateTo(url: string): Promise<void> {
    const previousTop = this.top
    const entry = this.make(url)
    this.entries.push(entry)
    this.emit({ type: 'push', added: [entry], removed: [], top: entry, previousTop })
  }

  async switchTab(url: string): Promise<void> {
    // No platform tab pages in this app: a tab switch is a push.
    return this.navigateTo(url)
  }

  async redirectTo(url: string): Promise<void> {
    const previousTop = this.top
    const entry = this.make(url)
    const removed = previousTop ? this.entries.splice(this.entries.length - 1, 1) : []
    this.entries.push(entry)
    this.emit({ type: 'replace', added: [entry], removed, top: entry, previousTop })
  }

  async reLaunch(url: string): Promise<void> {
    const previousTop = this.top
    const entry = this.make(url)
    const removed = this.entries.splice(0, this.entries.length)
    this.entries.push(entry)
    this.emit({ type: 'relaunch', added: [entry], removed, top: entry, previousTop })
  }

  async navigateBack(delta = 1): Promise<void> {
    const previousTop = this.top
    const count = Math.max(1, Math.floor(delta) || 1)
    if (this.entries.length <= 1) {
      // Back on the only page leaves the app; the host decides what that means.
      this.emit({ type: 'exit', added: [], removed: [], top: previousTop, previousTop })
      return
    }
    const keep = Math.max(1, this.entries.length - count)
    const removed = this.entries.splice(keep)
    this.emit({ type: 'back', added: [], removed, top: this.top, previousTop })
  }

  getCurrentPages(): PageRecord[] {
    return [...this.entries]
  }

  setNavigationBarTitle(title: string): void {
    if (this.top) this.top.title = title
  }

  setNavigationBarColor(color: NavigationBarColor): void {
    if (this.top) this.top.barColor = { ...this.top.barColor, ...color }
  }

  /** Lets a page offer methods to later pages (`beforePage`). */
  expose(pageId: number, methods: Record<string, unknown>): void {
    const entry = this.entries.find((e) => e.id === pageId)
    if (entry) entry.methods = { ...entry.methods, ...methods }
  }
}
