/*
 * Runs the order screens through the shared harness, from the lists over detail, logistics and
 * evaluation to after-sales, exchange and returns. Most entries are told which order to open by
 * the query in their url. The after-sales supplement has no query, so its `before` step leaves the
 * order in device storage under `sale_obj` instead.
 */
import PageOrder from '@/components/project/page-order.vue'
import OrderList from '@/pages/order/list/index.vue'
import OrderDetail from '@/pages/order/detail/index.vue'
import Logistice from '@/pages/order/order-logistice/index.vue'
import Evaluate from '@/pages/order/evaluate/index.vue'
import Sale from '@/pages/order/sale/index.vue'
import Displace from '@/pages/order/displace/index.vue'
import Reviews from '@/pages/shop/evaluate/index.vue'
import SaleDetail from '@/pagesA/order/order_sale_detail/index.vue'
import Exchange from '@/pagesA/exchange-goods/exchange-goods/index.vue'
import Performance from '@/pagesA/sales_performance/index/index.vue'
import OrderReturn from '@/pagesA/sales_performance/order_return/index.vue'
import { records } from '@/common/values'
import { fuzzScreens, page, tab, type Setup } from './harness'

// 林小满's seeded orders, in seeding order: 1-2 unpaid, 3 paid, 4-6 shipped (4 with its trace on
// line 4), 7-8 completed, 9 in after-sales.

/** The order list's hand-over to the after-sales page: an application the shop asked more of. */
async function askedSale({ memory, real }: Setup) {
  // `records` turns the answer into a list that can be searched; the search covers the ten rows of
  // page 1 and no more.
  const sales = records(await real('sales_list', { page: 1, limit: 10, status: 6 }))
  // `Number` lets a `sales_apply` of 2 match whether it arrives as a number or as the string '2'.
  // Without a match the first row is handed over, and an empty list would hand over undefined.
  memory.setStorageSync('sale_obj', sales.find((o) => Number(o.sales_apply) === 2) ?? sales[0])
}

// The ids follow the seeding order above: 3 is paid (exchange), 4 is shipped with its trace
// (detail, logistics, returns), 7 is completed (evaluation, displacement) and 9 is in after-sales
// (progress).
fuzzScreens('orders', [
  { name: 'order list', open: page(OrderList, '/pages/order/list?index=0'), shows: '订单号：' },
  { name: 'order list, after-sales', open: page(OrderList, '/pages/order/list?index=5'), shows: '订单号：' },
  { name: 'order tab', open: tab(PageOrder), shows: '订单号：', sys_id: '2', user: '13900000002' },
  { name: 'order detail', open: page(OrderDetail, '/pages/order/detail?id=4'), shows: '快递信息' },
  {
    name: 'logistics',
    open: page(Logistice, '/pages/order/order-logistice?type=1&id=4&express_no=SF1'),
    shows: '运输中',
  },
  {
    name: 'evaluation',
    open: page(Evaluate, '/pages/order/evaluate?order_id=7&goods_type=point'),
    shows: '提交评价',
  },
  {
    name: 'after-sales supplement',
    open: page(Sale, '/pages/order/sale'),
    shows: '商家需要您补充',
    before: askedSale,
  },
  {
    name: 'after-sales progress',
    open: page(SaleDetail, '/pagesA/order/order_sale_detail?order_id=9'),
    shows: '售后进度',
  },
  { name: 'goods reviews', open: page(Reviews, '/pages/shop/evaluate?goods_id=1043'), shows: '商品评价' },
  {
    name: 'exchange',
    open: page(Exchange, '/pagesA/exchange-goods/exchange-goods?order_id=3'),
    shows: '当前商品',
  },
  { name: 'displacement', open: page(Displace, '/pages/order/displace?order_id=7'), shows: '当前商品' },
  {
    name: 'sales performance',
    open: page(Performance, '/pagesA/sales_performance/index'),
    shows: '累计业绩',
  },
  {
    name: 'order returns',
    open: page(OrderReturn, '/pagesA/sales_performance/order_return?order_id=4'),
    shows: '返还方式',
  },
])
