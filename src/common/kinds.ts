/**
 * Request kinds: the one table from the name a screen uses to the server path it reaches.
 * The demo server registers its routes from this same table, so the two cannot drift.
 * Kinds added by this app (not part of the tenant server's core catalogue) sit in `appKinds`.
 */

export const coreKinds = {
  // user
  app_wx_login: '/api/user/app_wx_login',
  bind_mini_phone: '/api/user/bind_mini_phone',
  login: '/api/user/login',
  mini_login: '/api/user/mini_login',
  passwordLogin: '/api/user/passwordLogin',
  register: '/api/user/register',
  send_code: '/api/user/send_code',
  userinfo: '/api/user/userinfo',
  my_medal: '/api/user/my_medal',
  // system
  get_sys_id: '/api/system/get_sys_id',
  sysinfo: '/api/system/sysinfo',
  multi_sysinfo: '/api/system/multi_sysinfo',
  // address
  add_address: '/api/address/add_address',
  get_address: '/api/address/get_address',
  get_default_address: '/api/address/get_default_address',
  update_address: '/api/address/update_address',
  // goods
  banner: '/api/goods/banner',
  brand_hot: '/api/goods/brand_hot',
  category: '/api/goods/category',
  detail_proceed_goods: '/api/goods/detail_proceed_goods',
  evaluate_list: '/api/goods/evaluate_list',
  get_brand_cate: '/api/goods/get_brand_cate',
  get_brand_goods: '/api/goods/get_brand_goods',
  get_goods_brand: '/api/goods/get_goods_brand',
  goods_buy: '/api/goods/goods_buy',
  goods_info: '/api/goods/goods_info',
  goods_list: '/api/goods/goods_list',
  goods_share_thumb: '/api/goods/goods_share_thumb',
  hot_goods: '/api/goods/hot_goods',
  menu_list: '/api/goods/menu_list',
  merchant_goods: '/api/goods/merchant_goods',
  notice: '/api/goods/notice',
  spec_data: '/api/goods/spec_data',
  is_point_goods: '/api/goods/is_point_goods',
  get_lottery_popup: '/api/goods/get_lottery_popup',
  get_message_popup: '/api/goods/get_message_popup',
  // cart
  add_cart: '/api/cart/add_cart',
  del_cart: '/api/cart/del_cart',
  edit_cart: '/api/cart/edit_cart',
  get_cart: '/api/cart/get_cart',
  // order
  creat_mall: '/api/order/creat_mall',
  pay_mall: '/api/order/pay_mall',
  order_detail: '/api/order/order_detail',
  order_list: '/api/order/order_list',
  order_logistice: '/api/order/order_logistice',
  order_performance: '/api/order/order_performance',
  return_type: '/api/order/return_type',
  sale_order: '/api/order/sale_order',
  sales_list: '/api/order/sales_list',
  set_order_buyback: '/api/order/set_order_buyback',
  set_return_type: '/api/order/set_return_type',
  set_user_write: '/api/order/set_user_write',
  take: '/api/order/take',
  get_express_fee: '/api/order/get_express_fee',
  details_verify: '/api/order/details_verify',
  groupon_is_deliver: '/api/order/groupon_is_deliver',
  // group
  auto_group: '/api/group/auto_group',
  buy_group_num: '/api/group/buy_group_num',
  group_data: '/api/group/group_data',
  group_detail: '/api/group/group_detail',
  group_info: '/api/group/group_info',
  open_group: '/api/group/open_group',
  pushleader: '/api/group/pushleader',
  get_team_send_groupon: '/api/group/get_team_send_groupon',
  team_group: '/api/group/team_group',
  get_welfare: '/api/group/get_welfare',
  // wallet
  check_bank: '/api/wallet/check_bank',
  get_balance: '/api/wallet/get_balance',
  get_grade_fee: '/api/wallet/get_grade_fee',
  get_recharge_list: '/api/wallet/get_recharge_list',
  pay_recharge: '/api/wallet/pay_recharge',
  set_bank: '/api/wallet/set_bank',
  transfer_money: '/api/wallet/transfer_money',
  withdraw: '/api/wallet/withdraw',
  withdraw_other: '/api/wallet/withdraw_other',
  zhiye_withdraw: '/api/wallet/zhiye_withdraw',
  // card
  add_level_order: '/api/card/add_level_order',
  del_user_card: '/api/card/del_user_card',
  get_user_card: '/api/card/get_user_card',
  pay_level_order: '/api/card/pay_level_order',
  points_card_list: '/api/card/points_card_list',
  set_card_use: '/api/card/set_card_use',
  // share
  mini_code: '/api/share/mini_code',
  share_data: '/api/share/share_data',
  teamInfo: '/api/share/teamInfo',
  // store
  get_store_code: '/api/store/get_store_code',
  get_store_goods: '/api/store/get_store_goods',
  get_store_order: '/api/store/get_store_order',
  set_store_goods: '/api/store/set_store_goods',
  user_store_detail: '/api/store/user_store_detail',
  user_store_goods: '/api/store/user_store_goods',
  // market
  buy_point: '/api/market/buy_point',
  point_market_list: '/api/market/point_market_list',
  sale_point: '/api/market/sale_point',
  // live
  get_broadcast: '/api/live/get_broadcast',
  video_publish: '/api/live/video_publish',
} as const

/** Kinds of this app's own: the start-up read of the site configuration and the tab list. */
export const appKinds = {
  site_config: '/api/system/site_config',
  // the home tab: its storefront in one read, the user's group-buy figures and switch, its goods pages
  home_data: '/api/home/home_data',
  home_my_group: '/api/home/home_my_group',
  home_auto_join: '/api/home/home_auto_join',
  home_goods: '/api/home/home_goods',
} as const

/** Kinds of the user's own account: sign-out, cancellation, profile, phone, passwords, bank card and its signing. */
export const accountKinds = {
  logout: '/api/account/logout',
  cancel_account: '/api/account/cancel_account',
  set_face: '/api/account/set_face',
  set_nickname: '/api/account/set_nickname',
  set_mobile: '/api/account/set_mobile',
  set_login_password: '/api/account/set_login_password',
  get_bank_card: '/api/account/get_bank_card',
  save_bank_card: '/api/account/save_bank_card',
  bank_sign_apply: '/api/account/bank_sign_apply',
  bank_sign_confirm: '/api/account/bank_sign_confirm',
} as const

/** Kinds of checkout: the address book and the payment password. */
export const checkoutKinds = {
  address_list: '/api/address/address_list',
  del_address: '/api/address/del_address',
  set_default_address: '/api/address/set_default_address',
  set_pay_password: '/api/account/set_pay_password',
} as const

/** Kinds of the wallet statements: an account's movements, a month's totals, withdrawal requests, love values. */
export const statementKinds = {
  account_statement: '/api/wallet/account_statement',
  account_month: '/api/wallet/account_month',
  withdraw_list: '/api/wallet/withdraw_list',
  heart_statement: '/api/wallet/heart_statement',
  store_wallet: '/api/wallet/store_wallet',
  store_withdraw: '/api/wallet/store_withdraw',
} as const

/** Kinds of what follows the purchase: evaluations, after-sales applications, exchanges, performance and returns. */
export const afterSaleKinds = {
  order_evaluate: '/api/order/order_evaluate',
  sale_apply: '/api/order/sale_apply',
  sale_detail: '/api/order/sale_detail',
  exchange_goods: '/api/order/exchange_goods',
  exchange_order: '/api/order/exchange_order',
  performance_list: '/api/order/performance_list',
  order_return_list: '/api/order/order_return_list',
} as const

/** Kinds of the needs board: the hall, the identity check, publishing, helping and settling a need. */
export const needKinds = {
  need_category: '/api/need/need_category',
  need_list: '/api/need/need_list',
  need_detail: '/api/need/need_detail',
  need_rule: '/api/need/need_rule',
  need_identity: '/api/need/need_identity',
  set_need_identity: '/api/need/set_need_identity',
  need_publish: '/api/need/need_publish',
  need_repay: '/api/need/need_repay',
  need_close: '/api/need/need_close',
  need_help: '/api/need/need_help',
  need_cancel_help: '/api/need/need_cancel_help',
  need_accept: '/api/need/need_accept',
  need_done: '/api/need/need_done',
  need_confirm: '/api/need/need_confirm',
  need_dispute: '/api/need/need_dispute',
  need_my_send: '/api/need/need_my_send',
  need_my_help: '/api/need/need_my_help',
  need_help_detail: '/api/need/need_help_detail',
} as const

/** Kinds of the pages around the shop: search words, messages, team, daily sign-in, shops, articles, lucky bags. */
export const furtherKinds = {
  search_hot: '/api/goods/search_hot',
  message_list: '/api/user/message_list',
  message_read: '/api/user/message_read',
  member_list: '/api/user/member_list',
  sign_info: '/api/sign/sign_info',
  sign_in: '/api/sign/sign_in',
  merchant_list: '/api/store/merchant_list',
  article_cate: '/api/article/article_cate',
  article_list: '/api/article/article_list',
  article_detail: '/api/article/article_detail',
  bag_list: '/api/bag/bag_list',
  bag_draw: '/api/bag/bag_draw',
  bag_records: '/api/bag/bag_records',
} as const

/** Kinds of the merchant network: applying for a shop, and rewarding another account with coin. */
export const merchantNetworkKinds = {
  store_apply_options: '/api/shop/store_apply_options',
  store_apply: '/api/shop/store_apply',
  store_apply_status: '/api/shop/store_apply_status',
  store_overview: '/api/shop/store_overview',
  open_system_apply: '/api/shop/open_system_apply',
  coin_reward_info: '/api/coin/coin_reward_info',
  coin_reward: '/api/coin/coin_reward',
} as const

/** Kinds of the points market's sellers: their offers still held, and taking one back. */
export const pointMarketKinds = {
  point_market_mine: '/api/market/point_market_mine',
  point_market_withdraw: '/api/market/point_market_withdraw',
} as const

/** Kinds of the live rooms: one room's stream or replay. */
export const liveKinds = {
  live_replay: '/api/live/live_replay',
} as const

/** Kinds of the short videos: the feed, the user's own, likes, comments, one video, and the upload policy. */
export const videoKinds = {
  video_list: '/api/video/video_list',
  video_my: '/api/video/video_my',
  video_detail: '/api/video/video_detail',
  video_delete: '/api/video/video_delete',
  video_like: '/api/video/video_like',
  video_comments: '/api/video/video_comments',
  video_comment: '/api/video/video_comment',
  video_upload_policy: '/api/video/video_upload_policy',
} as const

/** Kinds of the incentive-points exchange: the exchangeable goods, one of them, and the exchange. */
export const excitationKinds = {
  excitation_goods: '/api/excitation/excitation_goods',
  excitation_goods_info: '/api/excitation/excitation_goods_info',
  excitation_exchange: '/api/excitation/excitation_exchange',
} as const

/** The merchant centre's own kinds: sign-in, shipping, after-sales answers, goods status, categories, store details. */
export const merchantKinds = {
  store_login: '/api/store/store_login',
  store_order_detail: '/api/store/store_order_detail',
  store_ship: '/api/store/store_ship',
  store_sale_answer: '/api/store/store_sale_answer',
  store_goods_status: '/api/store/store_goods_status',
  store_goods_delete: '/api/store/store_goods_delete',
  store_cate_save: '/api/store/store_cate_save',
  store_cate_delete: '/api/store/store_cate_delete',
  store_detail: '/api/store/store_detail',
  store_info_save: '/api/store/store_info_save',
  store_set_password: '/api/store/store_set_password',
} as const

/** Kinds of the group buying pages (the hall of running groups, the user's group orders, the leaders' ranking) and of the grades and points-card pages. */
export const groupBuyKinds = {
  group_hall: '/api/group/group_hall',
  group_orders: '/api/group/group_orders',
  grade_list: '/api/card/grade_list',
  leader_ranking: '/api/group/leader_ranking',
  area_ranking: '/api/group/area_ranking',
  reward_pool: '/api/group/reward_pool',
  add_points_card: '/api/card/add_points_card',
  points_card_detail: '/api/card/points_card_detail',
  card_recharge: '/api/card/card_recharge',
  add_user_card: '/api/card/add_user_card',
} as const

/**
 * Flattens the fifteen tables above into one lookup from kind to path. The order of the spreads
 * matters only when two tables share a key: the later one then wins, and the compiler does not
 * object. A `login` added to `accountKinds`, for example, would replace '/api/user/login' here
 * while `coreKinds.login` kept the old path. No key repeats at present, so check the other tables
 * before adding one. A new table has to be spread here too, or its kinds are unknown to
 * `RequestKind` and `kindPath`.
 */
export const requestKinds = {
  ...merchantKinds,
  ...needKinds,
  ...furtherKinds,
  ...coreKinds,
  ...appKinds,
  ...accountKinds,
  ...checkoutKinds,
  ...statementKinds,
  ...afterSaleKinds,
  ...groupBuyKinds,
  ...merchantNetworkKinds,
  ...pointMarketKinds,
  ...liveKinds,
  ...excitationKinds,
  ...videoKinds,
} as const

/**
 * The union of the merged table's keys, so it grows and shrinks with the tables and needs no
 * upkeep of its own. A misspelt literal such as 'good_list' fails to compile, and removing or
 * renaming a kind turns up its typed uses as compile errors. The check exists only at compile
 * time: a kind name that arrives as a plain string has to be tested against `requestKinds` before
 * it is cast to this type. The union is wider than the keys of `kindUsage`, which cover the core
 * kinds alone.
 */
export type RequestKind = keyof typeof requestKinds

/** How each core kind is used: read or write, the session it needs, whether it pages (and the member holding the items). */
export interface KindUsage {
  /**
   * 'read/write' is a third value of its own, not a pair of flags: `mini_login`, `open_group`,
   * `spec_data` and `withdraw_other` carry it. Code that looks for kinds that change something
   * must therefore accept both 'write' and 'read/write'; comparing with 'write' alone passes over
   * those four. The value says nothing about the HTTP method, which `request` takes from its own
   * options and sets to POST when none is given.
   */
  use: 'read' | 'write' | 'read/write'
  /**
   * Free text, so the compiler checks neither spelling nor form. The plain values are 'none',
   * 'consumer' and 'merchant'; where a kind is used in more than one way the alternatives are
   * joined with '; ', as in 'consumer; none' for `get_default_address`. Some entries add a remark
   * in brackets, such as `category` and `userinfo`, so an equality test with 'consumer' misses
   * part of the kinds that use that session. `request` does not consult this field: its caller
   * chooses the session through `is_token` and `token_type`, where 'store' stands for the
   * merchant's.
   */
  session: string
  /**
   * False means the kind does not page. True means it pages without a member being named here, as
   * for `goods_list`; a string means it pages and names the member that holds the items, as
   * 'room_info' does for `get_broadcast` and 'lists' for `get_store_goods`. Test for truthiness to
   * learn whether a kind pages, since `=== true` leaves out the kinds with a named member, and
   * test `typeof paged === 'string'` before using the name. The type also admits an empty string,
   * which would count as not paged, so a named member must not be empty.
   */
  paged: false | true | string
}

/**
 * The `Record` over the keys of `coreKinds` keeps the two tables in step: a core kind without a
 * row here, or a row without a core kind, does not compile. Kinds in the other tables get no such
 * demand and have no row, so looking up `home_data`, for instance, gives undefined at run time;
 * narrow a `RequestKind` to a core kind first. To add a core kind, put its path in `coreKinds` and
 * its row here in the same change. The rows are found by key, so their order has no effect. The
 * annotation also widens the values: `kindUsage.take.use` has the whole union as its type, not
 * 'write'.
 */
export const kindUsage: Record<keyof typeof coreKinds, KindUsage> = {
  add_address: { use: 'write', session: 'consumer', paged: false },
  add_cart: { use: 'read', session: 'consumer; none', paged: false },
  add_level_order: { use: 'read', session: 'consumer', paged: false },
  app_wx_login: { use: 'write', session: 'none', paged: false },
  auto_group: { use: 'write', session: 'consumer', paged: false },
  banner: { use: 'read', session: 'none', paged: false },
  bind_mini_phone: { use: 'write', session: 'none', paged: false },
  brand_hot: { use: 'read', session: 'none', paged: false },
  buy_group_num: { use: 'read', session: 'consumer', paged: false },
  buy_point: { use: 'read', session: 'none', paged: false },
  category: { use: 'read', session: "merchant; merchant (the shop's own list) or none; none", paged: false },
  check_bank: { use: 'read', session: 'consumer', paged: false },
  creat_mall: { use: 'write', session: 'consumer', paged: false },
  del_cart: { use: 'read', session: 'consumer', paged: false },
  del_user_card: { use: 'write', session: 'consumer', paged: false },
  detail_proceed_goods: { use: 'read', session: 'none', paged: false },
  details_verify: { use: 'read', session: 'consumer', paged: false },
  edit_cart: { use: 'read', session: 'consumer', paged: false },
  evaluate_list: { use: 'read', session: 'none', paged: false },
  get_address: { use: 'read', session: 'none', paged: false },
  get_balance: { use: 'read', session: 'consumer', paged: false },
  get_brand_cate: { use: 'read', session: 'none', paged: false },
  get_brand_goods: { use: 'read', session: 'none', paged: true },
  get_broadcast: { use: 'read', session: 'none', paged: 'room_info' },
  get_cart: { use: 'read', session: 'consumer', paged: true },
  get_default_address: { use: 'read', session: 'consumer; none', paged: false },
  get_express_fee: { use: 'read', session: 'consumer', paged: false },
  get_goods_brand: { use: 'read', session: 'none', paged: false },
  get_grade_fee: { use: 'read', session: 'consumer', paged: false },
  get_lottery_popup: { use: 'read', session: 'consumer; none', paged: false },
  get_message_popup: { use: 'read', session: 'consumer; none', paged: false },
  get_recharge_list: { use: 'read', session: 'consumer', paged: false },
  get_store_code: { use: 'read', session: 'merchant; none', paged: false },
  get_store_goods: { use: 'read', session: 'merchant', paged: 'lists' },
  get_store_order: { use: 'read', session: 'merchant', paged: 'order' },
  get_sys_id: { use: 'read', session: 'none', paged: false },
  get_team_send_groupon: { use: 'read', session: 'consumer', paged: true },
  get_user_card: { use: 'read', session: 'consumer', paged: false },
  get_welfare: { use: 'read', session: 'consumer', paged: false },
  goods_buy: { use: 'read', session: 'none', paged: false },
  goods_info: { use: 'read', session: 'none', paged: false },
  goods_list: { use: 'read', session: 'none', paged: true },
  goods_share_thumb: { use: 'read', session: 'none', paged: false },
  group_data: { use: 'read', session: 'consumer', paged: true },
  group_detail: { use: 'read', session: 'consumer', paged: false },
  group_info: { use: 'read', session: 'none', paged: false },
  groupon_is_deliver: { use: 'write', session: 'consumer', paged: false },
  hot_goods: { use: 'read', session: 'none', paged: false },
  is_point_goods: { use: 'read', session: 'consumer', paged: false },
  login: { use: 'write', session: 'none', paged: false },
  menu_list: { use: 'read', session: 'none', paged: false },
  merchant_goods: { use: 'read', session: 'none', paged: false },
  mini_code: { use: 'read', session: 'consumer', paged: false },
  mini_login: { use: 'read/write', session: 'none', paged: false },
  multi_sysinfo: { use: 'read', session: 'none', paged: false },
  my_medal: { use: 'read', session: 'consumer', paged: false },
  notice: { use: 'read', session: 'none', paged: false },
  open_group: { use: 'read/write', session: 'consumer; none', paged: false },
  order_detail: { use: 'read', session: 'consumer', paged: false },
  order_list: { use: 'read', session: 'consumer', paged: true },
  order_logistice: { use: 'read', session: 'consumer', paged: false },
  order_performance: { use: 'write', session: 'consumer', paged: false },
  passwordLogin: { use: 'write', session: 'none', paged: false },
  pay_level_order: { use: 'write', session: 'consumer', paged: false },
  pay_mall: { use: 'write', session: 'consumer', paged: false },
  pay_recharge: { use: 'write', session: 'consumer', paged: false },
  point_market_list: { use: 'read', session: 'consumer', paged: 'data' },
  points_card_list: { use: 'read', session: 'consumer', paged: true },
  pushleader: { use: 'write', session: 'consumer', paged: false },
  register: { use: 'write', session: 'none', paged: false },
  return_type: { use: 'read', session: 'consumer', paged: false },
  sale_order: { use: 'write', session: 'consumer', paged: false },
  sale_point: { use: 'read', session: 'consumer', paged: false },
  sales_list: { use: 'read', session: 'consumer', paged: true },
  send_code: { use: 'read', session: 'none', paged: false },
  set_bank: { use: 'write', session: 'consumer', paged: false },
  set_card_use: { use: 'read', session: 'consumer', paged: false },
  set_order_buyback: { use: 'write', session: 'consumer', paged: false },
  set_return_type: { use: 'write', session: 'consumer', paged: false },
  set_store_goods: { use: 'write', session: 'merchant', paged: false },
  set_user_write: { use: 'write', session: 'consumer', paged: false },
  share_data: { use: 'read', session: 'consumer', paged: false },
  spec_data: { use: 'read/write', session: 'none', paged: false },
  sysinfo: { use: 'read', session: 'none', paged: false },
  take: { use: 'write', session: 'consumer', paged: false },
  team_group: { use: 'read', session: 'consumer', paged: true },
  teamInfo: { use: 'read', session: 'none', paged: false },
  transfer_money: { use: 'write', session: 'consumer', paged: false },
  update_address: { use: 'write', session: 'consumer', paged: false },
  user_store_detail: { use: 'read', session: 'none', paged: false },
  user_store_goods: { use: 'read', session: 'none', paged: 'lists' },
  userinfo: { use: 'read', session: 'consumer; consumer (token sent in the fields)', paged: false },
  video_publish: { use: 'write', session: 'none', paged: false },
  withdraw: { use: 'write', session: 'consumer', paged: false },
  withdraw_other: { use: 'read/write', session: 'consumer', paged: false },
  zhiye_withdraw: { use: 'write', session: 'consumer', paged: false },
}

/** The server path of a kind. */
export function kindPath(kind: RequestKind): string {
  // A plain lookup with no fallback, because the parameter type admits only keys of the table. A
  // name cast past that type gives undefined in spite of the declared string, so check unknown
  // names before the call. The result is a path without a host: `kindPath('goods_list')` gives
  // '/api/goods/goods_list', and `request` puts the base address in front of a `url` that does not
  // start with 'http'. Paths in the tables must therefore keep their leading slash, or the host
  // and the path would run together. Take the path from here instead of building it from a table's
  // or kind's name: `store_withdraw` lies under '/api/wallet/' and `set_pay_password` under
  // '/api/account/'.
  return requestKinds[kind]
}
