import PayTip from '@/pages/order/pay-tip/index.vue'
import StoreOrderDetail from '@/pagesA/order/detail/index.vue'
import StoreInfo from '@/pagesA/merchant/info/index.vue'
import { keepMerchantSession } from '@/common/merchant-session'
import { fuzzScreens, page, type Setup } from './harness'

/** The order confirmation's hand-over to the payment result: the goods bought. */
function bought(id: number) {
  return async ({ memory, real }: Setup) => {
    memory.setStorageSync('order_goods', await real('goods_info', { id }))
  }
}

/** A shop signed in on the device, as the merchant sign-in leaves it. */
function shop(mobile: string) {
  return async ({ real }: Setup) => {
    keepMerchantSession(await real('store_login', { mobile, login_password: 'demo1234' }))
  }
}

// 林小满's order 3 is paid; 苏果果's order 93 (tenant 2) is in group 2 with two of four joined.
// 宝安户外装备's order 72 waits to be shipped; order 129 of 鲜奶果汁 (tenant 2) has an open
// after-sales application.
const groupLeader = { user: '13900000001', sys_id: '2' }

fuzzScreens('after purchase and merchant centre', [
  {
    name: 'payment result',
    open: page(PayTip, '/pages/order/pay-tip?pay_status=1&order_id=3&goods_type=integral'),
    shows: '您已成功支付该订单',
    before: bought(1043),
  },
  {
    name: 'payment result of a group order',
    open: page(PayTip, '/pages/order/pay-tip?pay_status=1&order_id=93&goods_type='),
    shows: '催促团长拼团',
    before: bought(2003),
    ...groupLeader,
  },
  {
    name: 'merchant order detail, to ship',
    open: page(StoreOrderDetail, '/pagesA/order/detail?id=72'),
    shows: '折叠露营椅',
    signIn: shop('13700000107'),
  },
  {
    name: 'merchant order detail, after-sales',
    open: page(StoreOrderDetail, '/pagesA/order/detail?id=129'),
    shows: '拒绝原因',
    signIn: shop('13700000202'),
    ...groupLeader,
  },
  {
    name: 'merchant shop information',
    open: page(StoreInfo, '/pagesA/merchant/info'),
    shows: '宝安户外装备',
    signIn: shop('13700000107'),
  },
])
