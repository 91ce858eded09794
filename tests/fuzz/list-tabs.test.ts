/*
 * Registers five tab components with the shared harness as one suite, pairing each with a text its
 * screen is to show. The group orders entry alone spreads `leader` into itself, so it names a user
 * and tenant 2 while the others name neither.
 */
import PageEquities from '@/components/project/page-equities.vue'
import PageRich from '@/components/project/page-rich.vue'
import PageMessage from '@/components/project/page-message.vue'
import PageGroupList from '@/components/project/page-group-list.vue'
import PageMember from '@/components/project/page-member.vue'
import { fuzzScreens, tab } from './harness'

// 苏果果 of tenant 2 leads groups.
const leader = { user: '13900000001', sys_id: '2' }

fuzzScreens('list tabs', [
  { name: 'member rights tab', open: tab(PageEquities), shows: '年度会员' },
  { name: 'articles tab', open: tab(PageRich), shows: '积分商城全新上线' },
  { name: 'messages tab', open: tab(PageMessage), shows: '未读消息' },
  { name: 'group orders tab', open: tab(PageGroupList), shows: '拼团', ...leader },
  { name: 'team tab', open: tab(PageMember), shows: '周一鸣' },
])
