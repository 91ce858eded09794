/**
 * The user centre's sign-in with the outside (WeChat) account: a fresh sign-in code, the profile,
 * the sign-in itself with the invite-code popup, the phone binding of a new account, and where
 * to go afterwards. Offered only where the platform has the outside account service.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { imgAddDomainName, navigateBack, navigateTo, toast } from '@/common/base'
import { wxLogin } from '@/common/http'
import { setData } from '@/common/request'
import { answerRecord, wroteOk } from '@/common/answers'
import { useRootStore, useUserStore, type UserRecord } from '@/store'
import { isRecord, text, codeOf } from '@/common/values'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

/** What the outside sign-in needs of the user centre. */
export interface OutsideHost {
  setUserInfo(record: UserRecord): void
  init(announce: boolean): Promise<void>
}

/** The error texts of `mini_login` the popup reacts to. */
export const INVITE_REQUIRED = '邀请码必填'
export const INVITER_UNKNOWN = '邀请用户不存在'

/**
 * A record from an outside sign-in made ready to keep: the picture path (sign-in answers may wrap
 * it in a record of its own) made absolute, and `pay_password` from the server's flag.
 */
export function sessionRecord(record: UserRecord): UserRecord {
  const face = isRecord(record.face) ? record.face.face : record.face
  return {
    ...record,
    face: imgAddDomainName(typeof face === 'string' ? face : ''),
    pay_password: record.pay_password ?? record.is_set_pay_password,
  }
}

export function useOutsideLogin(host: OutsideHost) {
  const root = useRootStore()
  const userStore = useUserStore()
  const available = platform().outsideAuth.available()

  const code = ref('')
  const useLoginInfo = ref<{ iv?: string; encryptedData?: string }>({})
  const is_model = ref(false)
  const wxcode = ref('')
  const is_bind_phone = ref(false)
  const login_info = ref<UserRecord>({})
  const { busy, submit: guard } = useGuardedSubmit()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  /** A fresh outside sign-in code (each code serves one sign-in). */
  async function miniLogin(): Promise<void> {
    const result = await wxLogin()
    wxcode.value = result ? result.code : ''
  }

  /** Where to go after an outside sign-in: back to the shared goods, or back to a goods page. */
  function judgeNav(): void {
    const share = userStore.share_info
    const id = text(share?.id)
    if (id) {
      const groupId = text(share.group_id)
      later(() => {
        if (text(root.config.groupon_style_type) === '1' && groupId) navigateBack()
        else void navigateTo(`/pages/shop/goods-detail?id=${id}&group_id=${groupId}&in_type=1`)
      }, 500)
      return
    }
    const pages = platform().pages.getCurrentPages()
    if (pages.length > 1 && pages[pages.length - 2].route.includes('goods-detail')) navigateBack()
  }

  async function loginRequest(): Promise<void> {
    if (is_model.value && !code.value.trim()) {
      toast('请填写正确的邀请码', 'none')
      return
    }
    if (busy.value) return
    const result = await guard(() =>
      setData({
        type: 'mini_login',
        data: {
          wxcode: wxcode.value,
          iv: useLoginInfo.value.iv ?? '',
          encryptedData: useLoginInfo.value.encryptedData ?? '',
          invite_code: code.value.trim() || userStore.invite_code,
        },
        toast_text: '微信登录',
      }),
    )
    if (wroteOk(result)) {
      is_model.value = false
      const record = answerRecord(result) ?? {}
      if (text(record.mobile)) {
        if (!text(record.access_token)) {
          // A phone but no session: nothing usable to keep.
          toast('微信登录失败', 'none')
        } else {
          host.setUserInfo(sessionRecord(record))
          judgeNav()
          void host.init(true)
        }
      } else {
        is_bind_phone.value = true
        login_info.value = record
        toast('还未绑定手机号码,请点击获取手机号码以绑定', 'none')
      }
      userStore.setStore({ names: ['invite_code'], value: '' })
      return
    }
    if (!isRecord(result) || codeOf(result.error_code) === 0) return
    const message = text(result.error_msg)
    if (message === INVITE_REQUIRED) is_model.value = true
    else if (message === INVITER_UNKNOWN) toast('请填写正确的邀请码', 'none')
    // Each code serves one attempt: fetch the next one for the retry.
    later(() => void miniLogin(), 1000)
  }

  /** The outside profile, then the sign-in. */
  async function getMiniUserInfo(): Promise<void> {
    if (!available) return
    if (!wxcode.value) await miniLogin()
    if (!wxcode.value) {
      toast('授权登录失败', 'none')
      return
    }
    const feedback = platform().feedback
    feedback.showLoading({ title: '授权中', mask: true })
    let profile: { iv?: string; encryptedData?: string }
    try {
      profile = await platform().outsideAuth.getUserProfile('用于完善会员资料')
    } catch {
      feedback.hideLoading()
      return
    }
    feedback.hideLoading()
    useLoginInfo.value = { iv: profile?.iv, encryptedData: profile?.encryptedData }
    await loginRequest()
  }

  /** Binds the phone number the platform handed over to the account waiting for one. */
  async function getMiniPhone(answer: unknown): Promise<void> {
    const detail = isRecord(answer) && isRecord(answer.detail) ? answer.detail : {}
    const encryptedData = text(detail.encryptedData)
    if (!encryptedData) {
      // The user declined: nothing to send, the button stays for another try.
      toast('未获取到手机号码', 'none')
      return
    }
    const result = await setData({
      type: 'bind_mini_phone',
      data: { uid: login_info.value.uid, iv: text(detail.iv), encryptedData },
      toast_text: '绑定手机',
    })
    is_bind_phone.value = false
    if (!wroteOk(result)) return
    const merged = sessionRecord({ ...login_info.value, ...(answerRecord(result) ?? {}) })
    if (!text(merged.access_token)) {
      toast('绑定手机失败', 'none')
      return
    }
    login_info.value = merged
    host.setUserInfo(merged)
    judgeNav()
  }

  /** The phone-number button: asks the platform, then binds. */
  async function bindPhone(): Promise<void> {
    const detail: unknown = await platform()
      .outsideAuth.getPhoneNumber()
      .catch(() => ({}))
    await getMiniPhone({ detail })
  }

  /** The popup's backdrop: closes it and forgets the typed code. */
  function closeInvite(): void {
    is_model.value = false
    code.value = ''
  }

  function stop(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  onLeave({ unload: stop })

  return {
    available,
    code,
    useLoginInfo,
    is_model,
    wxcode,
    is_bind_phone,
    login_info,
    busy,
    miniLogin,
    judgeNav,
    loginRequest,
    getMiniUserInfo,
    getMiniPhone,
    bindPhone,
    closeInvite,
    stop,
  }
}
