/**
 * The words searched on this device: newest first, each once, at most ten, kept in storage so they
 * outlive the app; clearable.
 */
import { platform } from '@/platform'
import { text } from '@/common/values'

export const HISTORY_KEY = 'search_history'
export const HISTORY_MAX = 10

/** The list after searching `word`: it moves to the front, a repeat is dropped, the oldest fall off. */
export function withWord(history: readonly string[], word: string): string[] {
  const w = word.trim()
  if (!w) return [...history]
  return [w, ...history.filter((h) => h !== w)].slice(0, HISTORY_MAX)
}

export function readHistory(): string[] {
  const stored = platform().getStorageSync(HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored
    .map(text)
    .filter(Boolean)
    .reduce<string[]>((list, w) => (list.includes(w) ? list : [...list, w]), [])
    .slice(0, HISTORY_MAX)
}

export function saveHistory(history: readonly string[]): void {
  if (history.length) platform().setStorageSync(HISTORY_KEY, [...history])
  else platform().removeStorageSync(HISTORY_KEY)
}
