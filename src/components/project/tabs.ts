/**
 * The tab components of the tab shell: tab key → component and its reference name,
 * in the table's order. Each component is loaded the first time its tab is shown; the loaders of
 * the tabs beyond the first ones (the storefronts a tenant opens on) are in ./tab-loaders, which
 * comes with the first of them, or ahead once the page is in.
 *
 * `TabPlaceholder` ("功能建设中", the tab's name) stands in for a tab whose component is not built.
 */
import { defineAsyncComponent, type Component } from 'vue'

/** Query options of the shell page, as handed to every tab's `load`. */
export type TabQuery = Record<string, string>

/**
 * What a hosted tab component offers, through `defineExpose`:
 * - `load`: once, when the shell creates it, with the shell page's query (`page`, `invite_code`, `scene`…);
 * - `show`: every time its tab is selected, and when the shell page shows again;
 * - `hide`: when another tab is chosen, or the shell page is covered by another page.
 */
export interface TabComponent {
  load(options: TabQuery): void
  show(): void
  hide?(): void
}

/** Payload of the `componetChange` event a tab component emits to the shell. */
export interface ComponetChangePayload {
  /** "goPage": open the tab (or page) in `params.page_turn` / `params.url`; "getTabbar": reload the tab list. */
  name: 'goPage' | 'getTabbar'
  /** Key of the sending tab, e.g. "my", "mall". */
  type: string
  params: Record<string, unknown>
}

/** The events a tab component declares: `defineEmits<TabEmits>()`. */
export interface TabEmits {
  (event: 'componetChange', payload: ComponetChangePayload): void
}

export interface TabEntry {
  /** The tab key (`page_turn` of a tab record). */
  key: string
  /** Reference name of the component in the shell. */
  ref: string
  component: Component
  /** Fixed inputs of the component. */
  props?: Record<string, unknown>
}

function built(key: string, ref: string, load: () => Promise<{ default: Component }>): TabEntry {
  return { key, ref, component: defineAsyncComponent(load) }
}

let loaders: Promise<typeof import('./tab-loaders')> | undefined

/** Fetches the loaders of the tabs beyond the first ones. */
export function tabLoaders(): Promise<typeof import('./tab-loaders')> {
  // A failed fetch is asked again when the tab is shown next instead of failing for good.
  loaders ??= import('./tab-loaders').catch((error: unknown) => {
    loaders = undefined
    throw error
  })
  return loaders
}

function later(key: keyof (typeof import('./tab-loaders'))['tabLoaders'], ref: string): TabEntry {
  return built(key, ref, async () => (await tabLoaders()).tabLoaders[key]())
}

/** All 18 tab keys, in display-table order. */
export const tabs: readonly TabEntry[] = [
  built('home', 'home', () => import('./page-home.vue')),
  later('adverti', 'adverti'),
  later('equities', 'equities'),
  later('share', 'share'),
  later('my', 'my'),
  later('order', 'order'),
  later('rich', 'rich'),
  later('message', 'message'),
  later('group-list', 'groupOrder'),
  later('member', 'member'),
  built('mall', 'mall', () => import('./page-mall.vue')),
  later('cart', 'cart'),
  later('merchant_login', 'merchantLogin'),
  later('merchant', 'merchant'),
  later('brand', 'brand'),
  later('player', 'player'),
  later('wallet', 'wallet'),
  { ...later('sign', 'sign'), props: { is_back: false } },
]

/** The entry of a tab key, if the shell knows it. */
export function tabEntry(key: string, table: readonly TabEntry[] = tabs): TabEntry | undefined {
  return table.find((entry) => entry.key === key)
}
