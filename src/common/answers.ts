/**
 * One reading of what `getData` and `setData` give. The data layer already told the user about a
 * failed call (toast, sign-in prompt); a screen only decides what to do next, and reads a refusal's
 * `error_code` when the server uses it to say why (2: the group is full, ...).
 */
import type { Envelope } from './http'
import { codeOf, isRecord, num, text, type Row } from './values'

export type AnswerFailure =
  /** The call failed on the way: no answer arrived. */
  | 'no_answer'
  /** The session guard stopped the call: nobody is signed in (or the session just ended). */
  | 'signed_out'
  /** The server answered with an `error_code` other than 0. */
  | 'refused'

export interface AnswerOk<T> {
  ok: true
  /**
   * The answer's `data` as the caller expects it (not checked). A two-field answer gives what the
   * data layer handed over (a read: the page's items; a write: its data); a write that succeeded
   * without data gives null.
   */
  data: T
  /** The server's time (seconds) when the answer carries one. */
  time?: number
  /** The envelope's fields besides `data` (figures that come with a page); {} without an envelope. */
  fields: Row
}

export interface AnswerRefused {
  ok: false
  reason: AnswerFailure
  /** The server's `error_msg` for a refusal; '' otherwise (the data layer has said it already). */
  message: string
  /** The refusal's `error_code`. */
  code?: number
}

export type Answer<T> = AnswerOk<T> | AnswerRefused

/**
 * Whether a result is the server's envelope itself: not what the data layer hands over for a
 * two-field answer (a page's items, a write's bare data or true), nor a value sent without one.
 * Beside `readAnswer`, for the screens that act only on a complete answer.
 */
export function isEnvelope(value: unknown): value is Row & { error_code: unknown } {
  return isRecord(value) && 'error_code' in value
}

/** Whether a result is the server's envelope itself with `error_code` 0 (a complete answer). */
export function isOk<T = unknown>(result: unknown): result is Envelope<T> {
  return isEnvelope(result) && codeOf(result.error_code) === 0
}

/** Reads a `getData`/`setData` result. */
export function readAnswer<T = unknown>(result: unknown): Answer<T> {
  if (result === undefined || result === null) return { ok: false, reason: 'no_answer', message: '' }
  if (result === false) return { ok: false, reason: 'signed_out', message: '' }
  if (result === true) return { ok: true, data: null as T, fields: {} }
  if (!isEnvelope(result)) return { ok: true, data: result as T, fields: {} }
  const code = codeOf(result.error_code)
  if (code !== 0) return { ok: false, reason: 'refused', message: text(result.error_msg), code }
  const { data, ...fields } = result
  const answer: AnswerOk<T> = { ok: true, data: data as T, fields }
  const time = num(result.time, NaN)
  if (!Number.isNaN(time)) answer.time = time
  return answer
}

/** Whether a write went through (any success, with or without data). */
export function wroteOk(result: unknown): boolean {
  return readAnswer(result).ok
}

/** The record a write or read answered with; null when it failed or carried no record. */
export function answerRecord(result: unknown): Row | null {
  const answer = readAnswer(result)
  return answer.ok && isRecord(answer.data) ? answer.data : null
}
