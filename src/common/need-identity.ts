/**
 * Publishing or helping on the needs board needs a signed-in user with a completed identity
 * (real name, ID-card number, a proven phone). This gate asks for both before either.
 */
import { navigateTo } from './base'
import { checkLoginStatus } from './http'
import { getData } from './request'
import { readAnswer } from './answers'
import { isRecord, isOn } from './values'

export const NEED_IDENTITY_PATH = '/pagesA/need/identity'

/** The first step's name and ID-card number, as the second step sends them. */
export interface IdentityForm {
  real_name: string
  id_no: string
}

/**
 * Hand-over from the identity's first step to its second. It lives in memory only: kept off the
 * address so the number never sits in the history, and off the device so an identity given up
 * halfway leaves no ID-card number behind.
 */
let handedOver: IdentityForm | null = null

/** Gives step 1's form to step 2, or (null) forgets it: sent, or given up. */
export function handOverIdentity(form: IdentityForm | null): void {
  handedOver = form
}

/** What step 1 handed over, if it is still there. */
export function handedOverIdentity(): IdentityForm | null {
  return handedOver
}

/** Where step 1's form, full number included, was once kept on the device; cleared when the identity opens. */
export const IDENTITY_FORM_KEY = 'need_identity_form'

/**
 * Whether the user may go on; otherwise the sign-in page or the identity page is opened (with
 * `next` handed on, so the identity page can lead to where the user was going).
 */
export async function needIdentityReady(next = ''): Promise<boolean> {
  if (!checkLoginStatus()) return false
  const answer = readAnswer(await getData({ type: 'need_identity', is_token: true }))
  if (!answer.ok) return false
  if (isRecord(answer.data) && isOn(answer.data.is_set)) return true
  void navigateTo(`${NEED_IDENTITY_PATH}${next ? `?next=${encodeURIComponent(next)}` : ''}`)
  return false
}
