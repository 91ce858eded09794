/**
 * The loaders of the tabs beyond the first ones (see ./tabs), each tab's component its own chunk:
 * this table is fetched when one of those tabs is first shown, or ahead once the page is in, so the
 * first screen does not carry their chunks' addresses.
 */
import type { Component } from 'vue'

export const tabLoaders = {
  adverti: () => import('./page-adverti.vue'),
  equities: () => import('./page-equities.vue'),
  share: () => import('./page-share.vue'),
  my: () => import('./page-my.vue'),
  order: () => import('./page-order.vue'),
  rich: () => import('./page-rich.vue'),
  message: () => import('./page-message.vue'),
  'group-list': () => import('./page-group-list.vue'),
  member: () => import('./page-member.vue'),
  cart: () => import('./page-cart.vue'),
  merchant_login: () => import('./page-merchant_login.vue'),
  merchant: () => import('./page-merchant.vue'),
  brand: () => import('./page-brand.vue'),
  player: () => import('./page-player.vue'),
  wallet: () => import('./page-wallet.vue'),
  sign: () => import('./page-sign.vue'),
} satisfies Record<string, () => Promise<{ default: Component }>>
