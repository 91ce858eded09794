/**
 * The send-code button shared by the account forms: checks the phone, asks the server for a
 * text-message code and counts 60 seconds down before another code may be asked for.
 */
import { ref, type Ref } from 'vue'
import { Debounce, toast, verifyParam, verifyProfile } from '@/common/base'
import { getData, isOk } from '@/common/request'
import { codeOf } from '@/common/values'

export const SEND_CODE_TIP = '发送验证码'
const SECONDS = 60

export function useSendCode(mobile: Ref<string>) {
  const tip = ref(SEND_CODE_TIP)
  const disabled = ref(false)
  const time = ref(SECONDS)
  const send_code_style = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  /** Counts the codes asked for, so a late answer cannot end a newer countdown. */
  let round = 0

  function reset(): void {
    if (timer) clearInterval(timer)
    timer = null
    time.value = SECONDS
    disabled.value = false
    tip.value = SEND_CODE_TIP
    send_code_style.value = false
  }

  function tick(): void {
    time.value -= 1
    if (time.value <= 0) {
      reset()
      return
    }
    tip.value = `剩余${time.value}s`
  }

  async function send(): Promise<void> {
    // One countdown at a time: a code already on its way blocks the next.
    if (timer) return
    const data = { mobile: mobile.value.trim() }
    if (!verifyParam({ data, rule: verifyProfile.sendCode.rule, field: verifyProfile.sendCode.field })) return
    // Disabled at once, not at the first tick, so a quick second tap sends no second code.
    disabled.value = true
    send_code_style.value = true
    timer = setInterval(tick, 1000)
    const mine = ++round
    const answer = await getData({ type: 'send_code', data })
    if (mine !== round) return
    // A two-field answer comes back as its (empty) list of items: that is a success too.
    if (isOk(answer) || Array.isArray(answer)) return
    const refusal = answer as { error_code?: unknown; error_msg?: unknown } | false | undefined
    if (refusal && codeOf(refusal.error_code) !== 0) {
      toast(String(refusal.error_msg || '验证码发送失败'), 'none')
    } else {
      // No answer at all: no code is coming, so the user need not wait out the minute.
      toast('验证码发送失败', 'none')
    }
    reset()
  }

  return {
    tip,
    disabled,
    time,
    send_code_style,
    sendCode: Debounce(() => void send(), 200),
    /** Stops the countdown (the page is leaving). */
    stop: reset,
  }
}
