/**
 * The app's routes: every registered path, and the window settings of the screens a visit starts
 * on (the tab shell and the screens shared links open). The settings of the others come with the
 * screen table (./route-table, through `routeSettings` in ./screens). The screen of a route is the
 * `index.vue` in the folder of the same path; routes under /pagesA load as chunks of their own.
 */

export interface RouteSettings {
  /** Title in the navigation bar ("" for none). */
  navigationBarTitleText: string
  /** "custom": the page hides the bar and draws its own top bar. */
  navigationStyle?: 'custom'
  /**
   * Optional, so most records leave it out, and an absent value and an explicit `false` both read
   * as falsy. Four lists set it to `true`: the area ranking, the need hall, and the two lists of
   * needs the user sent or helped with. `windowDefaults` holds no value for it, so a reader has to
   * treat `undefined` as off by itself.
   */
  enablePullDownRefresh?: boolean
  /** Back on this page leaves the app. */
  isQuit?: boolean
}

/**
 * The settings and the path sit flat in one record, so a single lookup by path yields everything
 * known about a page. The title is the one setting that is not optional: an entry without a bar
 * title has to say so with "", as the login page does, or it does not compile. The other settings
 * appear just where a page departs from the usual behaviour.
 */
export interface RouteRecord extends RouteSettings {
  /**
   * Starts with a slash, ends without one and carries no query. The same text serves as lookup key
   * in `byPath` and as part of a file name in `screenLoader`, so it must match the folder exactly,
   * including upper case as in `Special_zone`. For example "/pages/account/login" leads to
   * "../pages/account/login/index.vue". A path that itself ends in "index" gets the word twice:
   * "/pages/tabbar/index" leads to "../pages/tabbar/index/index.vue".
   */
  path: string
}

export { ENTRY_PAGE } from '@/common/config'

/** The settings of the start screens (their screens load at once too, see ./screens). */
export const startRoutes = {
  shell: { path: '/pages/tabbar/index', navigationBarTitleText: '', navigationStyle: 'custom', isQuit: true },
  goodsDetail: { path: '/pages/shop/goods-detail', navigationBarTitleText: '', navigationStyle: 'custom' },
  affirmOrder: { path: '/pages/order/affirm-order', navigationBarTitleText: '确认订单' },
} satisfies Record<string, RouteRecord>

/** Every registered route, in registry order. */
export const routePaths: readonly string[] = [
  '/pages/tabbar/index',
  '/pages/shop/goods-detail',
  '/pages/shop/search',
  '/pages/shop/evaluate',
  '/pages/wallet/withdraw',
  '/pages/wallet/invest_withdraw',
  '/pages/wallet/details',
  '/pages/wallet/order-details',
  '/pages/wallet/recharge',
  '/pages/wallet/withincome',
  '/pages/wallet/transfer',
  '/pages/address/list',
  '/pages/address/add',
  '/pages/message/list',
  '/pages/member/list',
  '/pages/rich-text/rich-text',
  '/pages/order/affirm-order',
  '/pages/order/group-detail',
  '/pages/order/evaluate',
  '/pages/order/pay-tip',
  '/pages/order/group-list',
  '/pages/order/detail',
  '/pages/order/order-logistice',
  '/pages/order/sale',
  '/pages/order/list',
  '/pages/setting/setting',
  '/pages/setting/set-password',
  '/pages/setting/modify-bank',
  '/pages/setting/modify-username',
  '/pages/account/bind-phone',
  '/pages/setting/modify-mobile',
  '/pages/account/login',
  '/pages/account/register',
  '/pages/integral/details',
  '/pages/cart/list',
  '/pages/mall/index',
  '/pages/features/equities',
  '/pages/features/share',
  '/pages/features/medal',
  '/pages/sign/sign',
  '/pages/welfare/head-welfare',
  '/pages/mall/address',
  '/pages/mall/brand-list',
  '/pages/mall/merchant-list',
  '/pages/mall/merchant-index',
  '/pages/order/displace',
  '/pages/card/add',
  '/pages/card/medal',
  '/pages/card/recharge',
  '/pages/heart/details',
  '/pages/welfare/leaderboard',
  '/pages/other-account/other-account',
  '/components/project/page-adverti',
  '/pages/wallet/adverti_withdraw',
  '/pages/order/fourth_pay',
  '/pages/order/webView',
  '/pagesA/tabbar/index',
  '/pagesA/dev-mode/dev-mode',
  '/pagesA/login/login',
  '/pagesA/login/edit-pws',
  '/pagesA/merchant/info',
  '/pagesA/wallet/withdraw',
  '/pagesA/goods/manage',
  '/pagesA/goods/edit',
  '/pagesA/goods/cate',
  '/pagesA/order/detail',
  '/pagesA/player/list',
  '/pagesA/player/live-player',
  '/pagesA/exchange-goods/exchange-goods',
  '/pagesA/customer/customer',
  '/pagesA/Special_zone/Special_zone',
  '/pagesA/happy_staff/happy_staff',
  '/pagesA/happy_staff/goods_buy',
  '/pagesA/integral/g_details',
  '/pagesA/integral/g_wallet',
  '/pagesA/open-system/open-system',
  '/pagesA/area/ranking',
  '/pagesA/area/explain',
  '/pagesA/group/index',
  '/pagesA/group/detail',
  '/pagesA/video/index',
  '/pagesA/video/my',
  '/pagesA/video/edit',
  '/pagesA/video/comment',
  '/pagesA/video/introduction',
  '/pagesA/need/index',
  '/pagesA/need/detail',
  '/pagesA/need/identity',
  '/pagesA/need/identity_two',
  '/pagesA/need/success',
  '/pagesA/need/publish_one',
  '/pagesA/need/publish_two',
  '/pagesA/need/publish_three',
  '/pagesA/need/publish_four',
  '/pagesA/need/publish_rule',
  '/pagesA/need/publish_detail',
  '/pagesA/need/my_send',
  '/pagesA/need/my_help',
  '/pagesA/need/my_help_detail',
  '/pagesA/need/after_sales',
  '/pagesA/article/index',
  '/pagesA/article/detail',
  '/pagesA/bag/index',
  '/pagesA/order/cashier',
  '/pagesA/sales_performance/index',
  '/pagesA/sales_performance/order_return',
  '/pagesA/integral/add_points_card',
  '/pagesA/integral/card_list',
  '/pagesA/integral/card_detail',
  '/pagesA/order/order_sale_detail',
  '/pagesA/features/reward',
  '/pagesA/happy_bei/apply_merchant',
  '/pagesA/happy_bei/administer',
  '/pagesA/happy_bei/give_reward',
  '/pagesA/happy_bei/balance_details',
  '/pagesA/happy_bei/by_transferring',
  '/pagesA/happy_bei/Registered_businesses',
  '/pagesA/calculus/calculus',
]

/** Window defaults of every page. */
export const windowDefaults = {
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F5F5F5',
}

const registered = new Set(routePaths)

/** Whether the path is a registered route. */
export function isRoute(path: string): boolean {
  return registered.has(path)
}
