/** What a ModelPopup offers through its template ref (its form and state are read by tests only). */
export interface ModelPopupInstance {
  /** Opens the form, filled from `record` when one is given. */
  modelShow(record?: unknown): void
  modelColse(): void
}
