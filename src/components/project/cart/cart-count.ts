/** The user's cart count follows deletions, so other screens show the right number. */
import { platform } from '@/platform'
import { useUserStore, type UserRecord } from '@/store'
import { isRecord, codeOf } from '@/common/values'

/** Lowers `cart_num` of the user record by `n` (not below 0), in storage and in the session store. */
export function lowerCartNum(n: number): void {
  const userStore = useUserStore()
  const inStore = userStore.user_info
  const stored = platform().getStorageSync('user_info')
  const base: UserRecord | null =
    isRecord(inStore) && Object.keys(inStore).length
      ? inStore
      : isRecord(stored)
        ? (stored as UserRecord)
        : null
  if (!base || n <= 0) return
  const value: UserRecord = { ...base, cart_num: Math.max(0, codeOf(base.cart_num) - n) }
  platform().setStorageSync('user_info', value)
  userStore.setStore({ names: ['user_info'], value })
}
