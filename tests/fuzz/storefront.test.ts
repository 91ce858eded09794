/*
 * Runs the home and brand tabs, the brand list and a merchant storefront through the shared
 * harness. The tabs are opened as components, the other two by a url whose query carries the id
 * 101.
 */
import PageBrand from '@/components/project/page-brand.vue'
import PageHome from '@/components/project/page-home.vue'
import BrandList from '@/pages/mall/brand-list/index.vue'
import MerchantIndex from '@/pages/mall/merchant-index/index.vue'
import { fuzzScreens, page, tab } from './harness'

fuzzScreens('storefront', [
  { name: 'home tab', open: tab(PageHome), shows: '首页', sys_id: '2', user: '13900000001' },
  { name: 'brand tab', open: tab(PageBrand), shows: '售价' },
  { name: 'brand list', open: page(BrandList, '/pages/mall/brand-list?brand_id=101'), shows: '售价' },
  {
    name: 'merchant storefront',
    open: page(MerchantIndex, '/pages/mall/merchant-index?id=101'),
    shows: '￥',
  },
])
