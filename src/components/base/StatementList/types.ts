/** What a StatementList offers through its template ref. */
export interface StatementListInstance {
  /** Reads the statement again from its first page (after a move the screen made). */
  reload(): Promise<unknown>
}
