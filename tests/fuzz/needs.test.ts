import NeedHall from '@/pagesA/need/index/index.vue'
import NeedDetail from '@/pagesA/need/detail/index.vue'
import NeedIdentity from '@/pagesA/need/identity/index.vue'
import NeedRules from '@/pagesA/need/publish_rule/index.vue'
import PublishOne from '@/pagesA/need/publish_one/index.vue'
import MySend from '@/pagesA/need/my_send/index.vue'
import MyHelp from '@/pagesA/need/my_help/index.vue'
import HelpDetail from '@/pagesA/need/my_help_detail/index.vue'
import { fuzzScreens, page } from './harness'

// Seeded needs: 林小满's leaking tap (need 4, taken by 赵乐乐, whose offer is help 4).
fuzzScreens('needs', [
  { name: 'needs hall', open: page(NeedHall, '/pagesA/need/index'), shows: '帮忙取快递送到小区门口' },
  { name: 'need detail', open: page(NeedDetail, '/pagesA/need/detail?id=4'), shows: '修理厨房水龙头漏水' },
  { name: 'identity', open: page(NeedIdentity, '/pagesA/need/identity'), shows: '林*满' },
  { name: 'publishing rules', open: page(NeedRules, '/pagesA/need/publish_rule'), shows: '完善个人资料' },
  { name: 'publish step 1', open: page(PublishOne, '/pagesA/need/publish_one'), shows: '跑腿代办' },
  { name: 'my needs', open: page(MySend, '/pagesA/need/my_send'), shows: '搬家帮忙抬沙发上楼' },
  { name: 'my helps', open: page(MyHelp, '/pagesA/need/my_help'), shows: '新房开荒保洁半天' },
  {
    name: 'help detail',
    open: page(HelpDetail, '/pagesA/need/my_help_detail?id=4'),
    shows: '修理厨房水龙头漏水',
    user: '13800000005',
  },
])
