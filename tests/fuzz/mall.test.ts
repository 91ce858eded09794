import PageMall from '@/components/project/page-mall.vue'
import MallIndex from '@/pages/mall/index/index.vue'
import { fuzzScreens, page, tab } from './harness'

// The two storefronts that read the most kinds, in a file of their own so the files run side by side.
fuzzScreens('mall', [
  { name: 'mall tab', open: tab(PageMall), shows: '不锈钢保温杯' },
  { name: 'mall index', open: page(MallIndex, '/pages/mall/index'), shows: '不锈钢保温杯' },
])
