/**
 * The send-code button of the account forms: checks the phone, asks the server for a
 * text-message code and keeps the button off for the wait before another code may be asked for.
 */
import { type Ref } from 'vue'
import { Debounce, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { readAnswer } from '@/common/answers'
import { getData } from '@/common/request'
import { useCodeCountdown } from './use-code-countdown'

export { SEND_CODE_TIP } from './use-code-countdown'

export function useSendCode(mobile: Ref<string>) {
  const wait = useCodeCountdown()
  /** Counts the codes asked for, so a late answer cannot end a newer wait. */
  let round = 0

  async function send(): Promise<void> {
    // One wait at a time: a code already on its way blocks the next.
    if (wait.running.value) return
    const data = { mobile: mobile.value.trim() }
    if (!verifyParam({ data, rule: verifyProfile.sendCode.rule, field: verifyProfile.sendCode.field })) return
    // Off at once, not at the first tick, so a quick second tap sends no second code.
    wait.start()
    const mine = ++round
    const answer = readAnswer(await getData({ type: 'send_code', data }))
    if (mine !== round || answer.ok) return
    // Refused, or no answer at all: no code is coming, so the user need not wait out the minute.
    toast(answer.message || '验证码发送失败', 'none')
    wait.stop()
  }

  return {
    tip: wait.tip,
    disabled: wait.disabled,
    time: wait.time,
    send_code_style: wait.disabled,
    sendCode: Debounce(() => void send(), 200),
    /** Ends the wait (the form is done or leaving). */
    stop: wait.stop,
  }
}
