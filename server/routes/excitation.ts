import { transaction } from '../db/open'
import { ok } from '../lib/envelope'
import {
  exchange,
  exchangeGoodsInfo,
  exchangeGoodsPage,
  holdingOf,
  MAX_EXCHANGE_NUM,
  requireOpen,
} from '../services/excitation'
import { checkPayPassword } from '../services/pay-password'
import type { KindTable } from './kinds'

export const excitationKindTable: KindTable = {
  /** A page of exchangeable goods; the user's incentive points and their frozen part beside it. */
  excitation_goods: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields }) => {
      requireOpen(db, tenant.sys_id)
      const page = fields.int('page', '页码', { min: 1, max: 10000, fallback: 1 })
      const limit = fields.int('limit', '每页条数', { min: 1, max: 50, fallback: 10 })
      return ok(exchangeGoodsPage(db, tenant.sys_id, page, limit), holdingOf(db, user.id))
    },
  },

  excitation_goods_info: {
    session: 'consumer',
    handle: ({ db, tenant, fields }) => {
      requireOpen(db, tenant.sys_id)
      const id = fields.int('id', '商品', { required: '商品不存在或已下架', min: 1 })
      return ok(exchangeGoodsInfo(db, tenant.sys_id, id))
    },
  },

  /**
   * Exchanges `num` units of SKU `sku_id` of goods `id` for incentive points, delivered to
   * `address_id`, confirmed by the payment password; `request_id` names the exchange so that a
   * repeated submission answers the first one.
   */
  excitation_exchange: {
    session: 'consumer',
    handle: async ({ db, tenant, user, fields, now }) => {
      const input = {
        goodsId: fields.int('id', '商品', { required: '请选择商品', min: 1 }),
        skuId: fields.int('sku_id', '商品规格', { required: '请选择商品规格', min: 1 }),
        num: fields.int('num', '兑换数量', { required: '请选择兑换数量', min: 1, max: MAX_EXCHANGE_NUM }),
        addressId: fields.int('address_id', '收货地址', { required: '请选择收货地址', min: 1 }),
        requestId: fields.text('request_id', '请求编号', {
          required: '请求编号不能为空',
          max: 64,
          pattern: /^[A-Za-z0-9_-]{8,64}$/,
        }),
      }
      const password = fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
      await checkPayPassword(db, user.id, password, now())
      const done = transaction(db, () => exchange(db, { sysId: tenant.sys_id, uid: user.id }, input, now()))
      return ok({ ...done, ...holdingOf(db, user.id) }, {}, done.repeated ? '已兑换' : '兑换成功')
    },
  },
}
