import type { Db } from '../open'
import { sql } from '../statements'

/**
 * Incentive-points prices of demo SKUs (hundredths of a point), by goods and the SKU's values.
 * Both tenants have incentive points switched on; 保温壶 1.5L is left unpriced, so a goods may
 * offer only some of its SKUs for exchange.
 */
const PRICES: Array<{ goods_id: number; values: string[]; points: number }> = [
  // Tenant 1
  { goods_id: 1040, values: ['白茶'], points: 20000 },
  { goods_id: 1040, values: ['雪松'], points: 20000 },
  { goods_id: 1040, values: ['无花果'], points: 25000 },
  { goods_id: 1056, values: ['香芋紫'], points: 60000 },
  { goods_id: 1056, values: ['湖水蓝'], points: 60000 },
  { goods_id: 1056, values: ['浅灰'], points: 60000 },
  { goods_id: 1042, values: ['棕色'], points: 15000 },
  { goods_id: 1042, values: ['黑色'], points: 15000 },
  { goods_id: 1039, values: ['岩灰', '1.0L'], points: 80000 },
  { goods_id: 1039, values: ['米白', '1.0L'], points: 80000 },
  // Tenant 2
  { goods_id: 2025, values: ['原味'], points: 30000 },
  { goods_id: 2025, values: ['抹茶'], points: 35000 },
  { goods_id: 2020, values: ['1瓶'], points: 12000 },
  { goods_id: 2020, values: ['3瓶'], points: 32000 },
]

export function excitationSeed() {
  return {
    apply(db: Db): void {
      for (const p of PRICES) {
        sql(db, 'UPDATE skus SET excitation_point = ? WHERE goods_id = ? AND spec_json = ?').run(
          p.points,
          p.goods_id,
          JSON.stringify(p.values),
        )
      }
    },
  }
}
