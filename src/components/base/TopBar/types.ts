/** What a TopBar offers through its template ref. */
export interface TopBarInstance {
  setTitleStyle(style: { theme_color?: string; text_color?: string }): void
}
