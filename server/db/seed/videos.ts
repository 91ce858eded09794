/*
 * Seeds short videos with their comments and likes in two steps: the covers are made when the seed
 * is built, the rows are written when `apply` runs. Covers and row ids are kept in the order of
 * `VIDEOS`, so one index ties a clip to its cover and its comments.
 */
import type { Db } from '../open'
import { sql } from '../statements'
import type { TenantArt } from './art'
import { DEMO_VIDEO } from './detail'

/** Short videos of both tenants, all playing the demo's own clip: author phone, description, download allowed, age in hours. */
const VIDEOS: Array<
  [sysId: string, mobile: string, title: string, canDown: number, hours: number, from: string, to: string]
> = [
  ['1', '13800000001', '夏日清凉好物合集,看完再下单不踩雷', 1, 2, '#e4393c', '#ff8a5b'],
  ['1', '13800000004', '开箱:积分兑换的体验装到底值不值', 0, 20, '#2f54eb', '#85a5ff'],
  ['1', '13800000001', '三分钟学会挑选当季水果', 1, 50, '#13a86b', '#73d13d'],
  ['2', '13900000001', '产地直发:果园里的清晨', 1, 3, '#13a86b', '#ffa940'],
  ['2', '13900000002', '拼团收到的水果开箱', 0, 30, '#fa8c16', '#ffd666'],
]

/** Likes and comments on the first video of each tenant: [video index, commenter phone, text]. */
const COMMENTS: Array<[index: number, mobile: string, content: string]> = [
  [0, '13800000004', '已经下单了,期待收货!'],
  [0, '13800000002', '第二件看起来不错'],
  [3, '13900000002', '看着就新鲜'],
]

export function videosSeed(art: TenantArt[]) {
  // `art` is indexed by tenant number less one, so tenant 2 uses `art[1]`. The cover carries just
  // the first six characters of the title.
  const covers = VIDEOS.map(([sysId, , title, , , from, to], i) =>
    art[Number(sysId) - 1].banner(
      `video-${i}`,
      { from, to, title: title.slice(0, 6), subtitle: '', badge: '' },
      300,
      550,
    ),
  )
  return {
    apply(db: Db, now: number): void {
      // The users must already be inserted: a phone with no match in the tenant makes `.id` throw.
      const uid = (sysId: string, mobile: string) =>
        (sql(db, 'SELECT id FROM users WHERE sys_id = ? AND mobile = ?').get(sysId, mobile) as { id: number })
          .id
      const ids = VIDEOS.map(
        ([sysId, mobile, title, canDown, hours], i) =>
          sql(
            db,
            'INSERT INTO short_videos (sys_id, uid, title, url, cover, can_down, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          ).run(sysId, uid(sysId, mobile), title, DEMO_VIDEO, covers[i], canDown, now - hours * 3600)
            .lastInsertRowid,
      )
      COMMENTS.forEach(([index, mobile, content], i) => {
        // The tenant comes from the video: index 3 belongs to tenant 2, so its commenter is looked
        // up there.
        const sysId = VIDEOS[index][0]
        const commenter = uid(sysId, mobile)
        sql(
          db,
          'INSERT INTO short_video_comments (video_id, uid, content, created_at) VALUES (?, ?, ?, ?)',
        ).run(ids[index], commenter, content, now - 3600 + i * 60)
        // OR IGNORE skips a like that breaks a uniqueness rule instead of failing the seed.
        sql(db, 'INSERT OR IGNORE INTO short_video_likes (video_id, uid, created_at) VALUES (?, ?, ?)').run(
          ids[index],
          commenter,
          now - 3600,
        )
      })
    },
  }
}
