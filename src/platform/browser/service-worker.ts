/**
 * The installable app's service worker. Registered once the first screen has loaded, so keeping
 * the build's files does not compete with drawing it. A new version is never taken by itself:
 * `offerUpdate` is told, and the new version starts only when the user accepts (the page then
 * reloads on it); until then the running version stays, whatever the user is doing.
 */
export function startServiceWorker(offerUpdate: (apply: () => void) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => {
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () => offerUpdate(() => void update(true)),
      })
    })
  // After the load event and a moment more, when the first screen's requests are done.
  const later = () => setTimeout(register, 2000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
