import PointsMarket from '@/pagesA/calculus/calculus/index.vue'
import { fuzzScreens, page } from './harness'

// Seeded offers: 钱多多 sells 120 points for 14.40 and 80 points for 12.00.
fuzzScreens('market', [
  {
    name: 'points market',
    open: page(PointsMarket, '/pagesA/calculus/calculus'),
    shows: '只需要花14.40元即可获得',
  },
])
