/** Live rooms as the grid shows them, and where a tap on one leads. */
import { imgAddDomainName } from '@/common/base'
import { codeOf, isRecord, num, text } from '@/common/values'

export const LIVE = 101

export interface LiveRoom {
  roomid: number
  live_status: number
  name: string
  anchor_name: string
  share_img: string
}

export function roomOf(value: unknown): LiveRoom | null {
  if (!isRecord(value) || !(num(value.roomid) > 0)) return null
  return {
    roomid: num(value.roomid),
    live_status: codeOf(value.live_status),
    name: text(value.name),
    anchor_name: text(value.anchor_name),
    share_img: imgAddDomainName(value.share_img, false),
  }
}

/**
 * A live room opens the platform's live-player plugin when the platform has one; a browser has
 * none, so the room's stream plays on the replay page in the browser's own video element. Any
 * other room opens its replay.
 */
export function roomTarget(room: LiveRoom, pluginPage = ''): string {
  if (room.live_status === LIVE)
    return pluginPage
      ? `${pluginPage}?room_id=${room.roomid}`
      : `/pagesA/player/live-player?id=${room.roomid}&live=1`
  return `/pagesA/player/live-player?id=${room.roomid}`
}
