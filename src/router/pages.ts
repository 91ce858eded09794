/**
 * Every page of the app with its window settings, in registry order. The screen of a route is
 * the `index.vue` in the folder of the same path; routes under /pagesA load as chunks of their own.
 */

export interface RouteSettings {
  /** Title in the navigation bar ("" for none). */
  navigationBarTitleText: string
  /** "custom": the page hides the bar and draws its own top bar. */
  navigationStyle?: 'custom'
  enablePullDownRefresh?: boolean
  /** Back on this page leaves the app. */
  isQuit?: boolean
}

export interface RouteRecord extends RouteSettings {
  path: string
}

export { ENTRY_PAGE } from '@/common/config'

export const pages: RouteRecord[] = [
  { path: '/pages/tabbar/index', navigationBarTitleText: '', navigationStyle: 'custom', isQuit: true },
  { path: '/pages/shop/goods-detail', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pages/shop/search', navigationBarTitleText: '搜索' },
  { path: '/pages/shop/evaluate', navigationBarTitleText: '评价列表' },
  { path: '/pages/wallet/withdraw', navigationBarTitleText: '提现' },
  { path: '/pages/wallet/invest_withdraw', navigationBarTitleText: '存入置换金' },
  { path: '/pages/wallet/details', navigationBarTitleText: '钱包明细' },
  { path: '/pages/wallet/order-details', navigationBarTitleText: '收益账户' },
  { path: '/pages/wallet/recharge', navigationBarTitleText: '充值' },
  { path: '/pages/wallet/withincome', navigationBarTitleText: '账户提现' },
  { path: '/pages/wallet/transfer', navigationBarTitleText: '转赠' },
  { path: '/pages/address/list', navigationBarTitleText: '收货地址' },
  { path: '/pages/address/add', navigationBarTitleText: '编辑地址' },
  { path: '/pages/message/list', navigationBarTitleText: '消息列表' },
  { path: '/pages/member/list', navigationBarTitleText: '我的团队' },
  { path: '/pages/rich-text/rich-text', navigationBarTitleText: '' },
  { path: '/pages/order/affirm-order', navigationBarTitleText: '确认订单' },
  { path: '/pages/order/group-detail', navigationBarTitleText: '拼团详情' },
  { path: '/pages/order/evaluate', navigationBarTitleText: '评价' },
  { path: '/pages/order/pay-tip', navigationBarTitleText: '支付提示' },
  { path: '/pages/order/group-list', navigationBarTitleText: '拼团订单' },
  { path: '/pages/order/detail', navigationBarTitleText: '订单详情' },
  { path: '/pages/order/order-logistice', navigationBarTitleText: '物流详情' },
  { path: '/pages/order/sale', navigationBarTitleText: '申请售后' },
  { path: '/pages/order/list', navigationBarTitleText: '订单列表' },
  { path: '/pages/setting/setting', navigationBarTitleText: '设置' },
  { path: '/pages/setting/set-password', navigationBarTitleText: '支付密码' },
  { path: '/pages/setting/modify-bank', navigationBarTitleText: '修改银行卡' },
  { path: '/pages/setting/modify-username', navigationBarTitleText: '设置' },
  { path: '/pages/account/bind-phone', navigationBarTitleText: '绑定手机号码' },
  { path: '/pages/setting/modify-mobile', navigationBarTitleText: '修改手机号码' },
  { path: '/pages/account/login', navigationBarTitleText: '' },
  { path: '/pages/account/register', navigationBarTitleText: '' },
  { path: '/pages/integral/details', navigationBarTitleText: '' },
  { path: '/pages/cart/list', navigationBarTitleText: '购物车' },
  { path: '/pages/mall/index', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pages/features/equities', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pages/features/share', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pages/features/medal', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pages/sign/sign', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pages/welfare/head-welfare', navigationBarTitleText: '团长福利' },
  { path: '/pages/mall/address', navigationBarTitleText: '选择区域' },
  { path: '/pages/mall/brand-list', navigationBarTitleText: '品牌专区' },
  { path: '/pages/mall/merchant-list', navigationBarTitleText: '商家专区' },
  { path: '/pages/mall/merchant-index', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pages/order/displace', navigationBarTitleText: '置换' },
  { path: '/pages/card/add', navigationBarTitleText: '添加卡劵' },
  { path: '/pages/card/medal', navigationBarTitleText: '我的卡劵' },
  { path: '/pages/card/recharge', navigationBarTitleText: '卡劵充值' },
  { path: '/pages/heart/details', navigationBarTitleText: '爱心值明细' },
  { path: '/pages/welfare/leaderboard', navigationBarTitleText: '排行榜' },
  { path: '/pages/other-account/other-account', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/components/project/page-adverti', navigationBarTitleText: '激励广告' },
  {
    path: '/pages/wallet/adverti_withdraw',
    navigationBarTitleText: '激励积分提现',
    enablePullDownRefresh: false,
  },
  { path: '/pages/order/fourth_pay', navigationBarTitleText: '', enablePullDownRefresh: false },
  { path: '/pages/order/webView', navigationBarTitleText: '', enablePullDownRefresh: false },
  { path: '/pagesA/tabbar/index', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pagesA/dev-mode/dev-mode', navigationBarTitleText: '选择运行模式' },
  { path: '/pagesA/login/login', navigationBarTitleText: '商家管理中心' },
  { path: '/pagesA/login/edit-pws', navigationBarTitleText: '修改密码' },
  { path: '/pagesA/merchant/info', navigationBarTitleText: '商家信息' },
  { path: '/pagesA/wallet/withdraw', navigationBarTitleText: '提现' },
  { path: '/pagesA/goods/manage', navigationBarTitleText: '商品管理' },
  { path: '/pagesA/goods/edit', navigationBarTitleText: '商品编辑' },
  { path: '/pagesA/goods/cate', navigationBarTitleText: '编辑分类' },
  { path: '/pagesA/order/detail', navigationBarTitleText: '订单详情' },
  { path: '/pagesA/player/list', navigationBarTitleText: '房间列表' },
  { path: '/pagesA/player/live-player', navigationBarTitleText: '直播回放' },
  { path: '/pagesA/exchange-goods/exchange-goods', navigationBarTitleText: '更换商品' },
  { path: '/pagesA/customer/customer', navigationBarTitleText: '客服' },
  {
    path: '/pagesA/Special_zone/Special_zone',
    navigationBarTitleText: '特惠专区',
    enablePullDownRefresh: false,
  },
  { path: '/pagesA/happy_staff/happy_staff', navigationBarTitleText: '注册', enablePullDownRefresh: false },
  {
    path: '/pagesA/happy_staff/goods_buy',
    navigationBarTitleText: '激励积分商品兑换',
    enablePullDownRefresh: false,
  },
  { path: '/pagesA/integral/g_details', navigationBarTitleText: '' },
  { path: '/pagesA/integral/g_wallet', navigationBarTitleText: '' },
  { path: '/pagesA/open-system/open-system', navigationBarTitleText: '开系统' },
  { path: '/pagesA/area/ranking', navigationBarTitleText: '地区排行榜', enablePullDownRefresh: true },
  { path: '/pagesA/area/explain', navigationBarTitleText: '权益说明' },
  { path: '/pagesA/group/index', navigationBarTitleText: '拼团' },
  { path: '/pagesA/group/detail', navigationBarTitleText: '', navigationStyle: 'custom' },
  { path: '/pagesA/video/index', navigationBarTitleText: '' },
  { path: '/pagesA/video/my', navigationBarTitleText: '' },
  { path: '/pagesA/video/edit', navigationBarTitleText: '视频编辑' },
  { path: '/pagesA/video/comment', navigationBarTitleText: '消息' },
  { path: '/pagesA/video/introduction', navigationBarTitleText: '简介' },
  { path: '/pagesA/need/index', navigationBarTitleText: '需求大厅', enablePullDownRefresh: true },
  { path: '/pagesA/need/detail', navigationBarTitleText: '需求详情' },
  { path: '/pagesA/need/identity', navigationBarTitleText: '完善个人资料' },
  { path: '/pagesA/need/identity_two', navigationBarTitleText: '完善个人资料' },
  { path: '/pagesA/need/success', navigationBarTitleText: '' },
  { path: '/pagesA/need/publish_one', navigationBarTitleText: '发布帮助需求' },
  { path: '/pagesA/need/publish_two', navigationBarTitleText: '发布帮助需求' },
  { path: '/pagesA/need/publish_three', navigationBarTitleText: '发布帮助需求' },
  { path: '/pagesA/need/publish_four', navigationBarTitleText: '发布帮助需求' },
  { path: '/pagesA/need/publish_rule', navigationBarTitleText: '规则' },
  { path: '/pagesA/need/publish_detail', navigationBarTitleText: '发布帮助需求' },
  { path: '/pagesA/need/my_send', navigationBarTitleText: '我发起的', enablePullDownRefresh: true },
  { path: '/pagesA/need/my_help', navigationBarTitleText: '我帮助的', enablePullDownRefresh: true },
  { path: '/pagesA/need/my_help_detail', navigationBarTitleText: '帮助详情' },
  { path: '/pagesA/need/after_sales', navigationBarTitleText: '售后' },
  { path: '/pagesA/article/index', navigationBarTitleText: '资讯列表' },
  { path: '/pagesA/article/detail', navigationBarTitleText: '资讯详情' },
  { path: '/pagesA/bag/index', navigationBarTitleText: '福袋活动' },
  { path: '/pagesA/order/cashier', navigationBarTitleText: '收银台' },
  { path: '/pagesA/sales_performance/index', navigationBarTitleText: '销售业绩' },
  { path: '/pagesA/sales_performance/order_return', navigationBarTitleText: '订单返还记录' },
  { path: '/pagesA/integral/add_points_card', navigationBarTitleText: '积分卡兑换' },
  { path: '/pagesA/integral/card_list', navigationBarTitleText: '我的积分卡' },
  { path: '/pagesA/integral/card_detail', navigationBarTitleText: '积分卡明细' },
  { path: '/pagesA/order/order_sale_detail', navigationBarTitleText: '售后详情' },
  { path: '/pagesA/features/reward', navigationBarTitleText: '奖金池' },
  { path: '/pagesA/happy_bei/apply_merchant', navigationBarTitleText: '店铺信息' },
  { path: '/pagesA/happy_bei/administer', navigationBarTitleText: '商家管理' },
  { path: '/pagesA/happy_bei/give_reward', navigationBarTitleText: '商家打赏' },
  { path: '/pagesA/happy_bei/balance_details', navigationBarTitleText: '统计' },
  { path: '/pagesA/happy_bei/by_transferring', navigationBarTitleText: '转赠' },
  { path: '/pagesA/happy_bei/Registered_businesses', navigationBarTitleText: '注册商家' },
  { path: '/pagesA/calculus/calculus', navigationBarTitleText: '满豆市场' },
]

/** Window defaults of every page. */
export const windowDefaults = {
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F5F5F5',
}

const byPath = new Map(pages.map((p) => [p.path, p]))

/** The registered route, or undefined for an unknown path. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}
