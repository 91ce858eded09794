/** What a PasswordInput offers through its template ref. */
export interface PasswordInputInstance {
  show(): void
  /** Closes the sheet and forgets the digits typed (hosts pass an empty text or nothing). */
  cancel(text?: string): void
}
