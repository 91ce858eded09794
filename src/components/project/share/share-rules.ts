/**
 * The share tab's rules as plain functions: level and earnings texts, team records as shown, the
 * team tab widths, the invitation link and its QR-code address, and the invitation poster.
 */
import { format, imgAddDomainName } from '@/common/base'
import { Config } from '@/common/config'
import type { PosterItem } from '@/common/poster'
import { type SiteConfig, type UserRecord } from '@/store'
import { isRecord, text, isOn } from '@/common/values'
import type { Earnings, TeamRecord } from '@/types/share'

export const POSTER_WIDTH = 560
export const POSTER_HEIGHT = 860

/** A figure as shown: the value, or 0 when it is empty. */
export function figure(value: unknown): string | number {
  const shown = text(value)
  return shown === '' ? 0 : shown
}

const LEVELS: Record<string, string> = { '2': 'VIP', '3': 'SVIP', '4': '推广员' }

/** The head tags: "团长" for a leader whose level is not already called so, then the level. */
export function levelTags(user: UserRecord): string[] {
  const levelName = text(user.level_name)
  const level = levelName || LEVELS[String(Number(user.level))] || '普通用户'
  return isOn(user.is_leader) && levelName !== '团长' ? ['团长', level] : [level]
}

/** "12.50元/30积分" by the configuration: no money with `is_userinfo_balance`, points only with `is_show_my_point`. */
export function earningText(money: unknown, points: unknown, config: SiteConfig): string {
  const parts: string[] = []
  if (!isOn(config.is_userinfo_balance)) parts.push(`${figure(money)}元`)
  if (isOn(config.is_show_my_point)) parts.push(`${figure(points)}${text(config.point_name)}`)
  return parts.join('/')
}

export const STATUS_TEXT: Record<string, string> = { '1': '拼团中', '2': '拼中商品', '3': '未拼中商品' }

/** The part before the first "<br/>" (empty when absent). */
export function beforeBreak(value: unknown): string {
  return text(value).split('<br/>')[0]
}

function amount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A team record as shown; running it again on a shown record changes nothing. */
export function teamRecord(raw: unknown): TeamRecord {
  const record = isRecord(raw) ? raw : {}
  const time = record.create_time
  const numeric = typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time))
  return {
    ...record,
    face: imgAddDomainName(text(record.face)),
    remark: beforeBreak(record.remark),
    point_remark: beforeBreak(record.point_remark),
    income: amount(record.income),
    point_income: amount(record.point_income),
    create_time: numeric ? format(Number(time), 'yyyy-MM-dd hh:mm') : time,
  }
}

export interface TeamTab {
  name: string
  num: number
}

export function teamTabs(): TeamTab[] {
  return ['我发起的', '我参与的', '粉丝收益', '粉丝拼团'].map((name) => ({ name, num: 0 }))
}

/** Tab counts from `share_data`; the fan tabs both show `team_initiator_num`. */
export function tabCounts(data: Earnings): number[] {
  const team = amount(data.team_initiator_num)
  return [amount(data.initiator_num), amount(data.join_num), team, team]
}

/** A tab whose count no longer fits a quarter of the row takes its natural width. */
export function tabTakesNaturalWidth(num: unknown): boolean {
  return amount(num) > 999
}

/** Request kind and fields of the next page of a team tab. */
export function teamRequest(
  index: number,
  page: number,
): { type: 'group_data' | 'team_group' | 'get_team_send_groupon'; data: Record<string, unknown> } {
  const paging = { page, limit: 10 }
  if (index === 2) return { type: 'team_group', data: paging }
  if (index === 3) return { type: 'get_team_send_groupon', data: { ...paging, type: 'team_join' } }
  return { type: 'group_data', data: { ...paging, type: index === 1 ? 'join' : 'initiator' } }
}

/** URI-component encoding as the QR service reads it: also !'()* escaped, and a blank as "+". */
export function encodeForQr(value: string): string {
  return encodeURIComponent(value)
    .replace(/!/g, '%21')
    .replace(/'/g, '%27')
    .replace(/\(/g, '%28')
    .replace(/\)/g, '%29')
    .replace(/\*/g, '%2A')
    .replace(/%20/g, '+')
}

/** The invitation link on the formal web host, carrying the invite code. */
export function invitationLink(inviteCode: string): string {
  return `${Config.domainName.formal ?? ''}/h5/${Config.sys_id}/#/pagesA/happy_staff/happy_staff?invite_code=${inviteCode}`
}

/** The QR-code picture of a text, from the QR-code image service. */
export function qrAddress(content: string): string {
  return `${Config.qr_base}/qr/?m=0&e=L&p=10&url=${encodeForQr(content)}`
}

/** The face drawn on the poster: the web host's default face for none or the app's default picture. */
export function posterFace(face: unknown, host: string): string {
  const value = text(face)
  if (!value || value === '/static/default-face.png' || value === Config.default_face)
    return `${host}/static/img/default-face.png`
  return imgAddDomainName(value, false)
}

export interface InvitationPoster {
  face: unknown
  nickname: unknown
  inviteCode: string
  background: string
  qrcode: string
  /** The web host whose pictures the poster draws. */
  host: string
}

/** The invitation poster, 560 × 860, with the user's full nickname. */
export function invitationPoster(p: InvitationPoster): PosterItem[] {
  return [
    { type: 'rect', left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, background: '#ffffff' },
    {
      type: 'image',
      url: posterFace(p.face, p.host),
      left: 30,
      top: 30,
      width: 80,
      height: 80,
      borderRadius: 2,
    },
    { type: 'image', url: `${p.host}/static/img/shutter.png`, left: 30, top: 30, width: 80, height: 80 },
    { type: 'image', url: p.background, left: 0, top: 140, width: 560, height: 720 },
    {
      type: 'text',
      content: text(p.nickname),
      left: 125,
      top: 40,
      fontSize: 32,
      color: '#333333',
      textAlign: 'left',
    },
    {
      type: 'text',
      content: `邀请码：${p.inviteCode}`,
      left: 125,
      top: 87,
      fontSize: 26,
      color: '#999999',
      textAlign: 'left',
    },
    { type: 'image', url: p.qrcode, left: 127, top: 550, width: 283, height: 283 },
  ]
}
