import { defineStore } from 'pinia'
import { computed, reactive } from 'vue'

/** The signed-in consumer as the server sends it, plus `pay_password` kept by the client. */
export interface UserRecord {
  uid?: number | string
  nickname?: string
  face?: string
  mobile?: string
  access_token?: string
  invite_code?: string
  level?: number | string
  level_name?: string
  balance?: string | number
  freeze_balance?: string | number
  nowithdraw?: string | number
  point?: string | number
  freeze_point?: string | number
  pay_password?: number | string | boolean
  is_set_pay_password?: number | string | boolean
  bank?: string
  bank_card?: string
  bank_user?: string
  id_no?: string
  store_id?: number | string
  store_status?: number | string
  cart_num?: number | string
  [field: string]: unknown
}

/** The signed-in merchant. */
export interface StoreRecord {
  id?: number | string
  nickname?: string
  logo?: string
  img?: string
  mobile?: string
  address?: string
  heat?: number | string
  [field: string]: unknown
}

export interface AddressInfo {
  longitude?: number | string
  latitude?: number | string
  district?: string
  [field: string]: unknown
}

export interface ShareInfo {
  id?: number | string
  group_id?: number | string
  [field: string]: unknown
}

export interface UserState {
  user_info: UserRecord
  store_info: StoreRecord
  address_info: AddressInfo
  invite_code: string
  share_info: ShareInfo
}

export type SetStorePayload = { names: string[]; value: unknown }

function emptyState(): UserState {
  return { user_info: {}, store_info: {}, address_info: {}, invite_code: '', share_info: {} }
}

/** Module `user` of the session store: one record whose entries change only through `setStore`. */
export const useUserStore = defineStore('user', () => {
  const user = reactive<UserState>(emptyState())

  const user_info = computed(() => user.user_info)
  const store_info = computed(() => user.store_info)
  const address_info = computed(() => user.address_info)
  const invite_code = computed(() => user.invite_code)
  const share_info = computed(() => user.share_info)

  /**
   * Stores `value` at the path `names` inside the user record: one name replaces the entry,
   * a longer path sets one field inside it (records along the way are created when missing).
   */
  function setStore({ names, value }: SetStorePayload): void {
    if (!Array.isArray(names) || names.length === 0) return
    let target = user as unknown as Record<string, unknown>
    for (const name of names.slice(0, -1)) {
      const next = target[name]
      if (!next || typeof next !== 'object') target[name] = {}
      target = target[name] as Record<string, unknown>
    }
    target[names[names.length - 1]] = value
  }

  return { user, user_info, store_info, address_info, invite_code, share_info, setStore }
})
