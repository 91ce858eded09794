/*
 * Registers group-buying, card and ranking pages for fuzzing under two identities. Entries that
 * spread `leader` run as that shopper in tenant 2; the others fall back to the harness's default
 * shopper in tenant 1. Each page is first opened on real answers, then once per generated fault,
 * and its expected text is looked for after correct answers have followed.
 */
import GroupDetail from '@/pagesA/group/detail/index.vue'
import GroupHall from '@/pagesA/group/index/index.vue'
import GroupList from '@/pages/order/group-list/index.vue'
import Cards from '@/pages/card/medal/index.vue'
import Recharge from '@/pages/card/recharge/index.vue'
import PointsCards from '@/pagesA/integral/card_list/index.vue'
import PointsCard from '@/pagesA/integral/card_detail/index.vue'
import Welfare from '@/pages/welfare/head-welfare/index.vue'
import Grades from '@/pages/features/medal/index.vue'
import Leaders from '@/pages/welfare/leaderboard/index.vue'
import Promote from '@/pages/features/share/index.vue'
import Equities from '@/pages/features/equities/index.vue'
import AreaRanking from '@/pagesA/area/ranking/index.vue'
import AreaExplain from '@/pagesA/area/explain/index.vue'
import Reward from '@/pagesA/features/reward/index.vue'
import { fuzzScreens, page } from './harness'

// 苏果果 of tenant 2 leads groups; 林小满 of tenant 1 holds cards and points cards.
const leader = { user: '13900000001', sys_id: '2' }

// `user` and `sys_id` belong together: the harness signs in that phone within that tenant, and
// also loads the tenant's configuration by `sys_id`. A plain string in `shows` is a substring
// test, so 'NO:JF2030' matches any longer number starting that way. Text nodes are joined with
// line breaks, so the expected string must lie within one node, field value or attribute. Ids in
// the routes, such as 2004 or `pid=12`, must exist in the demo data of the entry's tenant.
fuzzScreens('group buying and holdings', [
  {
    name: 'group-buy detail, open',
    open: page(GroupDetail, '/pagesA/group/detail?id=2004&groupType=1'),
    shows: '人团',
    ...leader,
  },
  {
    name: 'group-buy detail, join',
    open: page(GroupDetail, '/pagesA/group/detail?id=2002&groupType=2'),
    shows: '我要参团',
    ...leader,
  },
  { name: 'group hall', open: page(GroupHall, '/pagesA/group/index'), shows: '去参团', ...leader },
  { name: 'group orders', open: page(GroupList, '/pages/order/group-list'), shows: '拼团', ...leader },
  {
    name: 'leader welfare',
    open: page(Welfare, '/pages/welfare/head-welfare'),
    shows: '热门拼团',
    ...leader,
  },
  { name: 'leaders', open: page(Leaders, '/pages/welfare/leaderboard'), shows: '成团', ...leader },
  { name: 'promotion', open: page(Promote, '/pages/features/share'), shows: '我的邀请码' },
  { name: 'member rights', open: page(Equities, '/pages/features/equities'), shows: '年度会员' },
  { name: 'regional ranking', open: page(AreaRanking, '/pagesA/area/ranking'), shows: '我的排名' },
  { name: 'regional rights', open: page(AreaExplain, '/pagesA/area/explain'), shows: '地区排行榜' },
  { name: 'bonus pool', open: page(Reward, '/pagesA/features/reward'), shows: '奖金池', ...leader },
  { name: 'my cards', open: page(Cards, '/pages/card/medal?cate_index=0'), shows: '新人福利卡' },
  { name: 'card recharge', open: page(Recharge, '/pages/card/recharge?id=1'), shows: '新人福利卡' },
  { name: 'grades', open: page(Grades, '/pages/features/medal'), shows: '年度会员' },
  { name: 'points card', open: page(PointsCard, '/pagesA/integral/card_detail?pid=12'), shows: 'JF20301012' },
  { name: 'points cards', open: page(PointsCards, '/pagesA/integral/card_list'), shows: 'NO:JF2030' },
])
