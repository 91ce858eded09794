/**
 * The tab components of the tab shell: tab key → component and its reference name,
 * in the table's order. Each component is loaded the first time its tab is shown.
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

/** All 18 tab keys, in display-table order. */
export const tabs: readonly TabEntry[] = [
  built('home', 'home', () => import('./page-home.vue')),
  built('adverti', 'adverti', () => import('./page-adverti.vue')),
  built('equities', 'equities', () => import('./page-equities.vue')),
  built('share', 'share', () => import('./page-share.vue')),
  built('my', 'my', () => import('./page-my.vue')),
  built('order', 'order', () => import('./page-order.vue')),
  built('rich', 'rich', () => import('./page-rich.vue')),
  built('message', 'message', () => import('./page-message.vue')),
  built('group-list', 'groupOrder', () => import('./page-group-list.vue')),
  built('member', 'member', () => import('./page-member.vue')),
  built('mall', 'mall', () => import('./page-mall.vue')),
  built('cart', 'cart', () => import('./page-cart.vue')),
  built('merchant_login', 'merchantLogin', () => import('./page-merchant_login.vue')),
  built('merchant', 'merchant', () => import('./page-merchant.vue')),
  built('brand', 'brand', () => import('./page-brand.vue')),
  built('player', 'player', () => import('./page-player.vue')),
  built('wallet', 'wallet', () => import('./page-wallet.vue')),
  { ...built('sign', 'sign', () => import('./page-sign.vue')), props: { is_back: false } },
]

/** The entry of a tab key, if the shell knows it. */
export function tabEntry(key: string, table: readonly TabEntry[] = tabs): TabEntry | undefined {
  return table.find((entry) => entry.key === key)
}
