/**
 * Which payment methods the payment sheet offers, with their codes, names and icons. The host
 * pays; the sheet only lists what the tenant, the order and the user allow.
 */
import { Config } from '@/common/config'
import { codeOf, isOn } from '@/common/values'
import { yuanText } from '@/common/money'
import { type SiteConfig, type UserRecord } from '@/store'

/** 1 balance, 2 WeChat Pay, 3 Alipay, 4 bank-card quick payment, 5–7 the extra accounts, 10 incentive points. */
export type PayCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 10

export const PAY_CODES = {
  balance: 1,
  wechat: 2,
  alipay: 3,
  bank_card: 4,
  account_1: 5,
  account_2: 6,
  account_3: 7,
  excitation_point: 10,
} as const

/** Tenants whose platform payment can take WeChat Pay. */
export const WEIXIN_PAY_TENANTS = ['1013', '1104', '1051'] as const

export function isWeixinPayTenant(sys_id: unknown): boolean {
  return (WEIXIN_PAY_TENANTS as readonly string[]).includes(String(sys_id ?? '').trim())
}

/** The tenant id: the site configuration's, else the package's own. */
export function tenantId(config: SiteConfig | null | undefined): string {
  const own = config?.sys_id
  return own !== undefined && own !== null && String(own) !== '' ? String(own) : Config.sys_id
}

export interface PayMethod {
  code: PayCode
  name: string
  /** Vant icon name and its colour. */
  icon: string
  color: string
  /** Shown beside in-app accounts: what the user holds, two decimals. */
  balance?: string
}

export interface PayMethodInput {
  config?: SiteConfig | null
  user?: UserRecord | null
  /** "integral" for ordinary goods on the order confirmation; empty for other purchases. */
  goods_type?: string
  /** The order's page option `type`; 10 is an incentive-points order. */
  type?: string | number
  /** Account codes the server allows for this order as a text of digits; empty (or "0") allows all. */
  accountLimit?: string | number
  /** The balance shown beside method 1. */
  balance?: string | number
}

const EXTRA_ACCOUNTS = [
  { code: 5, n: 1, fallback: '账户一' },
  { code: 6, n: 2, fallback: '账户二' },
  { code: 7, n: 3, fallback: '账户三' },
] as const

/**
 * The rows of the sheet, in display order.
 * - An incentive-points order (`type` 10) is paid with incentive points only.
 * - Ordinary goods ("integral"): the balance (unless the tenant hides balances or has no balance
 *   payment), the open extra accounts, both restricted by `accountLimit`; WeChat Pay (listed
 *   tenants) and Alipay when the tenant has online payment; bank-card quick payment when the
 *   tenant has bank-signed payment.
 * - Other purchases (grades, the points market) are paid through the platform: WeChat Pay (listed
 *   tenants), Alipay and bank-card quick payment as above.
 */
export function payMethods(input: PayMethodInput): PayMethod[] {
  const config = input.config && typeof input.config === 'object' ? input.config : {}
  const user = input.user && typeof input.user === 'object' ? input.user : {}
  if (codeOf(input.type) === 10) {
    return [
      {
        code: 10,
        name: '激励积分',
        icon: 'points',
        color: '#ff976a',
        balance: yuanText(user.excitation_point),
      },
    ]
  }
  const limit = String(input.accountLimit ?? '').trim()
  const allows = (code: number) => limit === '' || limit === '0' || limit.includes(String(code))
  const weixin = isWeixinPayTenant(tenantId(config))
  const bankCard = isOn(config.third_party_pay_type)
  const rows: PayMethod[] = []

  if (input.goods_type === 'integral') {
    if (isOn(config.is_have_balance_pay) && !isOn(config.is_userinfo_balance) && allows(1)) {
      rows.push({
        code: 1,
        name: '账户余额',
        icon: 'balance-o',
        color: '#ff976a',
        balance: yuanText(input.balance),
      })
    }
    if (isOn(config.is_open_multiple_account)) {
      for (const account of EXTRA_ACCOUNTS) {
        if (!isOn(config[`is_open_account_${account.n}`]) || !allows(account.code)) continue
        const name = String(config[`account_${account.n}_name`] ?? '').trim() || account.fallback
        rows.push({
          code: account.code,
          name,
          icon: 'gold-coin-o',
          color: '#ff976a',
          balance: yuanText(user[`account_${account.n}_balance`]),
        })
      }
    }
    const online = isOn(config.is_have_online_pay)
    if (online && weixin) rows.push(WECHAT)
    if (online) rows.push(ALIPAY)
  } else {
    if (weixin) rows.push(WECHAT)
    rows.push(ALIPAY)
  }
  if (bankCard) rows.push(BANK_CARD)
  return rows
}

const WECHAT: PayMethod = { code: 2, name: '微信支付', icon: 'wechat-pay', color: '#07c160' }
const ALIPAY: PayMethod = { code: 3, name: '支付宝支付', icon: 'alipay', color: '#1677ff' }
const BANK_CARD: PayMethod = { code: 4, name: '银行卡快捷支付', icon: 'card', color: '#ee0a24' }
