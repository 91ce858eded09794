/** The payment rows a group-buy order offers on the confirmation page itself. */
import { isOn, text } from '@/common/values'
import { type SiteConfig, type UserRecord } from '@/store'
import { tenantId } from '@/components/base/PaymentPicker/pay-methods'

export interface GroupMethod {
  code: number
  text: string
}

/**
 * Rows come out in a fixed order: balance, extra accounts, 微信, 支付宝. The last is added
 * unconditionally, so the list is never empty.
 */
export function groupMethods(
  config: SiteConfig,
  user: UserRecord | null | undefined,
  balance: number,
): GroupMethod[] {
  const u = (user ?? {}) as Record<string, unknown>
  const multiple = isOn(config.is_open_multiple_account)
  const rows: GroupMethod[] = []
  // With multiple accounts on, the balance needs its own group switch as well.
  if (!isOn(config.is_userinfo_balance) && (!multiple || isOn(config.is_open_balance_group)))
    rows.push({ code: 1, text: `账户余额${balance}` })
  for (const n of [1, 2, 3]) {
    if (multiple && isOn(config[`is_open_account_${n}_group` as keyof SiteConfig])) {
      // Accounts 1 to 3 become codes 5 to 7, clear of codes 1 to 3 used by the other rows.
      rows.push({
        code: 4 + n,
        text: `${text(config[`account_${n}_name` as keyof SiteConfig])}${text(u[`account_${n}_balance`])}`,
      })
    }
  }
  if (['1013', '1104'].includes(tenantId(config))) rows.push({ code: 2, text: '微信' })
  rows.push({ code: 3, text: '支付宝' })
  return rows
}
