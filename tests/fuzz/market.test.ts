import PointsMarket from '@/pagesA/calculus/calculus/index.vue'
import RegisteredBusinesses from '@/pagesA/happy_bei/Registered_businesses/index.vue'
import ShopInfo from '@/pagesA/happy_bei/apply_merchant/index.vue'
import Administer from '@/pagesA/happy_bei/administer/index.vue'
import GiveReward from '@/pagesA/happy_bei/give_reward/index.vue'
import CoinDetails from '@/pagesA/happy_bei/balance_details/index.vue'
import RoomList from '@/pagesA/player/list/index.vue'
import LivePlayer from '@/pagesA/player/live-player/index.vue'
import { fuzzScreens, page } from './harness'

// Seeded offers: 钱多多 sells 120 points for 14.40 and 80 points for 12.00.
fuzzScreens('market', [
  {
    name: 'points market',
    open: page(PointsMarket, '/pagesA/calculus/calculus'),
    shows: '只需要花14.40元即可获得',
  },
  {
    name: 'shop application',
    open: page(RegisteredBusinesses, '/pagesA/happy_bei/Registered_businesses'),
    shows: '提交申请',
  },
  { name: 'shop management', open: page(Administer, '/pagesA/happy_bei/administer'), shows: '在售商品' },
  { name: 'shop information', open: page(ShopInfo, '/pagesA/happy_bei/apply_merchant'), shows: '已通过' },
  {
    name: 'merchant reward',
    open: page(GiveReward, '/pagesA/happy_bei/give_reward'),
    shows: '可用增值积分:',
  },
  { name: 'live rooms', open: page(RoomList, '/pagesA/player/list'), shows: '夏日清凉好物直播专场' },
  {
    name: 'live replay',
    open: page(LivePlayer, '/pagesA/player/live-player?id=104'),
    shows: '新品美妆试用回放',
  },
  { name: 'coin statement', open: page(CoinDetails, '/pagesA/happy_bei/balance_details'), shows: '增值积分' },
])
