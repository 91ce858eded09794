/**
 * Work put off until the first screen is drawn (five seconds after the load event): the installable
 * app's service worker is registered, so keeping the build's files does not compete with drawing
 * the first screen, and the code of toasts and dialogs is fetched ahead of its first use (the
 * small tables of `ahead` already at the load event).
 *
 * A new version is never taken by itself: `offerUpdate` is told, and the new version starts only
 * when the user accepts (the page then reloads on it); until then the running version stays,
 * whatever the user is doing.
 */
export function startServiceWorker(
  offerUpdate: (apply: () => void) => void,
  ahead: Array<() => Promise<unknown>> = [],
): void {
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => {
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () => offerUpdate(() => void update(true)),
      })
    })
  const later = () => {
    // The small tables the next screens look up (`ahead`) are fetched once the page is in, so a
    // tap soon after it does not wait for them; a failed fetch is asked again at the first use.
    for (const fetchAhead of ahead) fetchAhead().catch(() => {})
    setTimeout(() => {
      if ('serviceWorker' in navigator) register()
      void import('./toasts')
      void import('./overlays')
    }, 5000)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
