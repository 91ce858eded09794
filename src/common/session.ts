/**
 * Starting a consumer session from a sign-in or registration answer: every page that signs a user
 * in (the account pages, the invited staff sign-up) stores it the same way.
 */
import { platform } from '@/platform'
import { imgAddDomainName } from './base'
import { useUserStore, type UserRecord } from '@/store'
import { isRecord } from './values'

/**
 * The avatar path: sign-in answers wrap it in a record of its own (`face.face`), registration
 * sends the path itself. Made absolute, the default avatar when there is none.
 */
function facePath(face: unknown): string {
  const path = isRecord(face) ? face.face : face
  return imgAddDomainName(typeof path === 'string' ? path : '')
}

/**
 * Stores the user record in the store and under "user_info"; `pay_password` takes the server's
 * `is_set_pay_password`. Gives the stored record, or null (nothing stored) when the answer
 * carried no record with a session token, which would be a session that cannot be used.
 */
export function storeSession(data: unknown): UserRecord | null {
  if (!isRecord(data) || !data.access_token) return null
  const value: UserRecord = {
    ...data,
    face: facePath(data.face),
    pay_password: data.is_set_pay_password as UserRecord['pay_password'],
  }
  useUserStore().setStore({ names: ['user_info'], value })
  platform().setStorageSync('user_info', value)
  return value
}
