import GoodsBuy from '@/pagesA/happy_staff/goods_buy/index.vue'
import { fuzzScreens, page } from './harness'

// 林小满 holds 520 incentive points; tenant 1 prices 香薰蜡烛 and three more goods in them.
fuzzScreens('exchange', [
  {
    name: 'incentive-points exchange',
    open: page(GoodsBuy, '/pagesA/happy_staff/goods_buy'),
    shows: '香薰蜡烛',
  },
])
