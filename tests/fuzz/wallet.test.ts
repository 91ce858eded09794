/*
 * Runs the withdrawal, recharge, statement and account screens through the shared harness, each
 * opened by its url with a text it is to show. No entry names a user, a tenant or a preparing
 * step.
 */
import Withdraw from '@/pages/wallet/withdraw/index.vue'
import Recharge from '@/pages/wallet/recharge/index.vue'
import WalletDetails from '@/pages/wallet/details/index.vue'
import IncomeDetails from '@/pages/wallet/order-details/index.vue'
import PointsDetails from '@/pages/integral/details/index.vue'
import HeartDetails from '@/pages/heart/details/index.vue'
import OtherAccount from '@/pages/other-account/other-account/index.vue'
import AdvertWithdraw from '@/pages/wallet/adverti_withdraw/index.vue'
import { fuzzScreens, page } from './harness'

// One withdrawal component serves the first two entries, and the `type` in the query decides its
// wording: without it the minimum reads 10元, with `type=point` it reads 100积分. The wallet, income
// and points statements share one expected text, so that text alone does not tell them apart.
fuzzScreens('wallet', [
  { name: 'withdrawal', open: page(Withdraw, '/pages/wallet/withdraw'), shows: '最小提现10元' },
  {
    name: 'points withdrawal',
    open: page(Withdraw, '/pages/wallet/withdraw?type=point'),
    shows: '最小提现100积分',
  },
  { name: 'recharge', open: page(Recharge, '/pages/wallet/recharge'), shows: '¥50.00' },
  { name: 'wallet statement', open: page(WalletDetails, '/pages/wallet/details'), shows: '演示初始余额' },
  {
    name: 'income account statement',
    open: page(IncomeDetails, '/pages/wallet/order-details?type=extend'),
    shows: '演示初始余额',
  },
  { name: 'points statement', open: page(PointsDetails, '/pages/integral/details'), shows: '演示初始余额' },
  { name: 'love values', open: page(HeartDetails, '/pages/heart/details'), shows: '分享商品' },
  {
    name: 'purchase account',
    open: page(OtherAccount, '/pages/other-account/other-account'),
    shows: '置业账户',
  },
  {
    name: 'incentive points withdrawal',
    open: page(AdvertWithdraw, '/pages/wallet/adverti_withdraw'),
    shows: '激励积分',
  },
])
