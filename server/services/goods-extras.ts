import type { Db } from '../db/open'
import { sql } from '../db/statements'

/** The goods columns only the detail page, the cart and group buys use. */

/** The message the goods page knows for goods no longer sold. */
export const GOODS_GONE = '商品不存在或已下架'

export interface GoodsExtras {
  content: string
  video_url: string
  /** The least quantity of one purchase (0 or 1: no minimum). */
  lowest_num: number
  /** Group-buy units one user may buy per day (0: no limit). */
  day_limit: number
  /** Hours a group of the goods stays open. */
  group_hours: number
  created_at: number
}

export function goodsExtras(db: Db, goodsId: number): GoodsExtras {
  return (
    (sql(
      db,
      'SELECT content, video_url, lowest_num, day_limit, group_hours, created_at FROM goods WHERE id = ?',
    ).get(goodsId) as GoodsExtras | undefined) ?? {
      content: '',
      video_url: '',
      lowest_num: 0,
      day_limit: 0,
      group_hours: 24,
      created_at: 0,
    }
  )
}
