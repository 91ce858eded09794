/**
 * 注册 for invited staff: the landing page of the share poster's invitation code. The invite code
 * comes from the address and cannot be edited; a registration signs the user in at once.
 */
import { ref } from 'vue'
import { navigateTo, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { answerRecord, readAnswer } from '@/common/answers'
import { setData } from '@/common/request'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { useSendCode } from '@/composables/use-send-code'
import { storeSession } from '@/common/session'
import { ENTRY_PAGE } from '@/router/pages'

export const DOWNLOAD_PATH = '/pages/rich-text/rich-text?in_type=app_download'

/**
 * The invite code of an address: it comes from outside (a scanned code), so only letters and
 * digits are kept, at most 11 of them, as the field takes.
 */
export function inviteCodeOf(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^A-Za-z0-9]/g, '').slice(0, 11) : ''
}

export function useHappyStaff() {
  const mobile = ref('')
  const code = ref('')
  const invite_code = ref('')
  const agreed = ref(false)
  const sender = useSendCode(mobile)
  const { busy, submit } = useGuardedSubmit()

  function load(query: Record<string, string>): void {
    invite_code.value = inviteCodeOf(query.invite_code)
  }

  function register(): Promise<void> | undefined {
    const data = {
      mobile: mobile.value.trim(),
      code: code.value.trim(),
      invite_code: invite_code.value,
      select_protocol: agreed.value,
    }
    if (!verifyParam({ data, rule: verifyProfile.register.rule, field: verifyProfile.register.field }))
      return undefined
    return submit(async () => {
      const result = await setData({ type: 'register', data, toast_text: '注册' })
      if (!readAnswer(result).ok) return
      if (!storeSession(answerRecord(result))) {
        toast('注册失败', 'none')
        return
      }
      sender.stop()
      setTimeout(() => void navigateTo(ENTRY_PAGE), 500)
    })
  }

  return {
    openAgreement: (kind: 'user_agreement' | 'privacy_policy') =>
      navigateTo(`/pages/rich-text/rich-text?in_type=${kind}`),
    mobile,
    code,
    invite_code,
    agreed,
    busy,
    tip: sender.tip,
    disabled: sender.disabled,
    load,
    sendCode: sender.sendCode,
    register,
    download: () => navigateTo(DOWNLOAD_PATH),
  }
}
