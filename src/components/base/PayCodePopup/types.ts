/** What a PayCodePopup offers through its template ref. */
export interface PayCodePopupInstance {
  showModel(): void
  closeModel(): void
}
