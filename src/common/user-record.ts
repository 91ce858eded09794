/**
 * Reading the user record again: the fresh record keeps the client's own `pay_password` and
 * `access_token` and goes to storage and to the session store, so every screen shows it.
 */
import { platform } from '@/platform'
import { useUserStore, type UserRecord } from '@/store'
import { imgAddDomainName, reLaunch } from './base'
import { ENTRY_PAGE } from './config'
import { endSession } from './http'
import { getData } from './request'
import { isOk } from './answers'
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

/** Sets fields of the user record in the store and in storage, leaving the others as they were. */
export function updateUserRecord(fields: Partial<UserRecord>): UserRecord {
  const store = useUserStore()
  const value: UserRecord = { ...store.user_info, ...fields }
  store.setStore({ names: ['user_info'], value })
  platform().setStorageSync('user_info', value)
  return value
}

/** Where the app goes once the user has signed out: the user centre of the shell. */
export const SIGNED_OUT_PAGE = `${ENTRY_PAGE}?page=my`

/**
 * Ends the session on the device (storage cleared, user and merchant records emptied) and
 * opens the shell afresh after `delay` ms. Gives the timer so a leaving page can cancel it.
 */
export function leaveSignedOut(delay = 500): ReturnType<typeof setTimeout> {
  endSession()
  useUserStore().setStore({ names: ['store_info'], value: {} })
  return setTimeout(() => {
    void reLaunch(SIGNED_OUT_PAGE)
  }, delay)
}
