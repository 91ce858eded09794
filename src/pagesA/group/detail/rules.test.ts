/*
 * Checks the pure rules of the group-buy detail without mounting a page: mode parsing, load order,
 * the action box, the refusals before the picker, links, the leader popup and the activity's
 * period. Most checks are tables of inputs with their expected results. Where several conditions
 * hold at once, the expected result also fixes which one wins. The tests share no changing state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  TEXTS,
  actionOf,
  activity,
  firstTapRefusal,
  groupQuery,
  inviteLine,
  leaderPopup,
  loadPlan,
  modeOf,
  orderUrl,
  outOfStock,
  sharePath,
  stateLine,
  titleOf,
  type Mode,
} from './rules'

describe('the four modes', () => {
  // An empty or unknown groupType falls back to mode 1. Those rows carry null for the plan and the
  // action, which skips checks the first row already makes for that mode.
  it.each([
    // groupType, mode, title, what loads (signed in, a group queried), the action box
    [
      '1',
      1,
      '我要开团',
      [
        'goods_info',
        'group_info',
        'detail_proceed_goods',
        'evaluate_list',
        'buy_group_num',
        'get_default_address',
      ],
      { kind: 'share', button: '去分享（2人）' },
    ],
    [
      '2',
      2,
      '我要参团',
      [
        'goods_info',
        'group_info',
        'detail_proceed_goods',
        'evaluate_list',
        'buy_group_num',
        'get_default_address',
      ],
      { kind: 'buy', label: '我要参团' },
    ],
    [
      '3',
      3,
      '立即参团',
      [
        'goods_info',
        'group_info',
        'detail_proceed_goods',
        'evaluate_list',
        'buy_group_num',
        'get_default_address',
      ],
      { kind: 'buy', label: '立即参团' },
    ],
    ['4', 4, '我要参团', ['goods_info', 'group_info'], { kind: 'none' }],
    ['', 1, '我要开团', null, null],
    ['9', 1, '我要开团', null, null],
  ] as const)('groupType %j is mode %i, titled %s', (groupType, mode, title, plan, action) => {
    expect(modeOf(groupType)).toBe(mode)
    expect(titleOf(mode as Mode)).toBe(title)
    // Compares the order as well as the content, since the page runs the steps one after another
    // and goods_info has to come first.
    if (plan) expect(loadPlan(mode as Mode, true, true)).toEqual(plan)
    // Group 7 is what turns mode 1 from opening into sharing, and group_number 2 appears in the
    // button's "2人". A partial match lets the row leave out the label.
    if (action)
      expect(
        actionOf({ mode: mode as Mode, is_start: true, is_ban: false, group_id: 7, group_number: 2 }),
      ).toMatchObject(action)
  })

  it('reads no group without one, and no limit or address signed out', () => {
    // Against the full plan of six steps, three drop out: the group, the limit and the address.
    expect(loadPlan(2, false, false)).toEqual(['goods_info', 'detail_proceed_goods', 'evaluate_list'])
    // The own group is always read: its end drives the countdown.
    expect(loadPlan(4, false, true)).toEqual(['goods_info', 'group_info'])
  })

  it('names the shared and own group by its order, the others by the group', () => {
    // The same 41 goes out under a different key by mode; under the wrong key it could find
    // another group.
    expect(groupQuery(3, 41)).toEqual({ order_id: 41 })
    expect(groupQuery(4, 41)).toEqual({ order_id: 41 })
    expect(groupQuery(2, 41)).toEqual({ id: 41 })
  })

  // The first row is both not started and banned, which fixes that the start is checked before the
  // end.
  it.each([
    [{ is_start: false, is_ban: true }, { kind: 'inactive', text: '该活动还未开始' }, '该活动还未开始'],
    [{ is_start: true, is_ban: true }, { kind: 'inactive', text: '该活动已结束' }, '该活动已结束'],
    [{ is_start: true, is_ban: false }, { kind: 'open', label: '我要开团' }, '拼团进行中'],
  ])('an activity %j shows %j in mode 1 and "%s" in mode 4', (s, action, line) => {
    // Group 0 keeps mode 1 at opening; any other id would turn the running row into a share.
    expect(actionOf({ mode: 1, group_id: 0, group_number: 0, ...s })).toEqual(action)
    expect(stateLine(s.is_start, s.is_ban)).toBe(line)
  })

  it.each([
    [1, '在邀请'],
    [2, '邀请'],
  ])('the invitation for %i places left reads %s', (n, lead) => {
    expect(inviteLine(n)).toEqual({ lead, count: n, tail: '人成团' })
  })
})

describe('the buy action before the picker opens', () => {
  // Passes every check as it stands, so a refusal in a row comes from what that row changes.
  const base = {
    mode: 2 as Mode,
    can_open_groupon: 1,
    select_group_id: 0,
    group_id: 0,
    proceed: 1,
    is_ban: false,
    buy_num: -1,
  }
  // A right written as '0' counts like 0, and a picked or queried group waives it. A queried group
  // likewise waives the need for others to be gathering.
  it.each([
    ['no right to open', { mode: 1, can_open_groupon: 0 }, { stop: 'toast', text: TEXTS.noOpenRight }],
    ['no right, a group queried', { mode: 1, can_open_groupon: 0, group_id: 5 }, { stop: false }],
    ['no right, a group picked', { mode: 1, can_open_groupon: '0', select_group_id: 5 }, { stop: false }],
    ['nothing gathering', { proceed: 0 }, { stop: 'leader' }],
    ['nothing gathering, a shared group named', { mode: 3, proceed: 0, group_id: 9 }, { stop: false }],
    ['banned', { is_ban: true }, { stop: 'toast', text: TEXTS.banned }],
    ["today's limit reached", { buy_num: 0 }, { stop: 'toast', text: TEXTS.soldOutToday }],
    ['limit not read yet', { buy_num: -1 }, { stop: false }],
  ] as const)('%s', (_, change, result) => {
    // The cast is needed because one row gives can_open_groupon as a string while the base has a
    // number.
    expect(firstTapRefusal({ ...base, ...change } as typeof base)).toEqual(result)
  })

  it('refuses only an exact zero stock', () => {
    // Number(null) is 0, so a missing stock would refuse the purchase if it were not ruled out
    // before the conversion.
    expect([0, '0', 1, null, undefined, ''].map(outOfStock)).toEqual([true, true, false, false, false, false])
  })

  it('opens the confirmation with the group and passes type 10 only', () => {
    // A group of 0 leaves its parameter empty instead of writing "0", and an option type other
    // than 10 is dropped.
    expect(orderUrl(12, '', '10')).toBe('/pages/order/affirm-order?group_id=12&goods_type=&type=10')
    expect(orderUrl(0, '', '3')).toBe('/pages/order/affirm-order?group_id=&goods_type=&type=')
  })
})

describe('the shared link', () => {
  const link = (group: string, type: number) =>
    `/pagesA/group/detail?id=7&invite_code=ME01&group_id=${group}&groupType=${type}`
  // Queried 502 and opening order 501 differ on purpose: in mode 3 the queried order wins. When no
  // group was read, the queried number is dropped too, and an unknown order switches the link to
  // mode 2 with the group's own id.
  it.each([
    // mode, queried group_id, group read, its opening order, the link
    ['the hall (a group id)', 2, 31, 31, 501, link('501', 3)],
    ['mode 1 with its group', 1, 31, 31, 501, link('501', 3)],
    ['a group whose order is unknown', 2, 31, 31, 0, link('31', 2)],
    ['a shared link (an order id)', 3, 502, 31, 501, link('502', 3)],
    ['the own group (an order id)', 4, 503, 31, 501, link('503', 3)],
    ['a group that is gone', 3, 502, 0, 0, link('', 3)],
    ['no group', 2, 0, 0, 0, link('', 3)],
  ] as const)('from %s', (_case, mode, queried, group_id, group_order, expected) => {
    expect(sharePath({ id: '7', invite_code: 'ME01', mode, queried, group_id, group_order })).toBe(expected)
  })
})

describe('the leader popup', () => {
  it.each([
    [{ referrer_id: 0 }, '您目前还没有团长，请联系客服开团哦！', 'service'],
    [{ referrer_id: 3, parent_nickname: '苏果果' }, '您的团长是"苏果果"，快快分享给ta开团吧！', 'share'],
  ])('%j', (user, text, button) => {
    expect(leaderPopup(user)).toEqual({ text, button })
  })
})

describe('reading the answers', () => {
  it('takes the activity from its period and the stock one group needs', () => {
    // One group needs stock for two winners, so 5 is enough and 1 is not.
    const goods = { groupon_start: 100, groupon_end: 200, stock: 5, success_people: 2 }
    expect(activity(50, goods)).toEqual({ is_start: false, is_ban: false })
    expect(activity(150, goods)).toEqual({ is_start: true, is_ban: false })
    // The end is exclusive: at exactly 200 the activity is already over.
    expect(activity(200, goods)).toEqual({ is_start: true, is_ban: true })
    // Time 150 lies inside the period, so here the short stock alone ends the activity.
    expect(activity(150, { ...goods, stock: 1 })).toEqual({ is_start: true, is_ban: true })
  })
})
