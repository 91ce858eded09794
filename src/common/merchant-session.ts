/**
 * The merchant session: the shop's record with its token, kept under "store_info" beside (never
 * instead of) the shopper's "user_info", so the two sign in and out independently.
 */
import { platform } from '@/platform'
import { useUserStore, type StoreRecord } from '@/store'
import { imgAddDomainName, redirectTo } from './base'
import { Config } from './config'
import { checkLoginStatus, endMerchantSession } from './http'
import { isRecord, text } from './values'

/** Keeps a sign-in answer as the merchant session; null (nothing kept) without a token and shop id. */
export function keepMerchantSession(data: unknown): StoreRecord | null {
  if (!isRecord(data) || !text(data.access_token) || !text(data.id)) return null
  const value: StoreRecord = {
    ...data,
    logo: imgAddDomainName(text(data.logo), false),
    img: imgAddDomainName(text(data.img), false),
  }
  useUserStore().setStore({ names: ['store_info'], value })
  platform().setStorageSync(Config.store_cache_field, value)
  return value
}

export { endMerchantSession }

/** Whether a merchant is signed in on this device; asks quietly (no toast, nothing cleared). */
export function merchantSignedIn(): boolean {
  return !!checkLoginStatus({ token_type: 'store', is_nav: false })
}

/**
 * For a merchant page as it opens: true with a merchant session. Without one the merchant sign-in
 * takes the page's place at once and nothing is sent that could only be refused (the session
 * guard of the requests ends only the merchant session, so the shopper stays signed in either way).
 */
export function needMerchantSession(): boolean {
  if (merchantSignedIn()) return true
  void redirectTo(Config.store_login_path)
  return false
}
