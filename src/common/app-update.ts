/**
 * A new version of the app, offered but never forced: the service worker reports it here, the
 * app's update prompt shows it, and only the user's tap applies it.
 */
import { reactive, readonly } from 'vue'

const state = reactive({ available: false })
let apply: (() => void) | null = null

/** What the update prompt binds to. */
export const appUpdate = readonly(state)

/** A new version is ready; `take` starts it (reloading the app). */
export function offerUpdate(take: () => void): void {
  apply = take
  state.available = true
}

/** The user took the new version. */
export function takeUpdate(): void {
  state.available = false
  apply?.()
}

/** The user put it off for this run of the app. */
export function dismissUpdate(): void {
  state.available = false
}

/** Pages of a purchase or payment under way: no update is offered while one is open. */
export const PURCHASE_ROUTES = [
  '/pages/order/affirm-order',
  '/pages/order/pay-tip',
  '/pages/order/fourth_pay',
  '/pagesA/order/cashier',
  '/pages/wallet/recharge',
  '/pages/card/recharge',
]

/** The prompt shows when a version is waiting and no page of the stack is a purchase page. */
export function updateShown(available: boolean, routes: readonly string[]): boolean {
  return available && !routes.some((route) => PURCHASE_ROUTES.includes(route))
}
