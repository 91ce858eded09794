/**
 * Setting or changing the six-digit payment password: typed twice, confirmed by a text-message
 * code sent to the account's phone. Afterwards the user record says a password is set, so the
 * payment screens stop asking for one.
 */
import { computed, ref } from 'vue'
import { navigateBack, toast } from '@/common/base'
import { verifyParam } from '@/common/verify'
import { setData } from '@/common/request'
import { hasPayPassword } from '@/common/pay-password'
import type { RuleSet } from '@/common/verify'
import { wroteOk } from '@/common/answers'
import { useSendCode } from '@/composables/use-send-code'
import { useUserStore } from '@/store'
import { updateUserRecord } from '@/common/user-record'
import { text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

/**
 * The repeat field only has to be filled in here; whether it equals the password is checked in
 * submit. It brings its own message, so FIELD has no name for it.
 */
const RULE: RuleSet = {
  pay_password: [{ type: 'required' }, { type: 'digits', len: 6 }],
  confirm_password: [{ type: 'required', message: '请再次输入支付密码' }],
  code: [{ type: 'required' }, { type: 'sms_code' }],
}
const FIELD = { pay_password: '支付密码', code: '验证码' }

/** Keeps digits only, at most six. */
export function sixDigits(value: unknown): string {
  // Digits are picked out before the cut. The other way round, "12a34567" would first become
  // "12a345" and end as only five digits.
  return text(value).replace(/\D/g, '').slice(0, 6)
}

export function useSetPassword() {
  const userStore = useUserStore()
  // Read once at creation: a phone bound later in the store does not show up here.
  const mobile = ref(text(userStore.user_info.mobile).trim())
  const pay_password = ref('')
  const confirm_password = ref('')
  const code = ref('')
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  /** Whether a password is set already: the page then changes it. */
  const changing = computed(() => hasPayPassword(userStore.user_info))
  const sender = useSendCode(mobile)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  function sendCode(): void {
    // Without a phone there is nobody to send to, so the user gets a hint and the sender is not
    // started.
    if (!mobile.value) {
      toast('请先绑定手机号', 'none')
      return
    }
    sender.sendCode()
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const form = {
      pay_password: sixDigits(pay_password.value),
      confirm_password: sixDigits(confirm_password.value),
      code: code.value.trim(),
    }
    // The rules look at the password as typed, not at the filtered copy. Filtering first would
    // quietly shorten "1234567" to "123456" and set a password the user did not type.
    if (
      !verifyParam({ data: { ...form, pay_password: pay_password.value.trim() }, rule: RULE, field: FIELD })
    )
      return
    // By now the typed password has passed as six digits, so it equals the `form.pay_password`
    // that will be sent.
    if (form.confirm_password !== pay_password.value.trim()) {
      toast('两次输入的支付密码不一致', 'none')
      return
    }
    await guard(async () => {
      // The wording is fixed before the user record changes. Once the update below sets the flags,
      // `changing` turns true, and a first setting would be reported as a change.
      const result = await setData({
        type: 'set_pay_password',
        data: { pay_password: form.pay_password, code: form.code },
        is_token: true,
        toast_text: changing.value ? '修改支付密码' : '设置支付密码',
      })
      // After a refusal the fields keep their content, so the user can correct the code alone.
      if (!wroteOk(result)) return
      // Both flags are set because other screens may look at either one; the bank-card page, for
      // example, accepts one or the other.
      updateUserRecord({ pay_password: 1, is_set_pay_password: 1 })
      // The passwords and the used code are cleared at once and do not stay in the fields during
      // the 500 ms before the page goes back.
      pay_password.value = ''
      confirm_password.value = ''
      code.value = ''
      sender.stop()
      // Drops an earlier pending timer, so at most one way back is waiting.
      if (backTimer) clearTimeout(backTimer)
      backTimer = setTimeout(() => {
        backTimer = null
        navigateBack()
      }, 500)
    })
  }

  function unload(): void {
    sender.stop()
    // Keeps a pending timer from going back once more after the page is already gone.
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  return {
    mobile,
    pay_password,
    confirm_password,
    code,
    submitting,
    changing,
    tip: sender.tip,
    disabled: sender.disabled,
    sendCode,
    submit,
    unload,
  }
}
