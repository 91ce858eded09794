/*
 * Registers a run of shopper pages for fuzzing, each given only a route and an expected text. With
 * no `user` or `sys_id` set, they run as the default shopper of tenant 1. With no `kinds` set, the
 * clean run collects the kinds to fuzz, so it has to come before the malformed answers.
 */
import Search from '@/pages/shop/search/index.vue'
import RichText from '@/pages/rich-text/rich-text/index.vue'
import Messages from '@/pages/message/list/index.vue'
import Team from '@/pages/member/list/index.vue'
import Sign from '@/pages/sign/sign/index.vue'
import MerchantList from '@/pages/mall/merchant-list/index.vue'
import SpecialZone from '@/pagesA/Special_zone/Special_zone/index.vue'
import Articles from '@/pagesA/article/index/index.vue'
import Article from '@/pagesA/article/detail/index.vue'
import Bags from '@/pagesA/bag/index/index.vue'
import { fuzzScreens, page } from './harness'

// The default time budget is split evenly: 6000 ms over these 11 screens is about 545 ms each, so
// a screen reading two kinds has some 273 ms per kind.
fuzzScreens('further pages', [
  { name: 'search', open: page(Search, '/pages/shop/search'), shows: '热门搜索' },
  {
    name: 'category goods',
    open: page(Search, '/pages/shop/search?cate_id=grade&cate_name=升级商品'),
    shows: 'VIP会员升级礼包',
  },
  {
    name: 'privacy policy',
    open: page(RichText, '/pages/rich-text/rich-text?in_type=privacy_policy'),
    shows: /\S{10}/,
  },
  { name: 'messages', open: page(Messages, '/pages/message/list'), shows: '未读消息' },
  { name: 'team', open: page(Team, '/pages/member/list'), shows: '周一鸣' },
  { name: 'daily sign-in', open: page(Sign, '/pages/sign/sign'), shows: '已连续签到' },
  { name: 'shops', open: page(MerchantList, '/pages/mall/merchant-list'), shows: '人气' },
  { name: 'special offers', open: page(SpecialZone, '/pagesA/Special_zone/Special_zone'), shows: '距结束' },
  { name: 'articles', open: page(Articles, '/pagesA/article/index'), shows: '积分商城全新上线' },
  { name: 'article', open: page(Article, '/pagesA/article/detail?id=1'), shows: '阅读' },
  { name: 'lucky bags', open: page(Bags, '/pagesA/bag/index'), shows: '每日积分福袋' },
])
