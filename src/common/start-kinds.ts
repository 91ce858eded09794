import type { requestKinds } from './kinds'

/**
 * The request kinds sent at start-up and by the first tabs, with their paths: the first screen
 * carries only these, and the whole table (./kinds) is fetched when a kind outside them is first
 * sent. The type checker holds each path to the one in the whole table.
 */
export const startKinds = {
  // start-up: the site configuration, the tenant of a package, the user record
  site_config: '/api/system/site_config',
  get_sys_id: '/api/system/get_sys_id',
  userinfo: '/api/user/userinfo',
  // the storefront tab
  banner: '/api/goods/banner',
  multi_sysinfo: '/api/system/multi_sysinfo',
  notice: '/api/goods/notice',
  hot_goods: '/api/goods/hot_goods',
  brand_hot: '/api/goods/brand_hot',
  category: '/api/goods/category',
  goods_list: '/api/goods/goods_list',
  menu_list: '/api/goods/menu_list',
  merchant_goods: '/api/goods/merchant_goods',
  add_cart: '/api/cart/add_cart',
  // the home tab and its brand goods
  home_data: '/api/home/home_data',
  home_goods: '/api/home/home_goods',
  home_my_group: '/api/home/home_my_group',
  home_auto_join: '/api/home/home_auto_join',
  get_brand_cate: '/api/goods/get_brand_cate',
  get_goods_brand: '/api/goods/get_goods_brand',
  get_brand_goods: '/api/goods/get_brand_goods',
} as const satisfies Partial<typeof requestKinds>
