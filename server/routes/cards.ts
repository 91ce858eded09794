import { ok } from '../lib/envelope'
import { deleteCard, enableCard, pointsCards } from '../services/user-cards'
import type { KindTable } from './kinds'

/** Enabling and removing the welfare cards and coupons of "我的卡劵" (listed by `get_user_card` with `type`). */
export const cardKinds: KindTable = {
  /** Enables the card; the user's other card of its kind is no longer enabled. */
  set_card_use: {
    session: 'consumer',
    handle: ({ db, user, fields, now }) => {
      const id = fields.int('id', '卡劵', { required: '请选择卡劵', min: 1 })
      enableCard(db, user.id, id, now())
      return ok({}, {}, '启用成功')
    },
  },

  /** Removes the card from the user's cards. */
  del_user_card: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const id = fields.int('id', '卡劵', { required: '请选择卡劵', min: 1 })
      deleteCard(db, user.id, id)
      return ok({}, {}, '删除成功')
    },
  },

  /** The user's points cards, page by page, newest first. */
  points_card_list: {
    session: 'consumer',
    handle: ({ db, user, fields, now }) => {
      const page = fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 })
      const limit = fields.int('limit', '每页条数', { min: 1, max: 50, fallback: 10 })
      return ok(pointsCards(db, user.id, now(), limit, (page - 1) * limit))
    },
  },
}
