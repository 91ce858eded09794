import MallIndex from '@/pages/mall/index/index.vue'
import { fuzzScreens, page } from './harness'

// The storefronts read the most kinds; each has a file of its own so they run side by side.
fuzzScreens('mall index', [
  { name: 'mall index', open: page(MallIndex, '/pages/mall/index'), shows: '不锈钢保温杯' },
])
