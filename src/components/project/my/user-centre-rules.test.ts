/*
 * Checks which parts of the user centre a site configuration and a user record draw, and what
 * those parts read. Most switch cases go through `drawn`, which boils the block rules down to
 * labels, keys and booleans, so that one comparison covers the whole screen; the cases about
 * wording, amounts, links and layout call a rule directly. Plain objects go in and returned data
 * is compared, with nothing mounted or mocked. The cases share only constants that none of them
 * changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { SiteConfig } from '@/store'
import {
  advertsView,
  bottomButtons,
  cardsView,
  defaultOrderButtons,
  gridEntries,
  groupsView,
  issueView,
  needsView,
  orderShortcuts,
  toolsView,
} from './entries'
import { badge, balanceView, headerView, levelLabel } from './user-centre-rules'
import { incomeLayout, incomeView, pointsView } from './wallet'
import { type Row } from '@/common/values'
import { medalsOf } from '@/types/user'

/** What a configuration and a user record draw, by block, as labels and keys. */
function drawn(config: SiteConfig, user: Row = {}, systemBtn: unknown = 1) {
  // `?? null` keeps two outcomes apart: null means the block is not drawn at all, while [] means
  // it is drawn with nothing in it.
  return {
    balance: balanceView(config, user)?.tags.map((t) => t.label) ?? null,
    points: pointsView(config, user)?.boxes.map((b) => b.key) ?? null,
    pointButtons: pointsView(config, user)?.buttons.map((b) => b.label) ?? null,
    income: incomeView(config, user)?.map((b) => b.key) ?? null,
    issue: !!issueView(config, user),
    cards: !!cardsView(user),
    groups: !!groupsView(config),
    needs: !!needsView(config),
    grid: gridEntries(config).map((e) => e.label),
    adverts: advertsView(config).map((a) => a.key),
    tools: toolsView(config).map((t) => t.label),
    bottom: bottomButtons(config, systemBtn).map((b) => b.label),
  }
}

/**
 * `is_userinfo_balance` is left out on purpose of the list's use: it works the other way round,
 * and switching it on would turn the balance block into null. The `is_open_account_N_recharge` and
 * `_withdraw` switches are absent too, which goes unnoticed here because `drawn` reports income
 * boxes by key and not their buttons.
 */
const ALL_FLAGS = [
  'is_open_withdrawal_balance',
  'is_open_recharge_balance',
  'is_open_money_transfer_sw',
  'is_show_my_point',
  'is_open_point_transfer_sw',
  'is_have_excitation_mode',
  'is_have_g_integral',
  'is_pre_sale_card',
  'is_open_coin',
  'is_have_point_mall',
  'is_have_withdraw_point',
  'is_open_recharge_point',
  'is_more_account',
  'is_open_multiple_account',
  'is_open_account_1',
  'is_open_account_2',
  'is_open_account_3',
  'is_show_account_1',
  'is_show_account_2',
  'is_show_account_3',
  'is_show_my_groupon',
  'is_open_need',
  'is_have_medal_label',
  'is_open_bonus_entrance',
  'is_have_member_rights',
  'is_have_promotion_commission',
  'is_group_top',
  'is_open_sign',
  'is_open_invest_account',
  'is_open_point_market',
  'is_have_member_welfare',
  'is_open_area_sales_rank',
  'is_have_article',
  'is_have_video',
  'is_return_order',
  'is_open_home_invite_advertising',
  'is_have_shop_up_level_entrance',
  'is_have_third_party_customer_service',
  'is_have_APP_down',
  'is_have_merchant_manage_center',
  'is_have_user_ptuan_system',
]
/**
 * An advert needs its picture as well as its switch. The all-off case passes these too, so its
 * empty advert list can only come from the switches.
 */
const PICTURES = {
  home_invite_advertising: '/p/invite.png',
  shop_up_level_img: '/p/up.png',
  shop_excitation_img: '/p/ex.png',
}
/**
 * The point name equals the built-in default, so the labels below would read the same without it;
 * the 金豆 case further down proves that a configured name is used.
 */
const NAMES = {
  point_name: '积分',
  coin_name: '',
  reward_name: '',
  account_1_name: '消费金',
  account_2_name: '购物券',
  account_3_name: '推广金',
}
/**
 * Gives every listed name the same value, e.g. `flags('1')` yields `{ is_open_withdrawal_balance:
 * '1', … }`, so one table row flips the whole configuration.
 */
const flags = (value: unknown, names: string[] = ALL_FLAGS) =>
  Object.fromEntries(names.map((n) => [n, value]))

describe('what a configuration draws', () => {
  // Switches may arrive as a number or as text, and both forms must count as on.
  it.each([1, '1'])('switches every block and entry on with the flags at %j', (on) => {
    // `is_card_show` goes into the second argument because `cardsView` reads the user record, not
    // the configuration.
    const out = drawn({ ...flags(on), ...PICTURES, ...NAMES }, { is_card_show: on })
    // `toEqual` on arrays also fixes the order, so moving a box, button or entry fails here even
    // when the set stays the same.
    expect(out).toEqual({
      balance: ['提现', '充值', '转赠'],
      points: ['point', 'excitation', 'g', 'card', 'coin'],
      pointButtons: ['积分商城', '立即提现', '积分充值', '积分明细'],
      income: ['lucky', 'extend', 'account_1', 'account_2', 'account_3', 'savings'],
      issue: true,
      cards: true,
      groups: true,
      needs: true,
      grid: [
        '成就标签',
        '奖金池',
        '会员权益',
        '推广赚钱',
        '排行榜',
        '每日签到',
        '置业账户',
        '积分市场',
        '团长福利',
        '商家管理',
        '商家打赏',
        '增值积分余额',
        '增值积分转赠',
        '地区排行',
        '新闻',
        '短视频',
        '销售业绩',
      ],
      adverts: ['home_invite_advertising', 'shop_up_level_img', 'shop_excitation_img'],
      tools: ['收货地址', '常见问题', '联系客服', '基本设置', 'APP下载'],
      bottom: ['登录商家管理中心', '我也要开通拼团系统'],
    })
  })

  // The 2 shows that a switch is not a truthiness test: a value other than 1 counts as off even
  // though JavaScript would treat it as true.
  it.each([0, '0', '', 2, null, undefined])('draws only the fixed parts with every flag at %j', (off) => {
    // The balance is [] and not null because its hiding switch is absent: the block stays, without
    // tags. Points and income are null because their own gates are closed.
    expect(drawn({ ...flags(off), ...PICTURES }, { is_card_show: off })).toEqual({
      balance: [],
      points: null,
      pointButtons: null,
      income: null,
      issue: false,
      cards: false,
      groups: false,
      needs: false,
      grid: [],
      adverts: [],
      tools: ['收货地址', '常见问题', '基本设置'],
      bottom: [],
    })
  })

  // The picture number belongs to the tool's place in the full list. With customer service hidden,
  // the third visible tool is 基本设置 and must keep features3, not slide down to features2.
  it('draws each tool with the picture of its position, also when an earlier tool is hidden', () => {
    expect(toolsView({} as SiteConfig).map((t) => t.picture)).toEqual([
      '/static/features0.png',
      '/static/features1.png',
      '/static/features3.png',
    ])
  })

  // Each row holds a title, the configuration and only the blocks it cares about. `sys` is no
  // configuration field: the test body takes it out and passes it as the server's switch.
  it.each([
    [
      'hides the balance even with withdrawal on',
      { is_userinfo_balance: 1, is_open_withdrawal_balance: 1 },
      { balance: null },
    ],
    [
      'hides balance and points but keeps nothing else away',
      { is_userinfo_balance: '1', is_show_my_point: 0 },
      { balance: null, points: null },
    ],
    [
      'shows a lone second account only when it is listed too',
      { is_open_multiple_account: 1, is_open_account_2: 1 },
      { income: [] },
    ],
    [
      'lists the second account when shown',
      { is_open_multiple_account: 1, is_open_account_2: '1', is_show_account_2: 1 },
      { income: ['account_2'] },
    ],
    [
      'needs the multiple-account switch for named accounts',
      { is_open_account_1: 1, is_show_account_1: 1 },
      { income: null },
    ],
    [
      'draws the red-packet, promotion and reserve accounts',
      { is_more_account: 1, is_show_account_1: 1 },
      { income: ['lucky', 'extend', 'savings'] },
    ],
    [
      'hides the group-system button when the server switch is off',
      { is_have_user_ptuan_system: 1, is_tec: 0, sys: 0 },
      { bottom: [] },
    ],
    [
      'hides the group-system button for a text "0" switch',
      { is_have_user_ptuan_system: 1, sys: '0' },
      { bottom: [] },
    ],
    [
      'needs a picture for an advert',
      { is_open_home_invite_advertising: 1, home_invite_advertising: '' },
      { adverts: [] },
    ],
  ])('%s', (_name, config, expected) => {
    // The default of 1 applies only when a row leaves `sys` out. An explicit 0 or '0' is kept,
    // which the two group-system rows depend on.
    const { sys = 1, ...site } = config as Record<string, unknown>
    const out = drawn(site as SiteConfig, {}, sys)
    // `toMatchObject` ignores blocks the row does not name, but a named array must still match in
    // full, so `income: []` fails if a single box appears.
    expect(out).toMatchObject(expected)
  })

  // Neither call is handed a configuration. The cast is needed because not every kind of
  // `MyAction` has a `url`.
  it('keeps the order shortcuts whatever the balance switches say', () => {
    expect(
      orderShortcuts(defaultOrderButtons()).map((o) => [o.name, (o.action as { url: string }).url]),
    ).toEqual([
      ['待付款', '/pages/order/list?index=1'],
      ['待发货', '/pages/order/list?index=2'],
      ['待收货', '/pages/order/list?index=3'],
      ['已完成', '/pages/order/list?index=4'],
    ])
  })

  // The box title adds 余额 to the name, while the grid's balance entry uses a configured name bare:
  // 乐贝 gives 乐贝余额 in the box but 乐贝 in the grid. Without a name both read 增值积分余额.
  it.each([
    ['', '增值积分余额', '增值积分余额', '增值积分转赠'],
    ['乐贝', '乐贝余额', '乐贝', '乐贝转赠'],
  ])('names the value-added points after coin_name %j', (coin_name, box, balance, transfer) => {
    // `is_show_my_point` must be on as well; otherwise `pointsView` returns null and the `!` below
    // would end in a TypeError.
    const config = { is_show_my_point: 1, is_open_coin: 1, coin_name }
    expect(pointsView(config, {})!.boxes.find((b) => b.key === 'coin')!.title).toBe(box)
    expect(gridEntries(config).map((e) => e.label)).toEqual(['商家管理', '商家打赏', balance, transfer])
  })

  it('names the bonus pool and the points after the configuration', () => {
    expect(gridEntries({ is_open_bonus_entrance: 1, reward_name: '分红' })[0].label).toBe('分红池')
    const points = pointsView({ is_show_my_point: 1, point_name: '金豆', is_have_point_mall: 1 }, {})!
    // Only the mall switch is on, so the withdraw and recharge buttons drop out and the
    // unconditional 金豆明细 follows directly.
    expect([points.boxes[0].title, points.boxes[0].link?.label, points.buttons.map((b) => b.label)]).toEqual([
      '金豆余额',
      '金豆说明',
      ['金豆商城', '金豆明细'],
    ])
  })
})

describe('amounts and labels', () => {
  // Missing money reads '0.00' in the balance block, but '0' in the points, income and issue
  // blocks.
  it('falls back to the defaults for missing amounts and keeps given ones', () => {
    const config = { is_show_my_point: 1, is_have_g_integral: 1, is_more_account: 1 }
    expect(balanceView(config, {})).toMatchObject({ balance: '0.00', frozen: '0.00' })
    expect(balanceView(config, { balance: '12.50', freeze_balance: null })).toMatchObject({
      balance: '12.50',
      frozen: '0.00',
    })
    // The second box is the G points, whose null means it has no frozen part. The first has one,
    // and reads '0' although the record lacks the figure.
    expect(pointsView(config, { point: 0 })!.boxes.map((b) => [b.amount, b.frozen])).toEqual([
      ['0', '0'],
      ['0', null],
    ])
    // `is_more_account` alone gives three boxes in the order lucky, extend, savings, so the given
    // 88.00 comes last.
    expect(incomeView(config, { savings_balance: '88.00' })!.map((b) => b.amount)).toEqual([
      '0',
      '0',
      '88.00',
    ])
    expect(issueView(config, { upper_amount: 5 })).toEqual({ total: '0', issued: '5' })
  })

  // 99 and 100 mark the edge where the number gives way to dots. Text counts like a number, and an
  // unreadable value shows no badge instead of failing.
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '···'],
    [120, '···'],
    ['120', '···'],
    [undefined, ''],
    ['x', ''],
  ])('badges a count of %j as %j', (count, shown) => {
    expect(badge(count)).toBe(shown)
  })

  // A level name from the record wins over the number, so level 3 with 团长 does not read SVIP. An
  // empty name falls through to the number, and a level without a word of its own ends at 普通用户.
  it.each([
    [{ level_name: '团长', level: 3 }, '团长'],
    [{ level: 2 }, 'VIP'],
    [{ level: '3' }, 'SVIP'],
    [{ level: 4, level_name: '' }, '推广员'],
    [{ level: 1 }, '普通用户'],
    [{}, '普通用户'],
  ])('labels the level of %j as %s', (user, label) => {
    expect(levelLabel(user)).toBe(label)
  })

  // Columns are the title, the user, the medal switch, the raw medals and the expected part of the
  // header. A nickname alone decides whether the user counts as signed in.
  it.each([
    [
      'signed out',
      {},
      1,
      [],
      { signedIn: false, medals: null, faceAction: null, face: '/static/default-face.png' },
    ],
    [
      'signed in without medals',
      { nickname: '林', face: '/f.png' },
      1,
      [],
      { signedIn: true, medals: [], medalText: '查看勋章' },
    ],
    ['signed in with the medal line off', { nickname: '林' }, 0, [{ icon: '/m.png' }], { medals: null }],
    [
      'with medals, one lacking a picture',
      { nickname: '林' },
      '1',
      [{ icon: '/m.png', grade_name: '金' }, { grade_name: '银' }],
      {
        medals: [
          { icon: '/m.png', grade_name: '金' },
          { icon: '', grade_name: '银' },
        ],
        medalText: '',
      },
    ],
  ])('draws the header %s', (_name, user, label, medals, expected) => {
    // The raw medals pass through `medalsOf` first, which is where the missing picture becomes an
    // empty `icon`.
    expect(headerView({ is_have_medal_label: label }, user, medalsOf(medals), '')).toMatchObject(expected)
  })

  it('opens the settings from the avatar only for a user with a picture', () => {
    expect(headerView({}, { nickname: 'a', face: '/f.png' }, [], '').faceAction).toEqual({
      kind: 'nav',
      url: '/pages/setting/setting',
    })
  })

  // The title's link is a plain `nav`, while both rows use the guarded `go`; the comparison covers
  // the kind as well as the address.
  it('opens each group list on its own tab, and the hall of running groups from the title', () => {
    const view = groupsView({ is_show_my_groupon: 1 })!
    expect([view.more, ...view.rows.map((r) => r.link)]).toEqual([
      { label: '拼团大厅', action: { kind: 'nav', url: '/pagesA/group/index' } },
      { label: '我的发起', action: { kind: 'go', url: '/pages/order/group-list?tabs_index=0' } },
      { label: '我的参团', action: { kind: 'go', url: '/pages/order/group-list?tabs_index=1' } },
    ])
  })

  // A count of 0 is worded as 暂无 instead of being shown as a digit.
  it('counts the welfare cards and coupons, or says there are none', () => {
    expect(cardsView({ is_card_show: '1', card_num: 2, coupon_num: 0 })!.items.map((i) => i.value)).toEqual([
      '2',
      '暂无',
    ])
  })

  // 3 is the first count that gets the grid, and 6 is the number of boxes when every income
  // account is drawn.
  it.each([
    [1, 'one'],
    [2, 'two'],
    [3, 'grid'],
    [6, 'grid'],
  ])('lays %i income boxes out as %s', (n, layout) => {
    expect(incomeLayout(n)).toBe(layout)
  })
})
