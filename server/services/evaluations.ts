import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'

/** Evaluations of a goods, newest first, with the buyer's face and name, and how many there are. */
export function evaluationPage(db: Db, sysId: string, goodsId: number, page: number, limit: number) {
  const total = (
    sql(db, 'SELECT COUNT(*) AS n FROM goods_evaluations WHERE goods_id = ? AND sys_id = ?').get(
      goodsId,
      sysId,
    ) as {
      n: number
    }
  ).n
  const rows = sql(
    db,
    `SELECT e.id, e.goods_id, e.uid, e.score, e.content, e.pictures_json, e.created_at, e.is_anonymous, u.nickname, u.face
     FROM goods_evaluations e JOIN users u ON u.id = e.uid
     WHERE e.goods_id = ? AND e.sys_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
  ).all(goodsId, sysId, limit, (page - 1) * limit) as Array<
    Record<string, unknown> & { pictures_json: string; created_at: number }
  >
  const list = rows.map(({ pictures_json, created_at, nickname, is_anonymous, ...e }) => {
    const pictures = parseJson(pictures_json)
    // An anonymous review names nobody: no nickname, avatar or user id leaves the server.
    if (is_anonymous) Object.assign(e, { uid: 0, face: '' })
    return {
      ...e,
      nickname: (!is_anonymous && nickname) || '匿名用户',
      img: Array.isArray(pictures) ? pictures : [],
      create_time: created_at,
    }
  })
  return { list, total }
}
