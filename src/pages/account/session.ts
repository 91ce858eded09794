/**
 * Starting a consumer session from a sign-in answer, shared by the sign-in, registration and
 * phone-binding pages, and the hand-over values those pages keep while they clear storage.
 */
export { storeSession } from '@/common/session'

/** Whether the route carried a value for a query key (an empty text counts as none). */
export function given(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}
