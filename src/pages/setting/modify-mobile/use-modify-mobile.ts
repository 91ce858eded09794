/** Changing the phone number: the new number proves itself with a text-message code. */
import { ref } from 'vue'
import { navigateBack, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { setData } from '@/common/request'
import { wroteOk } from '@/common/answers'
import { useSendCode } from '@/composables/use-send-code'
import { useUserStore } from '@/store'
import { updateUserRecord } from '@/common/user-record'
import { text } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

export function useModifyMobile() {
  const userStore = useUserStore()
  // Read once when the page's model is created and kept up to date by submit, so sameAsNow
  // compares with the new number after a change.
  const current = ref(text(userStore.user_info.mobile))
  const mobile = ref('')
  const code = ref('')
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  const sender = useSendCode(mobile)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  // A check that also speaks: it shows the toast itself, so callers only need to stop when it
  // returns true.
  function sameAsNow(): boolean {
    if (mobile.value.trim() !== current.value) return false
    toast('新手机号不能与当前手机号相同', 'none')
    return true
  }

  function sendCode(): void {
    // The comparison runs before the sender is called, so the user's present number never gets a
    // code from here.
    if (!sameAsNow()) sender.sendCode()
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    // Trimmed once and held, so the number written to the user record is the one the server
    // accepted, even if the field changes during the request.
    const data = { mobile: mobile.value.trim(), code: code.value.trim() }
    const { rule, field } = verifyProfile.codeLogin
    // The format rules, shared with the login by code, run first. Thanks to the short circuit, a
    // number that fails them is not compared as well.
    if (!verifyParam({ data, rule, field }) || sameAsNow()) return
    await guard(async () => {
      const result = await setData({ type: 'set_mobile', data, is_token: true, toast_text: '修改手机号' })
      if (!wroteOk(result)) return
      updateUserRecord({ mobile: data.mobile })
      current.value = data.mobile
      // The number is already changed, so the code sender is stopped before the delayed way back
      // begins.
      sender.stop()
      backTimer = setTimeout(() => navigateBack(), 500)
    })
  }

  function unload(): void {
    sender.stop()
    // Prevents a second step back if the user leaves within the half second after a success.
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  return {
    current,
    mobile,
    code,
    submitting,
    tip: sender.tip,
    disabled: sender.disabled,
    sendCode,
    submit,
    unload,
  }
}
