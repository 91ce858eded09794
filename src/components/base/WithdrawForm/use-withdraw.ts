/**
 * A withdrawal of money or points to WeChat (a payment QR picture), Alipay, a bank card, the
 * tenant's tax-planning channel, or (money only) one of the user's other accounts. The charge and
 * minimum come from the user's level; every check here is made again by the server. The
 * withdrawal page uses it as it is; the income page without the minimum check and the
 * tax-planning record, and with the Alipay rules for the tax-planning target.
 */
import { computed, reactive, ref } from 'vue'
import { Debounce, navigateBack, navigateTo, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { upload } from '@/common/http'
import { askPayPassword, hasPayPassword } from '@/common/pay-password'
import { getData, setData } from '@/common/request'
import { readAnswer, wroteOk } from '@/common/answers'
import { refreshUserRecord } from '@/common/user-record'
import { isOn, num, text } from '@/common/values'
import { heldOf, keepAmount, otherAccountName } from '@/common/wallet'
import { round2, yuanText } from '@/common/money'
import { platform } from '@/platform'
import { useRootStore, useUserStore, type SiteConfig } from '@/store'
import { gradeFeeOf, taxBankIdOf, type GradeFeeRecord } from '@/types/wallet'

/** 1 WeChat, 2 Alipay, 3 bank card, 4 other account, 6 tax planning, 0 none offered. */
export type WithdrawTarget = 0 | 1 | 2 | 3 | 4 | 6

export interface PasswordHost {
  show(): void
  cancel(text?: string): void
}

/** What may be withdrawn: the points, or the balance less the part kept back (never below 0). */
export function withdrawBalance(user: unknown, points: boolean): number {
  if (points) return heldOf(user, 'point')
  return Math.max(0, round2(heldOf(user, 'balance') - heldOf(user, 'nowithdraw')))
}

/** The first target the configuration offers. */
export function firstTarget(config: SiteConfig, points: boolean): WithdrawTarget {
  if (isOn(config.is_open_wx_withdrawal)) return 1
  if (isOn(config.is_open_ali_withdrawal)) return 2
  if (isOn(config.is_open_bank_withdrawal)) return 3
  if (isOn(config.is_open_balance_withdraw) && !points && isOn(config.is_open_balance)) return 4
  return 0
}

/** What a withdrawal sends (`withdraw`): the password joins once typed. */
export type WithdrawRequest = {
  /** 1 money, 2 points. */
  money_type: 1 | 2
  money: string
  bank_user: string
  bank_card: string
  bank_name: string
  type: WithdrawTarget
  qrcode: string
  ali_moblie: string
  ali_username: string
  bank_id?: number
  pay_password?: string
}

export interface WithdrawOptions {
  /** Check the minimum before the password (default true). */
  minimum?: boolean
  /** Send the tax-planning record's id (default true). */
  bankId?: boolean
  /** The tax-planning target is validated with the Alipay rules instead of none (default false). */
  checkTax?: boolean
}

export function useWithdraw(password: () => PasswordHost | null, options: WithdrawOptions = {}) {
  const withMinimum = options.minimum ?? true
  const root = useRootStore()
  const userStore = useUserStore()
  const config = computed(() => root.config)
  const type = ref('')
  const points = computed(() => type.value === 'point')
  const balance = ref(0)
  const money = ref('')
  const widthdraw_type = ref<WithdrawTarget>(1)
  const fee = ref<GradeFeeRecord | null>(null)
  const cash_service_charge = ref(0)
  const cash_min = ref(0)
  const nowithdraw = ref(0)
  const wx_qrcode = ref('')
  const form = reactive({ ali_moblie: '', ali_username: '', bank_name: '', bank_no: '', bank_user: '' })
  const bank_id = ref(0)
  const wifthdraw_account = ref('')
  let widthdraw_data: WithdrawRequest | null = null

  const user = () => userStore.user_info

  function resetBalance(): void {
    balance.value = withdrawBalance(user(), points.value)
  }

  async function load(query: Record<string, unknown> = {}): Promise<void> {
    type.value = text(query.type) === 'point' ? 'point' : ''
    const u = user()
    form.bank_name = text(u.bank)
    form.bank_no = text(u.bank_card)
    form.bank_user = text(u.bank_user)
    resetBalance()
    wifthdraw_account.value = otherAccountName(config.value)
    const answer = readAnswer(await getData({ type: 'get_grade_fee', data: { uid: u.uid }, is_token: true }))
    const level = answer.ok ? gradeFeeOf(answer.data) : null
    if (level) {
      fee.value = level
      cash_service_charge.value = points.value ? level.point_fee : level.balance_fee
      nowithdraw.value = points.value ? 0 : level.nowithdraw
      cash_min.value = points.value ? level.point : level.balance
    }
    widthdraw_type.value = firstTarget(config.value, points.value)
    if (isOn(config.value.is_open_tax_collection)) {
      const bank = readAnswer(await getData({ type: 'check_bank', data: {}, is_token: true }))
      bank_id.value = bank.ok ? taxBankIdOf(bank.data) : 0
    }
  }

  function chooseTarget(t: WithdrawTarget): void {
    if (t === 4 && !points.value) {
      cash_service_charge.value = num(config.value.balance_withdraw_fee)
      cash_min.value = num(config.value.balance_withdraw_origin)
    } else {
      const level = fee.value
      cash_service_charge.value = (points.value ? level?.point_fee : level?.balance_fee) ?? 0
      cash_min.value = (points.value ? level?.point : level?.balance) ?? 0
    }
    widthdraw_type.value = t
  }

  function typeMoney(value: unknown): string {
    money.value = keepAmount(value)
    return money.value
  }

  /** Fills the exact amount that may be withdrawn (never more). */
  function withdrawAll(): void {
    if (balance.value <= 0) {
      toast('暂时没有可提现余额T.T', 'none')
      return
    }
    money.value = yuanText(balance.value)
  }

  async function pickQrcode(): Promise<void> {
    const p = platform()
    p.feedback.showLoading({ title: '图片选取中' })
    try {
      const chosen = await p.chooseImage({ count: 1, sourceType: ['album'] })
      const path = chosen?.tempFilePaths?.[0]
      if (path) wx_qrcode.value = path
    } catch {
      // Nothing picked: the box keeps what it showed.
    } finally {
      p.feedback.hideLoading()
    }
  }

  function record(): WithdrawRequest {
    return {
      money_type: points.value ? 2 : 1,
      money: money.value,
      bank_user: form.bank_user,
      bank_card: form.bank_no,
      bank_name: form.bank_name,
      type: widthdraw_type.value,
      qrcode: wx_qrcode.value,
      ali_moblie: form.ali_moblie,
      ali_username: form.ali_username,
      ...(options.bankId === false ? {} : { bank_id: bank_id.value }),
    }
  }

  /** The amount checks in their order; true when the amount may go on. */
  function amountPasses(withMinimum: boolean): boolean {
    const amount = Number(money.value)
    if (!(amount > 0)) {
      toast('提现金额输入有误', 'none')
      return false
    }
    if (amount > balance.value) {
      toast('余额不足', 'none')
      return false
    }
    if (withMinimum && amount < cash_min.value) {
      toast(`最小提现金额${cash_min.value}`, 'none')
      return false
    }
    return true
  }

  async function toOtherAccount(): Promise<void> {
    if (!amountPasses(false)) return
    const confirmed = await platform().feedback.showModal({
      title: '温馨提示',
      content: `您确定需要提现到${wifthdraw_account.value}吗？`,
      confirmText: '提现',
      confirmColor: '#f10000',
      showCancel: true,
    })
    if (!confirmed.confirm) return
    if (Number(money.value) < cash_min.value) {
      toast('小于最小提现金额', 'none')
      return
    }
    const result = await setData({
      type: 'withdraw_other',
      data: { account_type: 0, money: Number(money.value) },
      is_token: true,
      toast_text: '提现',
    })
    if (!wroteOk(result)) return
    // The page stays; it shows what is left.
    money.value = ''
    await refreshUserRecord()
    resetBalance()
  }

  async function submitNow(): Promise<void> {
    // Only whether a password is set is asked here; the entry opens once the record passed.
    if (!hasPayPassword(user())) {
      askPayPassword({ open: () => {}, btn_color: '#156cff', user: user() })
      return
    }
    if (widthdraw_type.value === 0) {
      toast('暂无可用的提现方式', 'none')
      return
    }
    if (widthdraw_type.value === 4) return toOtherAccount()
    const data = record()
    if (widthdraw_type.value !== 6 || options.checkTax) {
      const profile =
        widthdraw_type.value === 3
          ? verifyProfile.bankWithdraw
          : widthdraw_type.value === 1
            ? verifyProfile.wxWithdraw
            : verifyProfile.aliWithdraw
      if (!verifyParam({ data, rule: profile.rule, field: profile.field })) return
    }
    if (!amountPasses(withMinimum)) return
    if (widthdraw_type.value === 1) {
      const uploaded = await upload(wx_qrcode.value, { type: 'image' })
      if (num(uploaded.error_code) !== 0 || !text(uploaded.path)) {
        toast(text(uploaded.error_msg) || '收款码上传失败', 'none')
        return
      }
      data.qrcode = text(uploaded.path)
    }
    widthdraw_data = data
    password()?.show()
  }

  const submit = Debounce(() => void submitNow(), 200)

  /** The password input's digits: at six, the withdrawal goes out once. */
  async function onPassword(digits: string): Promise<void> {
    if (digits.length < 6 || !widthdraw_data) return
    const data: WithdrawRequest = { ...widthdraw_data, pay_password: digits }
    widthdraw_data = null
    password()?.cancel()
    const result = await setData({ type: 'withdraw', data, is_token: true, toast_text: '提现' })
    if (!wroteOk(result)) return
    setTimeout(() => navigateBack(), 500)
    if (data.type === 3) setTimeout(() => void saveBank(data), 200)
  }

  async function saveBank(data: WithdrawRequest): Promise<void> {
    const u = user()
    const result = await setData({
      type: 'set_bank',
      data: {
        bank_user: data.bank_user,
        bank_card: data.bank_card,
        bank: data.bank_name,
        id_no: text(u.id_no),
        bank_mobile: text(u.mobile),
      },
      is_token: true,
      toast_text: '信息提交',
    })
    if (!wroteOk(result)) return
    const value = { ...user(), bank: data.bank_name, bank_card: data.bank_card }
    userStore.setStore({ names: ['user_info'], value })
    platform().setStorageSync('user_info', value)
  }

  function onPasswordCancel(): void {
    widthdraw_data = null
  }

  function setBank(): void {
    void navigateTo('/pages/setting/modify-bank?type=shuichou')
  }

  return {
    type,
    points,
    balance,
    money,
    widthdraw_type,
    fee,
    cash_service_charge,
    cash_min,
    nowithdraw,
    wx_qrcode,
    form,
    bank_id,
    wifthdraw_account,
    load,
    chooseTarget,
    typeMoney,
    withdrawAll,
    pickQrcode,
    submit,
    submitNow,
    onPassword,
    onPasswordCancel,
    setBank,
    pending: () => ({ ...widthdraw_data }),
  }
}
