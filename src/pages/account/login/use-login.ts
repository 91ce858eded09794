/**
 * The consumer sign-in: by text-message code, by password, or with the outside (WeChat) account.
 * Opening the page ends any earlier session on the device.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import type { OutsideLoginResult } from '@/platform'
import { Debounce, navigateBack, navigateTo, toast } from '@/common/base'
import { verifyParam, verifyProfile } from '@/common/verify'
import { setData } from '@/common/request'
import { ENTRY_PAGE } from '@/router/pages'
import { useUserStore } from '@/store'
import { given, storeSession } from '../session'
import { answerRecord, wroteOk } from '@/common/answers'
import { useSendCode } from '@/composables/use-send-code'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

/** What the outside service may hand back besides the code: some builds give a token and openid. */
type OutsideAuthorisation = OutsideLoginResult & { access_token?: string; openid?: string }

export function useLogin() {
  const mobile = ref('')
  const code = ref('')
  const login_password = ref('')
  /** 1 code sign-in, anything else password sign-in. */
  const login_type = ref(1)
  /** The password is masked. */
  const pas_type = ref(true)
  /** The user agreement and privacy policy are accepted. */
  const tips_value = ref(false)
  const in_type = ref('')
  const invite_code = ref('')
  /** The "goods_info" hand-over, held here while storage is cleared. */
  const goods = ref<unknown>('')
  const { busy: submitting, submit: guard } = useGuardedSubmit()
  const sender = useSendCode(mobile)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  function load(query: Record<string, string>): void {
    in_type.value = query.in_type ?? ''
    invite_code.value = query.invite_code ?? ''
    const p = platform()
    const storedInvite = p.getStorageSync('invite_code')
    goods.value = p.getStorageSync('goods_info')
    p.clearStorageSync()
    useUserStore().setStore({ names: ['user_info'], value: {} })
    if (storedInvite !== '' && storedInvite !== null && storedInvite !== undefined)
      p.setStorageSync('invite_code', storedInvite)
    p.setStorageSync('is_first_in', 1)
  }

  function unload(): void {
    sender.stop()
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  /** After a sign-in: back to the page that asked for it, or into the shop. */
  function leave(): void {
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      if (given(in_type.value)) navigateBack()
      else void navigateTo(ENTRY_PAGE)
    }, 500)
  }

  /** Starts the session from a successful answer; a success without a usable record is a failure. */
  function signedIn(result: unknown, failText: string): boolean {
    if (storeSession(answerRecord(result))) {
      leave()
      return true
    }
    toast(failText, 'none')
    return false
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!tips_value.value) {
      toast('请先同意用户协议,隐私策略', 'none')
      return
    }
    const byCode = Number(login_type.value) === 1
    const { field } = verifyProfile.codeLogin
    const data: Record<string, unknown> = byCode
      ? { mobile: mobile.value.trim(), code: code.value.trim() }
      : { mobile: mobile.value.trim(), login_password: login_password.value }
    const valid = byCode
      ? verifyParam({ data, rule: verifyProfile.codeLogin.rule, field })
      : verifyParam({ data, ruleLs: verifyProfile.codeLogin.ruleLs, field })
    if (!valid) return
    await guard(async () => {
      const result = await setData({ type: byCode ? 'login' : 'passwordLogin', data, toast_text: '登录' })
      if (wroteOk(result)) signedIn(result, '登录失败')
    })
  }

  async function outsideAuthorise(): Promise<OutsideAuthorisation | null> {
    const auth = platform().outsideAuth
    if (!auth.available()) return null
    try {
      const result = (await auth.login('weixin')) as OutsideAuthorisation
      const ok = !!result && (!!result.code || !!result.access_token || /:ok$/.test(result.errMsg ?? ''))
      return ok ? result : null
    } catch {
      return null
    } finally {
      platform().feedback.hideLoading()
    }
  }

  async function wechat(): Promise<void> {
    if (submitting.value) return
    await guard(async () => {
      const authorisation = await outsideAuthorise()
      const wx_token = authorisation?.access_token || authorisation?.code || ''
      if (!authorisation || !wx_token) {
        toast('授权登录失败', 'none')
        return
      }
      const result = await setData({
        type: 'app_wx_login',
        data: { wx_token, openid: authorisation.openid ?? '', invite_code: invite_code.value },
        toast_text: '微信授权',
      })
      const record = answerRecord(result)
      if (!record) {
        if (wroteOk(result)) toast('微信授权失败', 'none')
        return
      }
      if (record.mobile) {
        signedIn(result, '微信授权失败')
        return
      }
      // An account without a phone number binds one first; no session is kept until then.
      if (record.uid === undefined || record.uid === null || record.uid === '') {
        toast('微信授权失败', 'none')
        return
      }
      void navigateTo(`/pages/account/bind-phone?uid=${encodeURIComponent(String(record.uid))}`)
    })
  }

  function toRegister(): void {
    if (goods.value !== '' && goods.value !== null && goods.value !== undefined)
      platform().setStorageSync('goods_info', goods.value)
    void navigateTo(`/pages/account/register?in_type=${encodeURIComponent(in_type.value)}`)
  }

  function switchType(type: number): void {
    login_type.value = type
  }

  return {
    mobile,
    code,
    login_password,
    login_type,
    pas_type,
    tips_value,
    in_type,
    invite_code,
    goods,
    submitting,
    tip: sender.tip,
    disabled: sender.disabled,
    time: sender.time,
    send_code_style: sender.send_code_style,
    load,
    unload,
    sendCode: sender.sendCode,
    login: Debounce(() => void submit(), 200),
    goWechat: Debounce(() => void wechat(), 200),
    toRegister,
    switchType,
    toggleAgreement: () => (tips_value.value = !tips_value.value),
    togglePassword: () => (pas_type.value = !pas_type.value),
  }
}

export type LoginModel = ReturnType<typeof useLogin>
