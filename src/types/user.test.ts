/*
 * Feeds malformed and loosely typed server values to the readers of messages and user records and
 * pins what comes out. The readers fall into groups by how they refuse input: some still give a
 * full record of defaults, some give an empty list, and some give null. The cases also fix which
 * default belongs to which field, since a missing amount may read as '0.00', '0' or ''. Each case
 * calls the readers directly with literal values, so no state or order links them.
 */
import { describe, expect, it } from 'vitest'
import { messageOf } from './message'
import {
  areaRankingOf,
  gradesOf,
  leaderOf,
  medalsOf,
  rewardPoolOf,
  shareFiguresOf,
  userCentreOf,
  welfareOf,
} from './user'

/**
 * Values that are no usable user record. The last one is a record, but keyed like a list, so
 * readers that accept any record take it and find none of their fields.
 */
const BAD = [null, undefined, 7, 'x', [], { 0: { id: 1 } }]

describe('the user centre fields of the user record', () => {
  it.each(BAD)('%j reads as a signed-out record with default amounts', (value) => {
    expect(userCentreOf(value)).toMatchObject({
      uid: '',
      nickname: '',
      balance: '0.00',
      freeze_balance: '0.00',
      upper_total_amount: '0',
      is_card_show: false,
      card_num: '',
      order_num: [0, 0, 0],
    })
  })

  // `balance` is '' and counts as missing, so it gets '0.00'; `freeze_balance` holds a record,
  // which is not missing, so the default is skipped and its text is ''. A count of 0 shows as '',
  // but an unreadable order count stays the number 0.
  it('keeps numeric texts, defaults only missing amounts and shows nothing for a record in a field', () => {
    const u = userCentreOf({
      uid: 7,
      balance: '',
      freeze_balance: { x: 1 },
      upper_amount: 5,
      level: '3',
      is_card_show: '1',
      card_num: '2',
      coupon_num: 0,
      order_num0: '4',
      order_num2: 'many',
      notice_count: null,
    })
    expect(u).toMatchObject({
      uid: '7',
      balance: '0.00',
      freeze_balance: '',
      upper_amount: '5',
      level: 3,
      is_card_show: true,
      card_num: '2',
      coupon_num: '',
      order_num: [4, 0, 0],
      notice_count: 0,
    })
  })
})

describe('lists of the user area', () => {
  it.each([
    ['medals', medalsOf],
    ['grades', gradesOf],
  ])('%s: anything but a list of records gives none', (_name, read) => {
    // { id: 1 } fails for both readers: grades accept only a list, and a lone medal needs
    // `grade_id`.
    for (const value of [null, 'x', 3, { id: 1 }, [null, 'x', 4]]) expect(read(value)).toEqual([])
  })

  it('takes a single medal record as a list of one, with text fields', () => {
    expect(medalsOf({ grade_id: '2', grade_name: 9, icon: null })).toEqual([
      { grade_id: 2, grade_name: '9', icon: '' },
    ])
  })

  it('reads grades: only those with an id, flags and requirements as the screens test them', () => {
    // The entry with id 0 is dropped, so the first grade is the one with id '3' and `rest` is
    // empty.
    const [g, ...rest] = gradesOf([
      { id: 0 },
      {
        id: '3',
        name: 'VIP',
        is_switch: true,
        pay_level_sw: '1',
        pay_level_first_price: 99,
        medalArr: [{ is_show: '1', num: '2' }, { is_show: false, num: 0 }, 'x', { is_show: '' }],
      },
    ])
    expect(rest).toEqual([])
    expect(g).toMatchObject({ id: 3, name: 'VIP', is_switch: true, pay_level_sw: 1, pay_level_first: 0 })
    expect(g.pay_level_first_price).toBe('99')
    // The text 'x' is dropped, leaving three requirements. '2' is still missing, so not reached; 0
    // is reached, and so is the last, whose absent `num` also counts as 0.
    expect(g.medalArr).toEqual([
      { is_show: true, name: '', num: '2', reached: false },
      { is_show: false, name: '', num: '0', reached: true },
      { is_show: false, name: '', num: '', reached: true },
    ])
    expect(gradesOf([{ id: 1, medalArr: { 0: { is_show: 1 } } }])[0].medalArr).toEqual([])
  })

  it.each([
    ['a message', messageOf, { id: '4', title: null, is_read: '1', created_at: '1900000000' }],
    ['a leader', leaderOf, { uid: '4', rank: null, group_num: 'x', people_num: '3' }],
  ])('%s needs an id; its fields are read as texts and numbers', (_name, read, entry) => {
    // Each entry carries both `id` and `uid`, because the message reader tests the first and the
    // leader reader the second.
    for (const value of [null, 'x', { id: 0, uid: 0 }, { id: 'a', uid: 'a' }]) expect(read(value)).toBeNull()
    expect(read(entry)).not.toBeNull()
  })

  it('reads a message and a leader into plain fields', () => {
    expect(messageOf({ id: '4', title: null, is_read: '1', created_at: '1900000000' })).toEqual({
      id: 4,
      title: '',
      content: '',
      is_read: 1,
      created_at: 1_900_000_000,
    })
    expect(messageOf({ id: 5, is_read: 'yes' })?.is_read).toBe(0)
    // Rank '5' is beyond the first three, so `top` is false.
    expect(leaderOf({ uid: '4', rank: '5', group_num: 'x', people_num: '3' })).toEqual({
      uid: 4,
      rank: '5',
      top: false,
      face: '',
      nickname: '',
      group_num: 0,
      people_num: 3,
    })
  })
})

describe('records of the standing screens', () => {
  // Leaves out the record of `BAD`, which these two readers accept and fill with defaults. Null is
  // named apart because its `typeof` is 'object' too.
  it.each(BAD.filter((v) => typeof v !== 'object' || Array.isArray(v) || v === null))(
    '%j is no ranking and no bonus pool',
    (value) => {
      expect(areaRankingOf(value)).toBeNull()
      expect(rewardPoolOf(value)).toBeNull()
    },
  )

  it('reads a ranking whose list is no list and whose place is missing as empty', () => {
    expect(areaRankingOf({ region: 5, list: { 0: { uid: 1 } }, mine: 'x' })).toEqual({
      region: '5',
      list: [],
      mine: null,
    })
    // Entries without a positive `uid` go, leaving one of three. The ranking's amounts have no
    // zero default: `mine` without an amount gives ''.
    expect(
      areaRankingOf({ list: [{ uid: 0 }, { uid: '2', rank: 1, amount: 30 }, null], mine: { rank: 3 } }),
    ).toEqual({
      region: '',
      list: [{ uid: 2, rank: '1', face: '', nickname: '', amount: '30' }],
      mine: { rank: '3', amount: '' },
    })
  })

  it('gives the bonus pool and the commission figures their zero amounts', () => {
    expect(rewardPoolOf({ pool: 12.5, total: null, rate: '1%' })).toEqual({
      month: '',
      pool: '12.5',
      total: '0.00',
      rate: '1%',
      mine: '0.00',
      my_share: '0.00',
    })
    // A record in `today_inc` gives '0' here, unlike in the user centre, since the default
    // replaces any empty text and not just a missing value.
    expect(shareFiguresOf({ all_inc: '3.00', today_inc: {}, join_num: 4 })).toEqual({
      all_inc: '3.00',
      today_inc: '0',
      initiator_num: '0',
      join_num: '4',
    })
    expect(shareFiguresOf(null).all_inc).toBe('0')
  })

  it('reads the welfare answer: lists that are no lists give none, counts as numbers', () => {
    expect(welfareOf({ total_num: '3', explain: { 0: { point: 1 } }, data: 'x' })).toEqual({
      total_num: 3,
      goods_num: 0,
      explain: [],
      data: [],
    })
    // Goods are not filtered by id: any record in `data` is kept with '' for absent texts, and
    // only the 3 is dropped.
    const { data } = welfareOf({ data: [{ goods_id: 7, total_people: '5', cover: null, num: '2' }, 3] })
    expect(data).toEqual([
      {
        goods_id: '7',
        groupon_id: '',
        cover: '',
        groupon_price: '',
        price: '',
        total_people: 5,
        success_people: 0,
        num: 2,
      },
    ])
  })
})
