import type { PickerMode } from './picker-data'

/** What an OptionPicker offers through its template ref. */
export interface OptionPickerInstance {
  /** Opens the picker in `mode` over `data`, `current` chosen; false (nothing opens) for an unknown mode. */
  showModal(mode: PickerMode, data?: unknown, current?: unknown): boolean
  closeModal(): void
}
