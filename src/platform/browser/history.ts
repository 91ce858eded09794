import type { PageStackModel } from '../page-stack'

const MARK = 'tovalu'

/**
 * Mirrors the top page in the address (`#/pages/...?query`) and turns the browser's back button
 * into "back one page". Two history entries are kept: a base one and, on top of it, the one that
 * shows the current page; going back lands on the base entry, the app goes back a page and puts
 * the top entry back. On the entry page back leaves the app; on a lone page opened from a link
 * it leads to the entry page.
 */
export function attachHistory(stack: PageStackModel, entryRoute: string): () => void {
  const hashOf = () => `#${stack.top?.url ?? entryRoute}`
  history.replaceState({ [MARK]: 'base' }, '', hashOf())
  history.pushState({ [MARK]: 'top' }, '', hashOf())

  const stop = stack.subscribe((change) => {
    if (change.type === 'exit') {
      if (stack.top && stack.top.route !== entryRoute) void stack.reLaunch(entryRoute)
      return
    }
    history.replaceState({ [MARK]: 'top' }, '', hashOf())
  })

  const onPop = (event: PopStateEvent) => {
    const state = event.state as Record<string, string> | null
    if (state?.[MARK] === 'base') {
      if (stack.entries.length > 1 || (stack.top && stack.top.route !== entryRoute)) {
        history.pushState({ [MARK]: 'top' }, '', hashOf())
        void stack.navigateBack(1)
      } else {
        // Back on the entry page leaves the app.
        history.back()
      }
      return
    }
    if (!state?.[MARK]) {
      // The address was edited by hand: open what it names as the only page.
      const url = location.hash.replace(/^#/, '') || entryRoute
      history.replaceState({ [MARK]: 'base' }, '', `#${url}`)
      history.pushState({ [MARK]: 'top' }, '', `#${url}`)
      void stack.reLaunch(url)
    }
  }
  window.addEventListener('popstate', onPop)
  return () => {
    stop()
    window.removeEventListener('popstate', onPop)
  }
}

/** The page named by the address at start ("" when none). */
export function initialUrl(): string {
  return decodeURI(location.hash.replace(/^#/, ''))
}

/** The tenant id of an invitation address such as /h5/2/index.html, when there is one. */
export function tenantFromPath(): string | undefined {
  return /\/h5\/(\d+)(?:\/|$)/.exec(location.pathname)?.[1]
}
