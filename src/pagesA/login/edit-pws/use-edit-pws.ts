/**
 * Setting the login password: a text-message code to the account's own phone proves the owner,
 * then the new password twice.
 */
import { ref } from 'vue'
import { navigateBack, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { setData } from '@/common/request'
import { wroteOk } from '@/common/answers'
import { useSendCode } from '@/composables/use-send-code'
import { text } from '@/common/values'
import { useUserStore } from '@/store'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

/**
 * Borrowed from the code-login profile, so a new password is held to the same limits as there. The
 * keys must match those of the data built in submit, and those of the labels below.
 */
const rule = {
  code: verifyProfile.codeLogin.rule.code,
  login_password: verifyProfile.codeLogin.ruleLs.login_password,
}
const field = { code: '验证码', login_password: '新密码' }

export function useEditPws() {
  const userStore = useUserStore()
  const mobile = ref(text(userStore.user_info.mobile))
  const code = ref('')
  const login_password = ref('')
  const confirm_password = ref('')
  const in_type = ref('')
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  const sender = useSendCode(mobile)
  // Kept so that unload can cancel the pending step back.
  let backTimer: ReturnType<typeof setTimeout> | null = null

  /** "store": the merchant centre's own password, proved by a code to the shop's phone. */
  const forStore = ref(false)

  // Call before sendCode or submit when the page is for a shop: it swaps the phone the code goes
  // to and selects the store request. The switch is query.type; in_type is only stored and handed
  // back to the page.
  function load(query: Record<string, string>): void {
    in_type.value = query.in_type ?? ''
    forStore.value = query.type === 'store'
    if (forStore.value) mobile.value = text(userStore.store_info.mobile)
  }

  function sendCode(): void {
    if (!mobile.value) {
      toast('请先绑定手机号', 'none')
      return
    }
    sender.sendCode()
  }

  // Checks run from cheap to final: code and length, then spaces, then the repeat; the first
  // failure shows its message and ends the attempt. A call during a running save returns silently.
  async function submit(): Promise<void> {
    if (submitting.value) return
    // Only the code is trimmed. The password stays as typed, so a space at its edge is reported
    // below instead of being silently removed.
    const data = { code: code.value.trim(), login_password: login_password.value }
    if (!verifyParam({ data, rule, field })) return
    if (/\s/.test(data.login_password)) {
      toast('密码不能包含空格', 'none')
      return
    }
    if (data.login_password !== confirm_password.value) {
      toast('两次输入的密码不一致', 'none')
      return
    }
    await guard(async () => {
      const result = await setData({
        type: forStore.value ? 'store_set_password' : 'set_login_password',
        data,
        is_token: true,
        token_type: forStore.value ? 'store' : '',
        toast_text: '修改密码',
      })
      // After a refusal the typed passwords and the code timer are left alone, so the user can
      // correct and send again.
      if (!wroteOk(result)) return
      login_password.value = ''
      confirm_password.value = ''
      sender.stop()
      backTimer = setTimeout(() => navigateBack(), 500)
    })
  }

  // Without clearing the timer, a user who leaves within the 500 ms would be taken back one page
  // more from wherever they are. Calling it twice does no harm to the timer, which is null by
  // then.
  function unload(): void {
    sender.stop()
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  return {
    mobile,
    code,
    login_password,
    confirm_password,
    in_type,
    submitting,
    tip: sender.tip,
    disabled: sender.disabled,
    load,
    sendCode,
    submit,
    unload,
  }
}
