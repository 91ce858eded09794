/** The user's messages as the server sends them, read into shapes the message list can show. */
import { isRecord, num, text } from '@/common/values'

export interface MessageRecord {
  id: number
  title: string
  content: string
  /** 1: read. */
  is_read: number
  /** Seconds. */
  created_at: number
}

/** A message from a list entry; null when it has no id to mark read. */
export function messageOf(value: unknown): MessageRecord | null {
  if (!isRecord(value) || num(value.id) <= 0) return null
  return {
    id: num(value.id),
    title: text(value.title),
    content: text(value.content),
    is_read: num(value.is_read) === 1 ? 1 : 0,
    created_at: num(value.created_at),
  }
}
