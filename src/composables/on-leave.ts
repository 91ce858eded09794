/**
 * Where a composable's clean-up goes: the page's hide, show and unload when it is used inside a
 * page, and the end of the component (or effect scope) in every case, so a tab component that is
 * taken down or a model used outside a page still stops its timers.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onShow, onUnload, usePage } from '@/router/lifecycle'

export interface LeaveHooks {
  /** Another page covers this one. */
  hide?(): void
  /** The page is back on top (also runs once after the page's load). */
  show?(): void
  /** The page, or the component, is gone for good. */
  unload(): void
}

export function onLeave(hooks: LeaveHooks): void {
  if (usePage()) {
    if (hooks.hide) onHide(hooks.hide)
    if (hooks.show) onShow(hooks.show)
    onUnload(hooks.unload)
  }
  if (getCurrentScope()) onScopeDispose(hooks.unload)
}
