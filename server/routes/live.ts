import { ok } from '../lib/envelope'
import { roomPlayback, roomsFrom } from '../services/live'
import type { KindTable } from './kinds'

export const liveKindTable: KindTable = {
  /** Rooms from the offset `start` (the number the app already lists), `limit` at a time. */
  get_broadcast: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const start = fields.int('start', '起始位置', { min: 0, max: 100000, fallback: 0 })
      const limit = fields.int('limit', '数量', { min: 1, max: 50, fallback: 10 })
      return ok({ room_info: roomsFrom(db, tenant.sys_id, start, limit) })
    },
  },

  live_replay: {
    session: 'none',
    handle: ({ db, tenant, fields }) =>
      ok(roomPlayback(db, tenant.sys_id, fields.int('id', '直播间', { required: '直播间不存在', min: 1 }))),
  },
}
