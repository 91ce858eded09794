/**
 * The settings page's model: the profile rows, the avatar change, sign-out and account
 * cancellation.
 */
import { computed } from 'vue'
import { platform } from '@/platform'
import { imgAddDomainName, navigateTo, secondConfirm, toast } from '@/common/base'
import { checkLoginStatus, upload } from '@/common/http'
import { getData, setData } from '@/common/request'
import { wroteOk } from '@/common/answers'
import { codeOf } from '@/common/values'
import { useRootStore, useUserStore } from '@/store'
import { APP_VERSION, settingRows, type SettingRow } from './rows'
import { leaveSignedOut, updateUserRecord } from '@/common/user-record'
import { text } from '@/common/values'
import { themeColors } from '@/common/theme'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'

export function useSetting() {
  const root = useRootStore()
  const userStore = useUserStore()
  const version = APP_VERSION
  const { busy: busy, submit: guard } = useGuardedSubmit()
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const theme = computed(() => themeColors(root.config).theme)
  const face = computed(() => imgAddDomainName(text(userStore.user_info.face)))
  const rows = computed(() => settingRows(root.config, userStore.user_info, face.value, version))

  /** A new avatar: pick a picture, upload it, then save it as the user's face. */
  async function changeFace(): Promise<void> {
    if (busy.value || !checkLoginStatus()) return
    const p = platform()
    let path: string | undefined
    try {
      path = (await p.chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch {
      return // the user closed the picker
    }
    if (!path) return
    await guard(async () => {
      p.feedback.showLoading({ title: '上传中', mask: true })
      const sent = await upload(path, { type: 'avatar' }).finally(() => p.feedback.hideLoading())
      if (codeOf(sent.error_code) !== 0 || !sent.path) {
        toast(text(sent.error_msg) || '上传失败', 'none')
        return
      }
      const result = await setData({
        type: 'set_face',
        data: { face: sent.path },
        is_token: true,
        toast_text: '修改头像',
      })
      if (wroteOk(result)) updateUserRecord({ face: imgAddDomainName(sent.path) })
    })
  }

  function leave(): void {
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = leaveSignedOut()
  }

  /** Sign-out: the server forgets the session, the device forgets everything, the shell opens. */
  async function exitLogin(): Promise<void> {
    await secondConfirm({ tip: '确定要退出当前账号吗？', btn_name: '退出登录', btn_color: theme.value })
    // The request takes the token with it before storage is cleared; its answer changes nothing.
    void getData({ type: 'logout' })
    leave()
    toast('已退出登录', 'none')
  }

  /** Account cancellation, after a warning; on success the device is signed out too. */
  async function accountOut(): Promise<void> {
    if (!checkLoginStatus()) return
    await secondConfirm({
      tip: '注销后账号的资料、余额和积分将无法找回，且无法再用此账号登录，确定要注销吗？',
      btn_name: '确认注销',
      btn_color: theme.value,
    })
    if (busy.value) return
    await guard(async () => {
      const result = await setData({ type: 'cancel_account', is_token: true, toast_text: '账号注销' })
      if (wroteOk(result)) leave()
    })
  }

  function tapRow(row: SettingRow): void {
    const target = row.target
    if (!target) return
    if (target.kind === 'page') void navigateTo(target.url)
    else if (target.kind === 'changeFace') void changeFace()
    else void accountOut()
  }

  function unload(): void {
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = null
  }
  // Whatever this screen started stops when its page goes.
  onLeave({ unload })

  return { version, face, rows, theme, busy, changeFace, exitLogin, accountOut, tapRow, unload }
}
