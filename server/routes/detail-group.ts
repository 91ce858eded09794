import type { Db } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import type { GoodsRow } from '../services/goods'
import { startAutoGroup } from '../services/auto-groups'
import { expireGroups } from '../services/group-fate'
import { goodsExtras } from '../services/goods-extras'
import { boughtToday, groupById, groupOfOrderId, members, openGroupsOfGoods } from '../services/groups'
import { goodsId, saleGoods } from './detail-fields'
import type { KindTable } from './kinds'

// The group-buy kinds of the goods page: groups in progress and their members, today's limit
// and the continuous automatic join.

export { boughtToday, members }

function groupGoods(db: Db, sysId: string, id: number): GoodsRow {
  const g = saleGoods(db, sysId, id)
  if (g.goods_type !== 'group') throw refuse('该商品不是拼团商品')
  return g
}

export const groupKinds: KindTable = {
  /** Groups of a goods still open and not full, the fullest first, each with its leader's face and name. */
  detail_proceed_goods: {
    session: 'none',
    handle: ({ db, tenant, fields, now }) => {
      expireGroups(db, now(), tenant.sys_id)
      return ok(openGroupsOfGoods(db, tenant.sys_id, goodsId(fields), now()))
    },
  },

  /**
   * One group: its size and members so far (`group`) and the members with their faces (`info`),
   * the server time beside. Shared links name the group by its order (`order_id`), as the payment
   * result knows it; `id` names the group itself.
   */
  group_info: {
    session: 'none',
    handle: ({ db, tenant, fields, now }) => {
      const orderId = fields.int('order_id', '拼团订单', { min: 0, fallback: 0 })
      const id = orderId
        ? groupOfOrderId(db, tenant.sys_id, orderId)
        : fields.int('id', '拼团', { required: '请选择拼团', min: 1 })
      expireGroups(db, now(), tenant.sys_id)
      const group = groupById(db, tenant.sys_id, id)
      if (!group) throw refuse('拼团不存在')
      return ok({ group, info: members(db, id) }, { time: now() })
    },
  },

  /** Purchases of a group-buy goods the user has left today (`num`; -1 when the goods has no daily limit). */
  buy_group_num: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const g = groupGoods(db, tenant.sys_id, goodsId(fields, 'goods_id'))
      const limit = Math.max(0, goodsExtras(db, g.id).day_limit)
      const bought = boughtToday(db, user.id, g.id, now())
      return ok({ num: limit ? Math.max(0, limit - bought) : -1, day_limit: limit, today_num: bought })
    },
  },

  /**
   * Starts the continuous automatic join of a goods (see `startAutoGroup`); balance payment only.
   * `groupon_id` names the group order, as `open_group`'s does: the payment result reads it so.
   */
  auto_group: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const id = goodsId(fields, 'goods_id')
      const skuId = fields.int('sku_id', '商品规格', { min: 0 })
      const addressId = fields.int('address_id', '收货地址', { required: '请先填写默认地址', min: 1 })
      const payType = fields.text('pay_type', '支付方式', { max: 20 }) || 'balance'
      if (payType !== 'balance') throw refuse('连续自动拼团只能使用余额支付')
      const started = startAutoGroup(db, user, {
        sysId: tenant.sys_id,
        goodsId: id,
        skuId,
        addressId,
        now: now(),
      })
      return ok(started, { groupon_id: started.order_id }, '订单创建成功')
    },
  },
}
