/** What a WebShare offers through its template ref. */
export interface WebShareInstance {
  showModel(): Promise<void>
  cancelModel(): void
  copy(): void
  /** 0 hidden, 1 moving, 2 shown. */
  show_model: number
  link: string
}
