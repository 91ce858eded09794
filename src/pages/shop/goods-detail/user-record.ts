/** Reads the user record again and keeps it in storage and in the session store. */
import { platform } from '@/platform'
import { getData, isOk } from '@/common/request'
import { useUserStore, type UserRecord } from '@/store'
import { isRecord } from './rules'

/**
 * The fresh record keeps the client's `pay_password` and `access_token` (from storage, else the
 * store); a failed or malformed answer leaves everything as it was.
 */
export async function refreshUserRecord(is_token: boolean): Promise<void> {
  const answer = await getData<UserRecord>({ type: 'userinfo', data: {}, is_token })
  if (!isOk<UserRecord>(answer) || !isRecord(answer.data)) return
  const user = useUserStore()
  const storedValue = platform().getStorageSync('user_info')
  const stored: UserRecord = isRecord(storedValue) ? storedValue : user.user_info
  const value: UserRecord = { ...answer.data, pay_password: stored.pay_password, access_token: stored.access_token }
  platform().setStorageSync('user_info', value)
  user.setStore({ names: ['user_info'], value })
}
