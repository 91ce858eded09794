import { ok, refuse } from '../lib/envelope'
import type { Fields } from '../lib/fields'
import { addToCart, cartPage, deleteCartLines, MAX_LINE, setCartNum } from '../services/cart'
import { paging } from './catalogue-fields'
import type { KindTable } from './kinds'

export { cartCount } from '../services/cart'

/** The cart entries a deletion names: a list of ids (or a comma-separated text). */
function cartIds(fields: Fields): number[] {
  const texts = fields.textList('id', '购物车商品', { max: 200, itemMax: 12 })
  if (!texts.length) throw refuse('请选择要删除的商品')
  return texts.map((t) => {
    if (!/^\d+$/.test(t) || Number(t) < 1) throw refuse('购物车商品格式不正确')
    return Number(t)
  })
}

export const cartKinds: KindTable = {
  /**
   * Puts goods in the cart, or more of a line already there (see `addToCart`). Answers the user's
   * new `cart_num`.
   */
  add_cart: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const goodsId = fields.int('goods_id', '商品', { required: '请选择商品', min: 1 })
      const num = fields.int('num', '购买数量', { min: 1, max: MAX_LINE, fallback: 1 })
      const skuId = fields.int('sku_id', '商品规格', { min: 0 })
      const added = addToCart(db, tenant.sys_id, user.id, { goodsId, skuId, num }, now())
      return ok(added, { cart_num: added.cart_num }, '加入成功')
    },
  },

  /**
   * The user's cart by shop, the shop with the newest line first, `limit` shops a page; each
   * shop with all its lines, newest first. `total` counts the shops.
   */
  get_cart: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields }) => {
      const { page, limit } = paging(fields)
      const { shops, total } = cartPage(db, tenant.sys_id, user, page, limit)
      return ok(shops, { total })
    },
  },

  /** Sets the quantity of a cart line: at least 1 (and the goods' minimum), never more than the stock. */
  edit_cart: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields }) => {
      const id = fields.int('id', '购物车商品', { required: '请选择购物车商品', min: 1 })
      const num = fields.int('num', '购买数量', { required: '请输入购买数量', min: 1, max: MAX_LINE })
      return ok(setCartNum(db, tenant.sys_id, user.id, id, num), {}, '修改成功')
    },
  },

  /** Deletes the user's cart lines among `id`; ids of lines already gone are no error. Answers the new `cart_num`. */
  del_cart: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields }) => {
      const removed = deleteCartLines(db, tenant.sys_id, user.id, cartIds(fields))
      return ok(removed, { cart_num: removed.cart_num }, '删除成功')
    },
  },
}
