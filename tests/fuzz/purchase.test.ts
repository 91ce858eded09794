/*
 * Runs the screens of a purchase through the shared harness: goods detail, cart and order
 * confirmation. The confirmation's url names no goods, so `boughtFromDetail` first puts them into
 * device storage under `goods_info`.
 */
import PageCart from '@/components/project/page-cart.vue'
import CartList from '@/pages/cart/list/index.vue'
import AffirmOrder from '@/pages/order/affirm-order/index.vue'
import GoodsDetail from '@/pages/shop/goods-detail/index.vue'
import { fuzzScreens, page, tab, type Setup } from './harness'

/** The goods detail's hand-over to the order confirmation: the goods record with the quantity. */
async function boughtFromDetail({ memory, real }: Setup) {
  const goods = (await real('goods_info', { id: 1043 })) as Record<string, unknown>
  // Stored as a list of one. The quantity and the empty `unit_str` come after the spread, so they
  // win over fields of the same name in the goods record.
  memory.setStorageSync('goods_info', [{ ...goods, cart_goods_num: 1, unit_str: '' }])
}

fuzzScreens('purchase', [
  {
    name: 'goods detail',
    open: page(GoodsDetail, '/pages/shop/goods-detail?id=1043&goods_type=integral'),
    shows: '中性笔',
  },
  {
    name: 'group goods detail from a link',
    open: page(GoodsDetail, '/pages/shop/goods-detail?id=2011'),
    shows: '金枕榴莲',
    sys_id: '2',
    user: '13900000002',
  },
  { name: 'cart tab', open: tab(PageCart), shows: '不锈钢保温杯' },
  { name: 'cart page', open: page(CartList, '/pages/cart/list'), shows: '不锈钢保温杯' },
  {
    name: 'order confirmation',
    open: page(AffirmOrder, '/pages/order/affirm-order?goods_type=integral&type='),
    shows: '中性笔',
    before: boughtFromDetail,
  },
])
