/**
 * The user centre's switch rules, as pure functions of the site configuration and the user
 * record: which blocks, boxes, tags and buttons are drawn, what they read and where a tap goes.
 * The user record is taken as it arrived and read through `userCentreOf`.
 * The screen only renders what these give; the model performs the actions.
 */
import { type SiteConfig, type UserRecord } from '@/store'
import { text, codeOf, isOn } from '@/common/values'
import { amountText, userCentreOf, type MedalRecord } from '@/types/user'

/** What a tap does: guarded navigation, plain navigation, a tab switch, or one of the tab's own actions. */
export type MyAction =
  | { kind: 'go'; url: string }
  | { kind: 'nav'; url: string }
  | { kind: 'tab'; key: string }
  | { kind: 'tip'; type: 'money' | 'integral' }
  | { kind: 'specific' }
  | { kind: 'store' }
  | { kind: 'menu'; index: number }

export const go = (url: string): MyAction => ({ kind: 'go', url })
export const nav = (url: string): MyAction => ({ kind: 'nav', url })

export interface Tag {
  label: string
  action: MyAction
}

/** An amount of the user record, or its default when the record lacks it. */
export function amount(user: UserRecord, field: string, fallback: string | number): string {
  return amountText(user[field], fallback)
}

/** A count badge: nothing for 0, the number up to 99, "···" above. */
export function badge(value: unknown): string {
  const n = codeOf(value)
  if (n > 99) return '···'
  return n > 0 ? String(Math.floor(n)) : ''
}

/** The points currency's name; an unnamed currency still needs a word in the labels. */
export function pointName(config: SiteConfig): string {
  return text(config.point_name) || '积分'
}

export function coinName(config: SiteConfig): string {
  return text(config.coin_name)
}

/** What the frozen-amount tip says: frozen money or points are released once the group's members receive. */
export function frozenTip(config: SiteConfig, type: 'money' | 'integral'): string {
  const pn = pointName(config)
  const what = type === 'integral' ? pn : '金额'
  const into = type === 'integral' ? pn : '余额'
  return `冻结${what}在团成员收货后自动解冻到${into}`
}

// ------------------------------------------------------------------ header

export interface Medal {
  icon: string
  grade_name: string
}

export interface HeaderView {
  signedIn: boolean
  face: string
  /** The avatar opens the settings only for a user with a picture of their own. */
  faceAction: MyAction | null
  nickname: string
  uid: string
  levelLabel: string
  /** null: no medal line; [] with `medalText`: "查看勋章". */
  medals: Medal[] | null
  medalText: string
  /** `share_pic` drawn behind a transparent header. */
  sharePic: string
}

const LEVEL_NAMES: Record<number, string> = { 2: 'VIP', 3: 'SVIP', 4: '推广员' }

export function levelLabel(user: unknown): string {
  const { level_name, level } = userCentreOf(user)
  return level_name || LEVEL_NAMES[level] || '普通用户'
}

/** The app's own default avatar. */
export const DEFAULT_FACE = '/static/default-face.png'

export function headerView(
  config: SiteConfig,
  user: unknown,
  medals: MedalRecord[],
  sharePic: string,
): HeaderView {
  const { nickname, face: own, uid } = userCentreOf(user)
  const signedIn = !!nickname
  let shown: Medal[] | null = null
  if (signedIn && isOn(config.is_have_medal_label)) {
    // A medal without a picture still shows its name.
    shown = medals.map((m) => ({ icon: m.icon, grade_name: m.grade_name }))
  }
  return {
    signedIn,
    face: own || DEFAULT_FACE,
    faceAction: own ? nav('/pages/setting/setting') : null,
    nickname,
    uid,
    levelLabel: levelLabel(user),
    medals: shown,
    medalText: shown && !shown.length ? '查看勋章' : '',
    sharePic,
  }
}

// ------------------------------------------------------------------ balance

export interface BalanceView {
  tags: Tag[]
  balance: string
  frozen: string
}

/** The balance block, or null when the tenant hides balances. */
export function balanceView(config: SiteConfig, user: unknown): BalanceView | null {
  if (isOn(config.is_userinfo_balance)) return null
  const tags: Tag[] = []
  if (isOn(config.is_open_withdrawal_balance))
    tags.push({ label: '提现', action: go('/pages/wallet/withdraw') })
  if (isOn(config.is_open_recharge_balance))
    tags.push({ label: '充值', action: go('/pages/wallet/recharge') })
  if (isOn(config.is_open_money_transfer_sw))
    tags.push({ label: '转赠', action: go('/pages/wallet/transfer') })
  const { balance, freeze_balance } = userCentreOf(user)
  return { tags, balance, frozen: freeze_balance }
}
