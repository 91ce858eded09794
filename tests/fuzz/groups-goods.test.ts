import GroupOrder from '@/pages/order/group-detail/index.vue'
import GoodsManage from '@/pagesA/goods/manage/index.vue'
import GoodsEdit from '@/pagesA/goods/edit/index.vue'
import { keepMerchantSession } from '@/common/merchant-session'
import { fuzzScreens, page, settle, type Opened, type Setup } from './harness'

/** 宝安户外装备 signed in on the device, as the merchant sign-in leaves it. */
async function shop({ real }: Setup): Promise<void> {
  keepMerchantSession(await real('store_login', { mobile: '13700000107', login_password: 'demo1234' }))
}

/**
 * The editor on an item of the shop, opened the way the merchant does: 编辑 on the first card of
 * the goods management, which hands the item over as its list answered it. A list that shows no
 * card leaves nothing to edit, and the editor opens on a new item.
 */
async function editFirstGoods(): Promise<Opened> {
  const list = await page(GoodsManage, '/pagesA/goods/manage')()
  await settle()
  const edit = list.wrapper.find('[data-test=goods-edit]')
  if (edit.exists()) await edit.trigger('click')
  list.wrapper.unmount()
  document.body.innerHTML = ''
  return page(GoodsEdit, '/pagesA/goods/edit')()
}

// 苏果果 (tenant 2) opened group 2, gathering with three of five (order 93), and group 4, complete
// (order 98). 宝安户外装备's first goods item on sale is the tent 1053: brand 山野户外 / 露营,
// category 运动户外, the shop's category 露营.
const leader = { user: '13900000001', sys_id: '2' }

fuzzScreens('group orders and the shop goods', [
  {
    name: 'group of a group order, gathering',
    open: page(GroupOrder, '/pages/order/group-detail?id=93'),
    shows: '邀请好友参团',
    ...leader,
  },
  {
    name: 'group of a group order, complete',
    open: page(GroupOrder, '/pages/order/group-detail?id=98'),
    shows: '拼团成功',
    ...leader,
  },
  {
    name: 'goods management',
    open: page(GoodsManage, '/pagesA/goods/manage'),
    shows: '自动速开帐篷 3-4人',
    signIn: shop,
  },
  {
    name: 'goods editor on an item of the shop',
    open: editFirstGoods,
    shows: /自动速开帐篷 3-4人[\s\S]*山野户外\s+露营\s+运动户外\s+露营/,
    signIn: shop,
  },
])
