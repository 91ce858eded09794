import PageMall from '@/components/project/page-mall.vue'
import { fuzzScreens, tab } from './harness'

// The storefronts read the most kinds; each has a file of its own so they run side by side.
fuzzScreens('mall tab', [{ name: 'mall tab', open: tab(PageMall), shows: '不锈钢保温杯' }])
