/**
 * Work put off until the first screen is drawn (five seconds after the load event): the installable
 * app's service worker is registered, so keeping the build's files does not compete with drawing
 * the first screen, and the code of toasts and dialogs is fetched ahead of its first use (the
 * small tables of `ahead` and the web manifest sooner: once the first screen's main content is
 * painted).
 *
 * A new version is never taken by itself: `offerUpdate` is told, and the new version starts only
 * when the user accepts (the page then reloads on it); until then the running version stays,
 * whatever the user is doing.
 */
export function startServiceWorker(
  offerUpdate: (apply: () => void) => void,
  ahead: Array<() => Promise<unknown>> = [],
  /** Settles once the first screen's main content is painted (it may never, for some screens). */
  firstScreenDrawn: Promise<void> = Promise.resolve(),
): void {
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => {
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () => offerUpdate(() => void update(true)),
      })
    })
  const later = () => {
    // The small tables the next screens look up (`ahead`) are fetched once the page is in and the
    // first screen has been drawn (at most 2 s after the load event), so a tap soon after does
    // not wait for them and they do not share the line with the first screen's pictures; a
    // failed fetch is asked again at the first use.
    let fetched = false
    const fetchAll = () => {
      if (fetched) return
      fetched = true
      for (const fetchAhead of ahead) fetchAhead().catch(() => {})
      linkManifest()
    }
    void firstScreenDrawn.then(fetchAll)
    setTimeout(fetchAll, 2000)
    setTimeout(() => {
      if ('serviceWorker' in navigator) register()
      void import('./toasts')
      void import('./overlays')
    }, 5000)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** The web manifest's link, which the build leaves out of the first screen's requests. */
function linkManifest(): void {
  const note = document.querySelector<HTMLMetaElement>('meta[name="app-manifest"]')
  if (!note?.content || document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = note.content
  document.head.appendChild(link)
}
