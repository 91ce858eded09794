import { ok } from '../lib/envelope'
import { deleteCard, enableCard } from '../services/user-cards'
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
}
