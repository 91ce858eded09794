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
  unload?(): void
}

export function onLeave(hooks: LeaveHooks): void {
  if (usePage()) {
    if (hooks.hide) onHide(hooks.hide)
    if (hooks.show) onShow(hooks.show)
    if (hooks.unload) onUnload(hooks.unload)
  }
  if (hooks.unload && getCurrentScope()) onScopeDispose(hooks.unload)
}

/** A timer as `holdWhileCovered` drives it. */
export interface CoveredTimer {
  running(): boolean
  /** Stops the ticks while the page is covered. */
  hold(): void
  /** Runs again on the page's return. */
  resume(): void
  /** Ends for good. */
  stop(): void
}

/**
 * The page hooks every timer has: a running timer is held while its page is covered and runs again
 * on the page's return (unless `resume` is false), and it ends when the page or the component goes.
 * The owner's own pause or start calls `release()`, so the page's return never undoes them.
 */
export function holdWhileCovered(timer: CoveredTimer, resume = true): { release(): void } {
  let held = false
  onLeave({
    hide() {
      if (!timer.running()) return
      timer.hold()
      held = resume
    },
    show() {
      if (!held) return
      held = false
      timer.resume()
    },
    unload: () => timer.stop(),
  })
  return {
    release() {
      held = false
    },
  }
}
