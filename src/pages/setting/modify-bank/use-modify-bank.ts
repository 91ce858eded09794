/**
 * The bank-card page's model: the card form prefilled from the user record and the server, its
 * checks, saving it, and bank-card signing (payment password, then a text-message code).
 */
import { computed, reactive, ref } from 'vue'
import { navigateBack, navigateTo, secondConfirm, toast } from '@/common/base'
import { getData, setData } from '@/common/request'
import { answerRecord, isEnvelope, readAnswer, wroteOk } from '@/common/answers'
import { isOn } from '@/common/values'
import { useRootStore, useUserStore, type UserRecord } from '@/store'
import { updateUserRecord } from '@/common/user-record'
import { text } from '@/common/values'
import { themeColors } from '@/common/theme'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

/** Banks offered when the server names none. */
export const DEFAULT_BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '中国邮政储蓄银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '中国光大银行',
  '华夏银行',
  '中国民生银行',
  '广发银行',
  '平安银行',
  '兴业银行',
]

export interface BankForm {
  bank_user: string
  bank: string
  bank_card: string
  mobile: string
  id_no: string
  bank_sub_name: string
}

/** The first thing wrong with the form, or "" when it may be sent. */
export function bankFormProblem(form: BankForm): string {
  const name = form.bank_user.trim()
  if (!name) return '请输入用户姓名'
  // Spreading counts code points, so a rare character stored as a surrogate pair counts as one.
  // Lengths 2 and 20 both pass.
  if ([...name].length < 2 || [...name].length > 20) return '请输入正确的持卡人姓名'
  if (!form.bank.trim()) return '请选择银行开户行'
  // Spaces are ignored, as in bankFields: "6225 8801 1234 5678" is checked as 16 digits and
  // passes. Only the length and the digits are tested, not a check digit.
  if (!/^\d{12,19}$/.test(form.bank_card.replace(/\s+/g, ''))) return '请输入正确的银行卡号'
  if (!/^1\d{10}$/.test(form.mobile.trim())) return '请输入正确的手机号码'
  // Seventeen digits and then a digit or X. A small x is accepted here and sent as a capital by
  // bankFields.
  if (!/^\d{17}[\dXx]$/.test(form.id_no.trim())) return '请输入正确的身份证号码'
  // The branch name is optional: an empty one passes, and only more than 30 characters are
  // refused.
  if ([...form.bank_sub_name.trim()].length > 30) return '开户支行不能超过30个字'
  return ''
}

/** The fields as the server takes them (the phone goes as `bank_mobile`, as withdrawals send it). */
export function bankFields(form: BankForm): Record<string, string> {
  return {
    bank_user: form.bank_user.trim(),
    bank: form.bank.trim(),
    bank_card: form.bank_card.replace(/\s+/g, ''),
    bank_mobile: form.mobile.trim(),
    id_no: form.id_no.trim().toUpperCase(),
    bank_sub_name: form.bank_sub_name.trim(),
  }
}

/**
 * All methods are optional because the two sheets open and close by different names: the password
 * sheet by show and cancel, the code sheet by showModel and close.
 */
interface SheetApi {
  show?(): void
  cancel?(): void
  showModel?(): void
  close?(): void
}

/**
 * The sheets come as getters that are called at the moment of use and may give null, so each call
 * on them is optional and a sheet that is not there is simply skipped.
 */
export function useModifyBank(sheets: { password: () => SheetApi | null; code: () => SheetApi | null }) {
  const root = useRootStore()
  const userStore = useUserStore()
  const form = reactive<BankForm>({
    bank_user: '',
    bank: '',
    bank_card: '',
    mobile: '',
    id_no: '',
    bank_sub_name: '',
  })
  const select_protocol = ref(false)
  const bank_arr = ref<string[]>([...DEFAULT_BANKS])
  const bank_signed = ref(false)
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  // Ties the two halves of signing together: thirdPayRecharge stores the id from the bank's
  // answer, thirdCodeConfirm sends it back with the code and then clears it.
  const sign_id = ref('')
  const sign_mobile = ref('')
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const protocolShown = computed(() => isOn(root.config.third_party_pay_type))
  const theme = computed(() => themeColors(root.config).theme)

  // Overwrites all six fields, so a key missing from `source` ends up as whatever text gives for
  // undefined. The card's own phone is preferred, and the account's phone fills in when there is
  // none.
  function fill(source: Record<string, unknown>): void {
    form.bank_user = text(source.bank_user)
    form.bank = text(source.bank)
    form.bank_card = text(source.bank_card)
    form.mobile = text(source.bank_mobile) || text(source.mobile)
    form.id_no = text(source.id_no)
    form.bank_sub_name = text(source.bank_sub_name)
  }

  /** Prefills from the user record, then from the server's card record unless the user has typed meanwhile. */
  async function load(): Promise<void> {
    fill(userStore.user_info)
    // A snapshot of the prefilled form. If it differs once the server has answered, the user has
    // typed and the second fill is skipped so that no input is lost.
    const before = JSON.stringify(form)
    const answer = await getData<unknown>({ type: 'get_bank_card', is_token: true })
    const read = readAnswer(answer)
    // A two-field or unwrapped answer prefills nothing.
    if (!read.ok || !isEnvelope(answer) || !read.data || typeof read.data !== 'object') return
    const data = read.data as Record<string, unknown>
    // Entries that are not text, or are empty, are dropped. If nothing remains, the default banks
    // stay on offer.
    const banks = Array.isArray(data.bank_list)
      ? data.bank_list.filter((b): b is string => typeof b === 'string' && b !== '')
      : []
    if (banks.length) bank_arr.value = banks
    // Taken over even when the user has typed, since the bank list and the signed flag are not
    // part of the form.
    bank_signed.value = isOn(data.bank_signed)
    // The server's record is spread last and so wins over the user record, also where it holds an
    // empty value. Keys it does not send keep the user record's value.
    if (JSON.stringify(form) === before) fill({ ...userStore.user_info, ...data })
  }

  function pickerChange(payload: { value?: unknown[] }): void {
    // Only the first column of the picker counts, and an empty choice leaves the bank as it was.
    const value = text(payload?.value?.[0])
    if (value) form.bank = value
  }

  // Copies the card into the user record after a save or a signing. What the server returned wins
  // over what was sent; with no record in the answer, the sent fields are kept.
  function keep(record: Record<string, unknown> | null, sent: Record<string, string>, signed: boolean): void {
    const fields = { ...sent, ...(record ?? {}) }
    const update: Partial<UserRecord> = {}
    for (const name of ['bank', 'bank_card', 'bank_user', 'id_no', 'bank_mobile', 'bank_sub_name'])
      update[name] = text(fields[name])
    // The flag is only ever raised here. An ordinary save passes false and leaves an earlier
    // `bank_signed` untouched.
    if (signed) update.bank_signed = 1
    updateUserRecord(update)
  }

  function leave(): void {
    backTimer = setTimeout(() => navigateBack(), 500)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const problem = bankFormProblem(form)
    if (problem) {
      toast(problem, 'none')
      return
    }
    // Two ways lead on from a valid form. With the agreement shown and ticked the card is signed
    // through the password sheet; otherwise it is just saved. A tick alone does nothing while the
    // config switch is off.
    if (protocolShown.value && select_protocol.value) {
      const user = userStore.user_info
      // Either flag counts as a password being set. Signing sends the payment password, so a user
      // without one is led to set it first.
      if (!isOn(user.pay_password) && !isOn(user.is_set_pay_password)) {
        await secondConfirm({
          tip: '您还未设置支付密码，请先设置支付密码',
          btn_name: '设置密码',
          btn_color: theme.value,
        })
        void navigateTo('/pages/setting/set-password')
        return
      }
      // Nothing is sent yet. The flow goes on in thirdPayRecharge once six digits are in.
      sheets.password()?.show?.()
      return
    }
    // Taken before the request, so the user record later gets the values that were sent, not edits
    // made while waiting.
    const sent = bankFields(form)
    await guard(async () => {
      const result = await setData({
        type: 'save_bank_card',
        data: sent,
        is_token: true,
        toast_text: '保存银行卡',
      })
      if (!wroteOk(result)) return
      keep(answerRecord(result), sent, false)
      leave()
    })
  }

  /** The password sheet's digits: at six, the bank is asked to sign the card and text a code. */
  async function thirdPayRecharge(digits: string): Promise<void> {
    if (digits.length !== 6 || submitting.value) return
    // The password sheet closes before the request goes out, so a refused password means starting
    // again from submit.
    sheets.password()?.cancel?.()
    await guard(async () => {
      const result = await setData({
        type: 'bank_sign_apply',
        data: { ...bankFields(form), pay_password: digits },
        is_token: true,
        toast_text: '发送验证码',
      })
      const data = wroteOk(result) ? answerRecord(result) : null
      // Without a `sign_id` there would be nothing to confirm, so the code sheet stays closed.
      if (!data || !text(data.sign_id)) return
      sign_id.value = text(data.sign_id)
      sign_mobile.value = text(data.mobile)
      sheets.code()?.showModel?.()
    })
  }

  /** The code sheet's "确定": the signing completes, the card is kept, and the user is told so. */
  async function thirdCodeConfirm(code: string): Promise<void> {
    if (submitting.value) return
    if (!/^\d{4}$/.test(text(code))) {
      toast('请输入4位验证码', 'none')
      return
    }
    // The guard hands back the answer of setData, so the steps that follow a success, with their
    // dialog, stand outside the guarded request.
    const result = await guard(() =>
      setData({
        type: 'bank_sign_confirm',
        data: { sign_id: sign_id.value, code },
        is_token: true,
        toast_text: '银行卡签约',
      }),
    )
    // A wrong code leaves the sheet open for another try.
    if (!wroteOk(result)) return
    sheets.code()?.close?.()
    keep(answerRecord(result), bankFields(form), true)
    bank_signed.value = true
    sign_id.value = ''
    await secondConfirm({
      tip: '银行卡签约成功，可使用该卡快捷支付',
      btn_name: '知道了',
      is_cancel: false,
      btn_color: theme.value,
    })
    // The way back starts only after the success dialog has been awaited, so the page does not
    // leave underneath it.
    leave()
  }

  function unload(): void {
    // A timer still pending after the user has left by hand would go back a second time, from
    // whatever page is then open.
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  return {
    form,
    select_protocol,
    bank_arr,
    bank_signed,
    submitting,
    sign_mobile,
    protocolShown,
    theme,
    load,
    pickerChange,
    submit,
    thirdPayRecharge,
    thirdCodeConfirm,
    unload,
  }
}
