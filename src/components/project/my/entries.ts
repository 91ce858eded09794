/**
 * The user centre's lower half as pure rules: order shortcuts, issue amounts, cards, group buys,
 * needs, the feature grid, the advert pictures, the tools and the bottom buttons.
 */
import { imgAddDomainName } from '@/common/base'
import { type SiteConfig } from '@/store'
import { badge, coinName, go, nav, pointName, type MyAction, type Tag } from './user-centre-rules'
import { text, codeOf, isOn } from '@/common/values'
import { userCentreOf } from '@/types/user'

export interface OrderButton {
  name: string
  num: number
}

/**
 * The position carries meaning: orderShortcuts turns it into the list's index parameter and the
 * order counts are filled by position, so reordering the names would attach them to the wrong
 * counts and links.
 */
export const ORDER_NAMES = ['待付款', '待发货', '待收货', '已完成'] as const

/**
 * Builds new objects on every call, so one caller's counts never show up in another's.
 */
export function defaultOrderButtons(): OrderButton[] {
  return ORDER_NAMES.map((name) => ({ name, num: 0 }))
}

export interface OrderShortcut {
  name: string
  badge: string
  action: MyAction
}

/**
 * The list page's index is one more than the button's position: the first button opens index=1 and
 * the fourth index=4.
 */
export function orderShortcuts(buttons: OrderButton[]): OrderShortcut[] {
  return buttons.map((b, i) => ({
    name: b.name,
    badge: badge(b.num),
    action: go(`/pages/order/list?index=${i + 1}`),
  }))
}

/**
 * Null means the block is not drawn at all; the amounts are read only when the configuration
 * switch is on.
 */
export function issueView(config: SiteConfig, user: unknown): { total: string; issued: string } | null {
  if (!isOn(config.is_have_g_integral)) return null
  const { upper_total_amount, upper_amount } = userCentreOf(user)
  return { total: upper_total_amount, issued: upper_amount }
}

export interface CardsView {
  title: Tag
  add: Tag
  items: Array<{ name: string; value: string; action: MyAction }>
}

/**
 * Shown or hidden by the user record, not by the configuration as the neighbouring blocks are.
 * Null hides the block, while an empty card or coupon count keeps its row and reads "暂无".
 */
export function cardsView(user: unknown): CardsView | null {
  const { is_card_show, card_num, coupon_num } = userCentreOf(user)
  if (!is_card_show) return null
  return {
    title: { label: '我的卡劵', action: go('/pages/card/medal?cate_index=0') },
    add: { label: '+添加绑定卡劵', action: go('/pages/card/add') },
    items: [
      { name: '福利卡', value: card_num || '暂无', action: go('/pages/card/medal?cate_index=0') },
      { name: '优惠劵', value: coupon_num || '暂无', action: go('/pages/card/medal?cate_index=1') },
    ],
  }
}

/**
 * The shape shared by the group-buy and the needs blocks: a title over labelled rows, each with
 * one link of its own.
 */
export interface PairView {
  title: string
  /** A link at the right of the title. */
  more?: Tag
  rows: Array<{ label: string; link: Tag }>
}

/**
 * The two rows open the same order page on different tabs, index 0 for groups the user started and
 * 1 for those joined. They use the guarded "go" action, while the hall uses "nav" and so opens
 * without a sign-in.
 */
export function groupsView(config: SiteConfig): PairView | null {
  if (!isOn(config.is_show_my_groupon)) return null
  return {
    title: '我的拼团',
    // The running groups of every shopper: the way to a group to join beside the user's own.
    more: { label: '拼团大厅', action: nav('/pagesA/group/index') },
    rows: [
      {
        label: '我发起的拼团',
        link: { label: '我的发起', action: go('/pages/order/group-list?tabs_index=0') },
      },
      {
        label: '我参与的拼团',
        link: { label: '我的参团', action: go('/pages/order/group-list?tabs_index=1') },
      },
    ],
  }
}

/**
 * Follows the same pattern as groupsView but leaves out the optional link beside the title.
 */
export function needsView(config: SiteConfig): PairView | null {
  if (!isOn(config.is_open_need)) return null
  return {
    title: '帮助需求',
    rows: [
      { label: '我发起的需求', link: { label: '我的发起', action: go('/pagesA/need/my_send') } },
      { label: '我帮助的需求', link: { label: '我帮助的', action: go('/pagesA/need/my_help') } },
    ],
  }
}

export interface GridEntry extends Tag {
  /** Icon of the entry (the pictures are the tenant's look; these stand in). */
  icon: string
  /** The app's own picture of the entry, shown instead of the icon. */
  picture?: string
}

/** The feature grid, in the order it is drawn. */
export function gridEntries(config: SiteConfig): GridEntry[] {
  // May be empty, so the two rows named after it carry a fallback each: a coin called "金贝" gives
  // "金贝" and "金贝转赠", no name gives "增值积分余额" and "增值积分转赠".
  const coin = coinName(config)
  const rows: Array<[unknown, string, string, MyAction]> = [
    [config.is_have_medal_label, '成就标签', 'medal-o', go('/pages/features/medal')],
    [
      config.is_open_bonus_entrance,
      `${text(config.reward_name) || '奖金'}池`,
      'gold-coin-o',
      nav('/pagesA/features/reward'),
    ],
    [config.is_have_member_rights, '会员权益', 'diamond-o', go('/pages/features/equities')],
    [config.is_have_promotion_commission, '推广赚钱', 'share-o', go('/pages/features/share')],
    [config.is_group_top, '排行榜', 'bar-chart-o', go('/pages/welfare/leaderboard')],
    [config.is_open_sign, '每日签到', 'calendar-o', go('/pages/sign/sign')],
    [config.is_open_invest_account, '置业账户', 'home-o', go('/pages/other-account/other-account')],
    [config.is_open_point_market, `${pointName(config)}市场`, 'exchange', go('/pagesA/calculus/calculus')],
    [config.is_have_member_welfare, '团长福利', 'gift-o', go('/pages/welfare/head-welfare')],
    [config.is_open_coin, '商家管理', 'shop-o', { kind: 'specific' }],
    [config.is_open_coin, '商家打赏', 'like-o', go('/pagesA/happy_bei/give_reward')],
    [config.is_open_coin, coin || '增值积分余额', 'balance-o', go('/pagesA/happy_bei/balance_details')],
    [
      config.is_open_coin,
      coin ? `${coin}转赠` : '增值积分转赠',
      'send-gift-o',
      go('/pagesA/happy_bei/by_transferring'),
    ],
    [config.is_open_area_sales_rank, '地区排行', 'location-o', go('/pagesA/area/ranking')],
    [config.is_have_article, '新闻', 'newspaper-o', go('/pagesA/article/index')],
    [config.is_have_video, '短视频', 'video-o', go('/pagesA/video/index')],
    [config.is_return_order, '销售业绩', 'chart-trending-o', go('/pagesA/sales_performance/index')],
  ]
  // The flag is used for filtering and then dropped. Filtering keeps the order of the rows, and
  // one switch can bring in several of them: is_open_coin adds four entries or none.
  return rows.filter(([flag]) => isOn(flag)).map(([, label, icon, action]) => ({ label, icon, action }))
}

export interface Advert {
  key: string
  img: string
  /** What a screen reader says of the picture: where it leads. */
  label: string
  action: MyAction
}

/** The advert pictures whose switch is on and whose picture is set. */
export function advertsView(config: SiteConfig): Advert[] {
  // The second column is the name of a configuration field, not its value. It is used to look the
  // picture up and also becomes the advert's key.
  const rows: Array<[unknown, string, string, MyAction]> = [
    [
      config.is_open_home_invite_advertising,
      'home_invite_advertising',
      '邀请好友',
      { kind: 'tab', key: 'share' },
    ],
    [
      config.is_have_shop_up_level_entrance,
      'shop_up_level_img',
      '升级商品',
      nav('/pages/shop/search?cate_id=grade&cate_name=升级商品'),
    ],
    [
      config.is_have_excitation_mode,
      'shop_excitation_img',
      '激励积分商品兑换',
      nav('/pagesA/happy_staff/goods_buy'),
    ],
  ]
  return (
    rows
      .filter(([flag, field]) => isOn(flag) && !!text(config[field]))
      // Completed here too: a reloaded configuration brings the server-relative paths back.
      .map(([, field, label, action]) => ({
        key: field,
        img: imgAddDomainName(text(config[field]), false),
        label,
        action,
      }))
  )
}

/**
 * The labels, LIST_MENU_ROUTES, TOOL_ICONS, the numbered pictures and the switches in toolsView
 * are matched by position alone. Adding, removing or moving a tool means changing all of them
 * together.
 */
export const LIST_MENU = ['收货地址', '常见问题', '联系客服', '基本设置', 'APP下载'] as const

/** Where each tool goes, by position. */
export const LIST_MENU_ROUTES = [
  '/pages/address/list',
  '/pages/rich-text/rich-text?in_type=common_problem',
  '/pagesA/customer/customer',
  '/pages/setting/setting',
  '/pages/rich-text/rich-text?in_type=app_download',
] as const

const TOOL_ICONS = ['location-o', 'question-o', 'service-o', 'setting-o', 'down']

/** The tools' pictures by position, "/static/features0.png" to "/static/features4.png". */
export const toolPicture = (index: number) => `/static/features${index}.png`

export function toolsView(config: SiteConfig): GridEntry[] {
  // One switch per tool, in the order of LIST_MENU; the entries that are plainly true do not
  // depend on the configuration.
  const shown = [
    true,
    true,
    isOn(config.is_have_third_party_customer_service),
    true,
    isOn(config.is_have_APP_down),
  ]
  // Mapping comes before filtering so that each entry keeps its position in the full list. With
  // customer service switched off, the settings tool is drawn third but still carries index 3,
  // which LIST_MENU_ROUTES needs to open the settings page. Filtering first would shift the later
  // tools onto wrong routes, icons and pictures.
  return LIST_MENU.map((label, index) => ({
    label,
    icon: TOOL_ICONS[index],
    picture: toolPicture(index),
    action: { kind: 'menu', index } as MyAction,
  })).filter((_entry, index) => shown[index])
}

/**
 * Returns an empty list when neither button applies, and otherwise keeps the merchant button
 * first.
 */
export function bottomButtons(config: SiteConfig, isOpenSystemBtn: unknown): Tag[] {
  const out: Tag[] = []
  if (isOn(config.is_have_merchant_manage_center))
    out.push({ label: '登录商家管理中心', action: { kind: 'store' } })
  // Two switches must agree: the one read from the server must not be 0 and the configuration must
  // allow the button. The user centre starts the first at 1, so until an answer arrives the
  // configuration alone decides.
  if (codeOf(isOpenSystemBtn) !== 0 && isOn(config.is_have_user_ptuan_system))
    out.push({ label: '我也要开通拼团系统', action: nav('/pagesA/open-system/open-system') })
  return out
}
