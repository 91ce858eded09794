/*
 * Inserts the same list of live rooms for both tenants, with covers drawn beforehand. Drawing
 * happens when `liveSeed` is called and inserting when `apply` runs; the two are joined only by
 * tenant and room position, so both must walk ROOMS in the same order.
 */
import type { Db } from '../open'
import { sql } from '../statements'
import type { TenantArt } from './art'
import { DEMO_VIDEO } from './detail'

/** Live rooms of both tenants, one in every state; the ended ones keep a replay. */
const ROOMS: Array<[status: number, name: string, anchor: string, from: string, to: string]> = [
  [101, '夏日清凉好物直播专场', '林小满', '#e4393c', '#ff8a5b'],
  [101, '产地直发水果限时秒杀', '果园阿强', '#13a86b', '#73d13d'],
  [102, '周末家居焕新预告', '家居小管家', '#2f54eb', '#85a5ff'],
  [103, '新品美妆试用回放', 'Amy Wang', '#eb2f96', '#ff85c0'],
  [103, '数码好物开箱回放', '极客老周', '#262626', '#595959'],
  [104, '违规直播间', '未知主播', '#8c8c8c', '#bfbfbf'],
  [105, '暂停中的茶叶专场', '茶园小王', '#7c4a1e', '#d48806'],
  [106, '信号异常的母婴专场', '宝妈团长', '#722ed1', '#b37feb'],
  [107, '已过期的年货节', '年货小助手', '#a8071a', '#ff4d4f'],
]

export function liveSeed(art: TenantArt[]) {
  // Indexed as covers[tenant][room]; the position also goes into the picture name, which keeps the
  // names distinct.
  const covers = art.map((a, t) =>
    ROOMS.map(([status, name, , from, to], i) =>
      a.banner(
        `live-${t}-${i}`,
        { from, to, title: name.slice(0, 6), subtitle: status === 101 ? 'LIVE' : '', badge: '' },
        400,
        400,
      ),
    ),
  )
  return {
    // Room ids are built from positions: 101 to 109 for the first tenant, 201 to 209 for the
    // second, so a hundred rooms or more would collide. Status 102 starts two days ahead, the
    // others i + 1 days ago.
    apply(db: Db, now: number): void {
      ;['1', '2'].forEach((sysId, t) =>
        ROOMS.forEach(([status, name, anchor], i) =>
          sql(
            db,
            `INSERT INTO live_rooms (roomid, sys_id, name, anchor_name, share_img, live_status, live_url, replay_url, start_time, sort)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            (t + 1) * 100 + i + 1,
            sysId,
            name,
            anchor,
            covers[t][i],
            status,
            status === 101 ? DEMO_VIDEO : '',
            status === 103 ? DEMO_VIDEO : '',
            now + (status === 102 ? 2 * 86400 : -(i + 1) * 86400),
            i,
          ),
        ),
      )
    },
  }
}
