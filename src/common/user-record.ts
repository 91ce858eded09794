/**
 * Reading the user record again: the fresh record keeps the client's own `pay_password` and
 * `access_token` and goes to storage and to the session store, so every screen shows it.
 */
import { platform } from '@/platform'
import { useUserStore, type UserRecord } from '@/store'
import { imgAddDomainName } from './base'
import { getData, isOk } from './request'
import { isRecord } from '@/common/values'

export interface RefreshOptions {
  /** Send with the session guard (true) or quietly with the stored token (false). */
  is_token?: boolean
  /** Make the record's `face` an absolute address. */
  completeFace?: boolean
}

/** Reads `userinfo` and stores it; a failed or malformed answer leaves everything as it was. */
export async function refreshUserRecord({
  is_token = true,
  completeFace = false,
}: RefreshOptions = {}): Promise<void> {
  const answer = await getData<UserRecord>({ type: 'userinfo', data: {}, is_token })
  if (!isOk<UserRecord>(answer) || !isRecord(answer.data)) return
  const user = useUserStore()
  const storedValue = platform().getStorageSync('user_info')
  const kept: UserRecord = isRecord(storedValue) ? storedValue : user.user_info
  const value: UserRecord = {
    ...answer.data,
    pay_password: kept.pay_password,
    access_token: kept.access_token,
  }
  if (completeFace) value.face = imgAddDomainName(answer.data.face)
  platform().setStorageSync('user_info', value)
  user.setStore({ names: ['user_info'], value })
}
