/** What a PointsWithdraw offers through its template ref. */
export interface PointsWithdrawInstance {
  /** Checks the amount typed, confirms and moves it into the balance (the button, without its debounce). */
  submitNow(): Promise<void>
  /** The amount typed. */
  money: string
}
