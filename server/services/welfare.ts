import type { Db } from '../db/open'
import { sql } from '../db/statements'
import { centsText, toCents } from '../../src/common/money'
import { expireGroups } from './group-fate'
import { sysSettings } from './tenants'

/**
 * A leader's welfare: the groups the leader opened (`total_num`) and the goods their members won
 * (`goods_num`), what each step earns (`explain`, entries worth nothing are left for the page to
 * drop), and the hot group-buy goods with a group to join, most groups first.
 */
export function welfare(db: Db, sysId: string, uid: number, now: number) {
  expireGroups(db, now, sysId)
  const count = (text: string, ...params: unknown[]) => (sql(db, text).get(...params) as { n: number }).n
  const total_num = count(
    'SELECT COUNT(*) AS n FROM groupons WHERE leader_uid = ? AND sys_id = ?',
    uid,
    sysId,
  )
  const goods_num = count(
    `SELECT COUNT(*) AS n FROM groupon_members m JOIN groupons g ON g.id = m.groupon_id
      WHERE g.leader_uid = ? AND g.sys_id = ? AND m.status = 2`,
    uid,
    sysId,
  )
  const award = toCents(sysSettings(db, sysId, ['join_award']).join_award) || 0
  const explain = [
    { title: '开团', content: '每开一个团，团员拼中即可发货', point: total_num },
    { title: '拼中', content: '团员拼中的商品件数', point: goods_num },
    {
      title: '未拼中奖励',
      content: '未拼中的团员获得的奖励（元）',
      point: centsText(award) === '0.00' ? 0 : centsText(award),
    },
  ]
  const data = sql(
    db,
    `SELECT g.id AS goods_id, g.cover, g.total_people, g.success_people, g.groupon_price, g.price,
            (SELECT gr.id FROM groupons gr WHERE gr.goods_id = g.id AND gr.status = 1 AND gr.end_time > ?
              ORDER BY gr.end_time LIMIT 1) AS groupon_id,
            (SELECT COUNT(*) FROM groupons gr WHERE gr.goods_id = g.id AND gr.status = 1 AND gr.end_time > ?) AS num
       FROM goods g WHERE g.sys_id = ? AND g.goods_type = 'group' AND g.status = 1
      ORDER BY num DESC, g.sales DESC, g.id LIMIT 6`,
  ).all(now, now, sysId) as Array<Record<string, number | string | null>>
  return {
    total_num,
    goods_num,
    explain,
    data: data.map((g) => ({
      ...g,
      groupon_id: g.groupon_id ?? 0,
      groupon_price: centsText(Number(g.groupon_price)),
      price: centsText(Number(g.price)),
    })),
  }
}
