/**
 * Page lifecycle: load (with the query), show, ready (first layout), hide, unload. The page host
 * gives every page a context; screens register hooks with the composables below, and the host
 * runs them as the page stack changes. Load and the first show run before the first render, so a
 * screen can take its query into its state synchronously.
 */
import {
  getCurrentInstance,
  inject,
  nextTick,
  onBeforeMount,
  onMounted,
  provide,
  type InjectionKey,
} from 'vue'
import type { PageEntry } from '@/platform/page-stack'

type Query = Record<string, string>
type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
}

export interface PageContext {
  entry: PageEntry
  hooks: PageHooks
  loaded: boolean
  visible: boolean
  unloaded: boolean
  /** Runs load and the first show once, whoever asks first (the screen's first render or the host). */
  start(): void
  show(): void
  hide(): void
  unload(): void
}

const contexts = new Map<number, PageContext>()
const PAGE: InjectionKey<PageContext> = Symbol('page')

function safely(hooks: Hook<never[]>[], ...args: unknown[]): void {
  for (const hook of [...hooks]) {
    try {
      ;(hook as (...a: unknown[]) => void)(...args)
    } catch (error) {
      // One faulty hook must not keep the rest of the page from running.
      console.error(error)
    }
  }
}

/** Creates the context of a page; the page host calls it once per stack entry. */
export function createPageContext(entry: PageEntry, visible = true): PageContext {
  const context: PageContext = {
    entry,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    loaded: false,
    visible,
    unloaded: false,
    start() {
      if (context.loaded || context.unloaded) return
      context.loaded = true
      safely(context.hooks.load, { ...entry.query })
      if (context.visible) safely(context.hooks.show)
    },
    show() {
      if (context.unloaded) return
      const wasVisible = context.visible
      context.visible = true
      if (context.loaded && !wasVisible) safely(context.hooks.show)
    },
    hide() {
      if (!context.visible || context.unloaded) return
      context.visible = false
      if (context.loaded) safely(context.hooks.hide)
    },
    unload() {
      if (context.unloaded) return
      if (context.visible && context.loaded) safely(context.hooks.hide)
      context.unloaded = true
      context.visible = false
      safely(context.hooks.unload)
      contexts.delete(entry.id)
    },
  }
  contexts.set(entry.id, context)
  return context
}

/** The context of a stack entry, if its page is alive. */
export function pageContextOf(entryId: number): PageContext | undefined {
  return contexts.get(entryId)
}

/** Makes `context` the page of the component being set up and of everything below it. */
export function providePage(context: PageContext): void {
  provide(PAGE, context)
}

function current(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE, undefined) : undefined
}

const started = new WeakSet<object>()

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const context = current()
  if (!context) return
  ;(context.hooks[kind] as unknown[]).push(hook)
  const instance = getCurrentInstance()
  if (instance && !started.has(instance)) {
    started.add(instance)
    onBeforeMount(() => context.start())
    onMounted(() => {
      void nextTick(() => {
        if (!context.unloaded) safely(context.hooks.ready)
      })
    })
  }
}

/** Runs once with the page's query before the first render. */
export function onLoad(hook: (query: Query) => void): void {
  register('load', hook)
}

/** Runs after load, and every time the page comes back to the top of the stack. */
export function onShow(hook: () => void): void {
  register('show', hook)
}

/** Runs once after the first layout. */
export function onReady(hook: () => void): void {
  register('ready', hook)
}

/** Runs when another page covers this one. */
export function onHide(hook: () => void): void {
  register('hide', hook)
}

/** Runs when the page leaves the stack. */
export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** The page this component belongs to: its stack entry (route, query) or undefined outside a page. */
export function usePage(): PageEntry | undefined {
  return current()?.entry
}

/** Offers methods to later pages of the stack (what `beforePage` calls on this page). */
export function exposePage(methods: Record<string, (...args: never[]) => unknown>): void {
  const entry = current()?.entry
  if (entry) entry.methods = { ...entry.methods, ...methods }
}
