/*
 * Registers the tab shell, several tabs and some account pages for fuzzing. `page` entries mount a
 * route, while `tab` entries mount a component in a small host and drive its `load` and `show`.
 */
import PageAdverti from '@/components/project/page-adverti.vue'
import PageMy from '@/components/project/page-my.vue'
import PageShare from '@/components/project/page-share.vue'
import AddressList from '@/pages/address/list/index.vue'
import AddressAdd from '@/pages/address/add/index.vue'
import ModifyBank from '@/pages/setting/modify-bank/index.vue'
import Shell from '@/pages/tabbar/index/index.vue'
import { useRootStore } from '@/store'
import { fuzzScreens, page, tab } from './harness'

/** The app as it starts: no configuration yet, the shell reads it. */
function freshStart() {
  // `before` runs after the harness has stored the real configuration and tabs, so both are
  // emptied here, just ahead of opening.
  useRootStore().setConfig({})
  useRootStore().setTabArr([])
}

// An empty `user` survives the harness's `??` default and stores no session.
fuzzScreens('account', [
  {
    name: 'tab shell',
    open: page(Shell, '/pages/tabbar/index?page=cart'),
    shows: /商城|品牌|购物车|推广|我的/,
    kinds: ['site_config'],
    before: freshStart,
  },
  { name: 'user centre tab', open: tab(PageMy), shows: '林小满' },
  { name: 'user centre tab signed out', open: tab(PageMy), shows: '登录', user: '' },
  { name: 'share tab', open: tab(PageShare), shows: '林小满' },
  { name: 'address list', open: page(AddressList, '/pages/address/list'), shows: '林小满' },
  { name: 'address editor', open: page(AddressAdd, '/pages/address/add'), shows: '所在地区' },
  { name: 'bank card', open: page(ModifyBank, '/pages/setting/modify-bank'), shows: '持卡人' },
  { name: 'incentive advert tab', open: tab(PageAdverti), shows: '我的激励积分' },
])
