import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'

/** The states of a live room; 101 is live now. */
export const LIVE_STATUS_TEXT: Record<number, string> = {
  101: '直播中',
  102: '未开始',
  103: '已结束',
  104: '禁播',
  105: '暂停中',
  106: '异常',
  107: '已过期',
}

interface RoomRow {
  roomid: number
  name: string
  anchor_name: string
  share_img: string
  live_status: number
  live_url: string
  replay_url: string
  start_time: number
}

/** Rooms from `start` on, live ones first. */
export function roomsFrom(db: Db, sysId: string, start: number, limit: number) {
  const rows = sql(
    db,
    `SELECT * FROM live_rooms WHERE sys_id = ? ORDER BY live_status = 101 DESC, sort, roomid LIMIT ? OFFSET ?`,
  ).all(sysId, limit, start) as RoomRow[]
  return rows.map((r) => ({
    roomid: r.roomid,
    name: r.name,
    anchor_name: r.anchor_name,
    share_img: r.share_img,
    live_status: r.live_status,
    // The stream of a live room, for a phone without the platform's live-player plugin.
    live_url: r.live_status === 101 ? r.live_url : '',
    start_time: r.start_time,
  }))
}

/** A room's replay (an ended room with a recording) or its stream while live. */
export function roomPlayback(db: Db, sysId: string, roomid: number) {
  const r = sql(db, 'SELECT * FROM live_rooms WHERE roomid = ? AND sys_id = ?').get(roomid, sysId) as
    RoomRow | undefined
  if (!r) throw refuse('直播间不存在')
  const url = r.live_status === 101 ? r.live_url : r.live_status === 103 ? r.replay_url : ''
  return {
    roomid: r.roomid,
    name: r.name,
    anchor_name: r.anchor_name,
    share_img: r.share_img,
    live_status: r.live_status,
    status_text: LIVE_STATUS_TEXT[r.live_status] ?? '',
    url,
    start_time: r.start_time,
  }
}
