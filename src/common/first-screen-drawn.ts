/**
 * Whether the first screen's main content has been painted: work put off for it (tables the next
 * screens look up, the service worker) waits for this, so it does not share the line with the
 * first screen's own code and pictures. A storefront tells it once its banner is painted; other
 * first screens do not, and the waiting side gives up after a while.
 */
let told: () => void = () => undefined
export const firstScreenDrawn: Promise<void> = new Promise<void>((resolve) => (told = resolve))

export function markFirstScreenDrawn(): void {
  told()
}
