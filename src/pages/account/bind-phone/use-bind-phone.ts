/**
 * Binding a phone number to an account made by an outside sign-in: the phone, a text-message
 * code, then the session starts and the shop opens.
 */
import { ref } from 'vue'
import { Debounce, reLaunch, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { setData } from '@/common/request'
import { ENTRY_PAGE } from '@/router/pages'
import { storeSession } from '../session'
import { answerRecord, wroteOk } from '@/common/answers'
import { useSendCode } from '@/composables/use-send-code'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

export function useBindPhone() {
  const uid = ref('')
  const mobile = ref('')
  const code = ref('')
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  const sender = useSendCode(mobile)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  function load(query: Record<string, string>): void {
    uid.value = query.uid ?? ''
  }

  function unload(): void {
    sender.stop()
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!uid.value) {
      // Opened without the account to bind: nothing to send, the user signs in again.
      toast('账号信息已失效,请重新登录', 'none')
      return
    }
    const data = { uid: uid.value, mobile: mobile.value.trim(), code: code.value.trim() }
    const { rule, field } = verifyProfile.codeLogin
    if (!verifyParam({ data, rule, field })) return
    await guard(async () => {
      const result = await setData({ type: 'bind_mini_phone', data, toast_text: '绑定手机' })
      if (!wroteOk(result)) return
      if (!storeSession(answerRecord(result))) {
        toast('绑定手机失败', 'none')
        return
      }
      leaveTimer = setTimeout(() => {
        leaveTimer = null
        void reLaunch(ENTRY_PAGE)
      }, 500)
    })
  }

  return {
    uid,
    mobile,
    code,
    submitting,
    tip: sender.tip,
    disabled: sender.disabled,
    time: sender.time,
    send_code_style: sender.send_code_style,
    load,
    unload,
    sendCode: sender.sendCode,
    bind: Debounce(() => void submit(), 200),
  }
}
