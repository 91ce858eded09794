/**
 * The merchant sign-in: the shop owner's phone with the login password or a text-message code.
 * The shopper's session on the device is left as it is. The sign-in page and the shell's merchant
 * tabs share it; each says where a signed-in shop goes.
 */
import { ref } from 'vue'
import { redirectTo, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { setData } from '@/common/request'
import { answerRecord, wroteOk } from '@/common/answers'
import { keepMerchantSession } from '@/common/merchant-session'
import { useSendCode } from '@/composables/use-send-code'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

export const MERCHANT_HOME = '/pagesA/tabbar/index'

export interface StoreLoginOptions {
  /**
   * Where the shop goes once signed in (500 ms after, so the toast is read). The page replaces
   * itself with the merchant centre; a tab opens it over the shell, or shows it in place.
   */
  signedIn?: () => void
}

export function useStoreLogin({ signedIn = () => void redirectTo(MERCHANT_HOME) }: StoreLoginOptions = {}) {
  const mobile = ref('')
  const code = ref('')
  const login_password = ref('')
  /** 1 password sign-in (the usual one for a shop), 2 text-message code. */
  const login_type = ref<1 | 2>(1)
  const pas_type = ref(true)
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  const sender = useSendCode(mobile)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  onLeave({
    unload: () => {
      sender.stop()
      if (leaveTimer) clearTimeout(leaveTimer)
      leaveTimer = null
    },
  })

  function switchType(type: 1 | 2): void {
    login_type.value = type
  }

  async function login(): Promise<void> {
    if (submitting.value) return
    const byCode = login_type.value === 2
    const { field } = verifyProfile.codeLogin
    const data: Record<string, unknown> = byCode
      ? { mobile: mobile.value.trim(), code: code.value.trim() }
      : { mobile: mobile.value.trim(), login_password: login_password.value }
    const valid = byCode
      ? verifyParam({ data, rule: verifyProfile.codeLogin.rule, field })
      : verifyParam({ data, ruleLs: verifyProfile.codeLogin.ruleLs, field })
    if (!valid) return
    await guard(async () => {
      const result = await setData({ type: 'store_login', data, toast_text: '登录' })
      if (!wroteOk(result)) return
      if (!keepMerchantSession(answerRecord(result))) {
        toast('登录失败', 'none')
        return
      }
      leaveTimer = setTimeout(() => {
        leaveTimer = null
        signedIn()
      }, 500)
    })
  }

  return {
    mobile,
    code,
    login_password,
    login_type,
    pas_type,
    submitting,
    tip: sender.tip,
    disabled: sender.disabled,
    switchType,
    togglePassword: () => (pas_type.value = !pas_type.value),
    sendCode: sender.sendCode,
    login,
  }
}

export type StoreLoginModel = ReturnType<typeof useStoreLogin>
