/**
 * Form checks (`verifyParam`): a rule set per form, checked field by field in the rule set's
 * order; the first failure gives the message the user sees. Only form screens import it.
 */
import { platform } from '@/platform'

export type Check =
  /** Present and not blank. */
  | { type: 'required'; message?: string }
  /** Mainland mobile number: 11 digits starting with 1. Blank passes unless also required. */
  | { type: 'mobile'; message?: string }
  /** Text-message code: 4 digits. */
  | { type: 'sms_code'; message?: string }
  /** An account number or a mobile number: 1 to 11 digits. */
  | { type: 'account'; message?: string }
  /** Positive amount with at most two decimals. */
  | { type: 'money'; message?: string }
  /** A check box that must be ticked (true, 1 or "1"). */
  | { type: 'accepted'; message: string }
  /** Exactly `len` digits (payment password). */
  | { type: 'digits'; len: number; message?: string }
  /** Text length between `min` and `max`. */
  | { type: 'length'; min: number; max: number; message?: string }
  /** Bank card number: 12 to 19 digits, spaces allowed. */
  | { type: 'bank_card'; message?: string }

export type RuleSet = Record<string, Check[]>
export type FieldNames = Record<string, string>

export interface Profile {
  rule: RuleSet
  field: FieldNames
  /** A second rule set of the same form (the password sign-in uses it). */
  ruleLs?: RuleSet
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

const MOBILE = /^1\d{10}$/
const SMS_CODE = /^\d{4}$/
const ACCOUNT = /^\d{1,11}$/
const MONEY = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/** The message for the first failing check, or null when the record passes. */
export function validate(
  data: Record<string, unknown>,
  rule: RuleSet,
  field: FieldNames = {},
): string | null {
  for (const [name, checks] of Object.entries(rule)) {
    const value = data[name]
    const label = field[name] ?? name
    const text = blank(value) ? '' : String(value).trim()
    for (const check of checks) {
      switch (check.type) {
        case 'required':
          if (blank(value)) return check.message ?? `请输入${label}`
          break
        case 'mobile':
          if (text && !MOBILE.test(text)) return check.message ?? `请输入正确的${label}`
          break
        case 'account':
          if (text && !ACCOUNT.test(text)) return check.message ?? `请输入正确的${label}`
          break
        case 'sms_code':
          if (text && !SMS_CODE.test(text)) return check.message ?? `请输入正确的${label}`
          break
        case 'money':
          if (text && (!MONEY.test(text) || Number(text) <= 0)) return check.message ?? `请输入正确的${label}`
          break
        case 'accepted':
          if (!(value === true || value === 1 || value === '1')) return check.message
          break
        case 'digits':
          if (text && !new RegExp(`^\\d{${check.len}}$`).test(text))
            return check.message ?? `请输入${check.len}位数字${label}`
          break
        case 'length':
          if (text && (text.length < check.min || text.length > check.max))
            return check.message ?? `${label}长度应为${check.min}-${check.max}位`
          break
        case 'bank_card':
          if (text && !/^\d{12,19}$/.test(text.replace(/\s+/g, '')))
            return check.message ?? `请输入正确的${label}`
          break
      }
    }
  }
  return null
}

const mobile: Check[] = [{ type: 'required' }, { type: 'mobile' }]
const smsCode: Check[] = [{ type: 'required' }, { type: 'sms_code' }]
const money: Check[] = [{ type: 'required' }, { type: 'money' }]

/** The rule sets of the app's forms. */
export const verifyProfile = {
  sendCode: {
    rule: { mobile },
    field: { mobile: '手机号' },
  },
  codeLogin: {
    rule: { mobile, code: smsCode },
    // The password sign-in: the same phone rule, a password instead of the code.
    ruleLs: { mobile, login_password: [{ type: 'required' }, { type: 'length', min: 6, max: 20 }] },
    field: { mobile: '手机号', code: '验证码', login_password: '密码' },
  },
  register: {
    rule: {
      mobile,
      code: smsCode,
      invite_code: [{ type: 'required' }],
      user_node: [{ type: 'mobile' }],
      select_protocol: [{ type: 'accepted', message: '请先同意用户协议,隐私策略' }],
    },
    field: {
      mobile: '手机号',
      code: '验证码',
      invite_code: '邀请码',
      user_node: '管理手机号',
      select_protocol: '用户协议',
    },
  },
  addAddress: {
    rule: {
      name: [{ type: 'required' }, { type: 'length', min: 1, max: 25 }],
      phone: mobile,
      province_name: [{ type: 'required', message: '请选择所在地区' }],
      city_name: [{ type: 'required', message: '请选择所在地区' }],
      area_name: [{ type: 'required', message: '请选择所在地区' }],
      street_name: [{ type: 'required', message: '请选择所在街道' }],
      address: [{ type: 'required' }, { type: 'length', min: 2, max: 120 }],
    },
    field: { name: '收货人姓名', phone: '手机号', address: '详细地址' },
  },
  transfer: {
    rule: {
      type: [{ type: 'required', message: '请选择转赠类型' }],
      money,
      // The receiver is named by account number or by phone number.
      phone: [{ type: 'required' }, { type: 'account' }],
      pay_password: [{ type: 'required' }, { type: 'digits', len: 6 }],
    },
    field: { money: '转赠数量', phone: '接收账号/手机号码', pay_password: '支付密码' },
  },
  bankWithdraw: {
    rule: {
      money,
      bank_user: [{ type: 'required' }],
      bank_card: [{ type: 'required' }, { type: 'bank_card' }],
      bank_name: [{ type: 'required' }],
    },
    field: { money: '提现金额', bank_user: '持卡人姓名', bank_card: '银行卡号', bank_name: '开户银行' },
  },
  wxWithdraw: {
    rule: { money, qrcode: [{ type: 'required', message: '请上传微信收款码' }] },
    field: { money: '提现金额' },
  },
  aliWithdraw: {
    rule: { money, ali_moblie: [{ type: 'required' }], ali_username: [{ type: 'required' }] },
    field: { money: '提现金额', ali_moblie: '支付宝账号', ali_username: '支付宝姓名' },
  },
} satisfies Record<string, Profile>

export type ProfileName = keyof typeof verifyProfile

export interface VerifyOptions {
  data: Record<string, unknown>
  rule?: RuleSet
  /** The password sign-in's rule set (see `verifyProfile.codeLogin.ruleLs`). */
  ruleLs?: RuleSet
  field?: FieldNames
}

/** Checks a form; on the first failing field it tells the user which one and gives false. */
export function verifyParam({ data, rule, ruleLs, field }: VerifyOptions): boolean {
  const message = validate(data ?? {}, ruleLs ?? rule ?? {}, field ?? {})
  if (message) {
    platform().feedback.showToast({ title: message, icon: 'none' })
    return false
  }
  return true
}
