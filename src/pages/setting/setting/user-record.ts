/**
 * Keeping the signed-in user's record after an edit, and ending the session on the device,
 * shared by the settings page and the pages it opens.
 */
import { platform } from '@/platform'
import { reLaunch } from '@/common/base'
import { endSession } from '@/common/http'
import { ENTRY_PAGE } from '@/router/pages'
import { useUserStore, type UserRecord } from '@/store'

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

/** The text of a record field ("" for nothing). */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
