/**
 * The payment method codes of the order confirmation in one table: the method text each sends
 * to the server, the account of the user record an in-app one pays from, and which orders offer it.
 */
import { PAY_CODES, type PayCode } from '@/components/base/PaymentPicker/pay-methods'

export interface PayCodeRow {
  /** The method text of `pay_mall` and `open_group`; none for bank-card quick payment (a popup of its own). */
  text?: string
  /** The user-record field holding what an in-app account has. */
  account?: string
  /** Offered for group orders. */
  group: boolean
}

export const PAY_CODE_TABLE: Record<PayCode, PayCodeRow> = {
  [PAY_CODES.balance]: { text: 'balance', account: 'balance', group: true },
  [PAY_CODES.wechat]: { text: 'wx_app', group: true },
  [PAY_CODES.alipay]: { text: 'ali', group: true },
  [PAY_CODES.bank_card]: { group: false },
  [PAY_CODES.account_1]: { text: 'account_1', account: 'account_1_balance', group: true },
  [PAY_CODES.account_2]: { text: 'account_2', account: 'account_2_balance', group: true },
  [PAY_CODES.account_3]: { text: 'account_3', account: 'account_3_balance', group: true },
  [PAY_CODES.excitation_point]: { text: 'excitation_point', group: false },
}

export function payCodeRow(code: number): PayCodeRow | undefined {
  return (PAY_CODE_TABLE as Record<number, PayCodeRow>)[code]
}

/** Codes paid from an account in the app, with the payment password. */
export function isInAppCode(code: number): boolean {
  return code === PAY_CODES.excitation_point || !!payCodeRow(code)?.account
}

/** Method texts of the platform payment service and the outside payment pages. */
const ONLINE = ['wx_app', 'wechat', 'mini', 'ali', 'h_ali']

/** A list of method texts that names none of the online ones is paid in the app. */
export function isInApp(methods: readonly string[]): boolean {
  return !methods.some((m) => ONLINE.includes(m))
}
