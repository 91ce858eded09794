/**
 * The payment-password step every in-app payment and withdrawal goes through: a user without a
 * password is asked to set one first; everyone else gets the six-digit entry.
 */
import { useRootStore, useUserStore, type UserRecord } from '@/store'
import { navigateTo, secondConfirm, toast } from './base'
import { themeColors } from './theme'
import { isGiven } from './values'

export const SET_PASSWORD_PATH = '/pages/setting/set-password'
export const MODIFY_BANK_PATH = '/pages/setting/modify-bank'
export const NO_PASSWORD_TIP = '您还未设置支付密码，请先设置支付密码'
export const NO_BANK_CARD_TIP = '您还未添加银行卡信息'

/**
 * Whether the user has a payment password. The client's `pay_password` is a copy of the server's
 * `is_set_pay_password` that a refresh keeps; either being set counts, so a stale copy does not
 * send a user who has just set a password back to the set-password page.
 */
export function hasPayPassword(user: UserRecord | null | undefined): boolean {
  if (!user || typeof user !== 'object') return false
  return isGiven(user.pay_password) || isGiven(user.is_set_pay_password)
}

export function hasBankCard(user: UserRecord | null | undefined): boolean {
  if (!user || typeof user !== 'object') return false
  const card = user.bank_card
  return card !== null && card !== undefined && String(card).trim() !== ''
}

export interface AskPayPasswordOptions {
  /** Opens the six-digit entry (usually `password.value?.show()`). */
  open: () => void
  /** The user to check; the signed-in user by default. */
  user?: UserRecord | null
  /** Colour of the dialog's "设置密码" button; the tenant's `theme_color` by default. */
  btn_color?: string
  /** Bank-card quick payment: a user without a bound card is sent to add one first. */
  needBankCard?: boolean
}

export type AskPayPasswordResult = 'opened' | 'set-password' | 'bank-card'

/**
 * Opens the password entry, or asks the user to set a password (opening the set-password page
 * once confirmed; a cancelled dialog ends the action), or with `needBankCard` and no card says
 * so and opens the bank-card page 2000 ms later. Tells the caller which one happened.
 */
export function askPayPassword(options: AskPayPasswordOptions): AskPayPasswordResult {
  const user = options.user === undefined ? useUserStore().user_info : options.user
  if (options.needBankCard && !hasBankCard(user)) {
    toast(NO_BANK_CARD_TIP, 'none')
    setTimeout(() => void navigateTo(MODIFY_BANK_PATH), 2000)
    return 'bank-card'
  }
  if (!hasPayPassword(user)) {
    const btn_color = options.btn_color || themeColors(useRootStore().config).theme
    void secondConfirm({ tip: NO_PASSWORD_TIP, btn_name: '设置密码', btn_color }).then(() =>
      navigateTo(SET_PASSWORD_PATH),
    )
    return 'set-password'
  }
  options.open()
  return 'opened'
}
