/** How the sheet opens: 1 flush with the bottom, 2 above the bottom inset (over a tab bar). */
export type SpecSheetMode = 1 | 2

/** What a SpecPicker offers through its template ref. */
export interface SpecPickerInstance {
  /** Opens the sheet (2 when no mode is given). */
  showSpec(mode?: SpecSheetMode): void
  closeModel(): void
  /** 0 closed, -1 opening, else the mode it is open in. */
  show_add_cart: 0 | -1 | SpecSheetMode
}

/** What a screen model holds in its picker ref: the widget, or a stand-in that opens and closes. */
export type SpecPickerRef = Pick<SpecPickerInstance, 'showSpec' | 'closeModel'>
