/** The settings page's rows, by switch: what each shows and what a tap on it does. */
import { isOn } from '@/common/values'
import { type SiteConfig } from '@/store'
import { text } from '@/common/values'

/** The app package's version, shown in the settings. */
export const APP_VERSION = '1.3.5'

export type RowTarget = { kind: 'page'; url: string } | { kind: 'changeFace' } | { kind: 'accountOut' } | null

export interface SettingRow {
  label: string
  /** Text shown at the right; the avatar row shows `face` as a picture instead. */
  value: string
  picture?: string
  target: RowTarget
}

const page = (url: string): RowTarget => ({ kind: 'page', url })

/** The rows in their groups (a gap between groups). */
export function settingRows(
  config: SiteConfig,
  user: Record<string, unknown>,
  face: string,
  version = APP_VERSION,
): SettingRow[][] {
  const account: SettingRow[] = [
    { label: '手机号码', value: text(user.mobile), target: page('/pages/setting/modify-mobile') },
  ]
  if (isOn(config.is_open_withdrawal_balance))
    account.push({
      label: '银行卡号',
      value: text(user.bank_card),
      target: page('/pages/setting/modify-bank'),
    })
  account.push({ label: '支付密码', value: '', target: page('/pages/setting/set-password?in_type=2') })
  if (isOn(config.is_open_login_password))
    account.push({ label: '登录密码', value: '', target: page('/pagesA/login/edit-pws?in_type=2') })
  return [
    [
      { label: '头像', value: '', picture: face, target: { kind: 'changeFace' } },
      { label: '昵称', value: text(user.nickname), target: page('/pages/setting/modify-username') },
      { label: 'ID', value: text(user.uid), target: null },
    ],
    account,
    [
      { label: '关于我们', value: '', target: page('/pages/rich-text/rich-text?in_type=about_us') },
      { label: '用户协议', value: '', target: page('/pages/rich-text/rich-text?in_type=user_agreement') },
      { label: '隐私政策', value: '', target: page('/pages/rich-text/rich-text?in_type=privacy_policy') },
      { label: '版本号', value: version, target: null },
      { label: '账号注销', value: '', target: { kind: 'accountOut' } },
    ],
  ]
}
