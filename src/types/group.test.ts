/*
 * Feeds the group-buying readers malformed and odd server values and pins the shapes that come
 * out. Readers of one group return null when there is nothing usable, while the list readers skip
 * entries that are no records. Literal payloads go straight into a reader and its result is
 * compared, so no server or screen is involved. The last block passes two single-entry readers
 * through `readEntries`, where entries read from an earlier page must survive a later one.
 */
import { describe, expect, it } from 'vitest'
import { readEntries } from '@/composables/use-paged-list'
import { groupInfoOf, groupMembers, groupOrderOf, hallGroupOf, orderGroupOf, proceedGroups } from './group'

/**
 * A payload `orderGroupOf` accepts. The tables below spread it and spoil a field or two, so a null
 * result comes from the spoiled part and not from an incomplete record.
 */
const GROUP = {
  id: 5,
  order_id: 31,
  goods_id: 7,
  status: 1,
  total_people: 2,
  join_people: 1,
  expire_time: 99,
}

describe('the group of a group order', () => {
  it('reads numeric texts and a member list keyed by position into numbers, texts and members', () => {
    // `toEqual` compares the whole record, so fields absent from the input are pinned too:
    // `order_id` reads 0. In the keyed member record only `a` survives, since 'x' and null are no
    // records.
    expect(
      orderGroupOf({
        id: '5',
        goods_id: 70,
        goods_cover: null,
        status: '1',
        total_people: ' 3 ',
        join_people: '0',
        expire_time: '1900000000',
        groupon_people: { a: { uid: 9, is_leader: '1', nickname: '林小满' }, b: 'x', c: null },
      }),
    ).toEqual({
      id: 5,
      order_id: 0,
      goods_id: '70',
      goods_cover: '',
      status: 1,
      join_people: 0,
      total_people: 3,
      expire_time: 1_900_000_000,
      groupon_people: [{ uid: '9', nickname: '林小满', face: '', is_leader: true, status: 0 }],
    })
  })

  // Two separate checks give null here: `num(data.id) <= 0` for the id, then
  // `countOf(data.total_people, 0)` below 1 for the seats. An unreadable count such as 2.5 or
  // '12.5' falls back to 0 and so fails the same check as a real 0.
  it.each([
    ['nothing', null],
    ['a text', 'x'],
    ['a list', [GROUP]],
    ['no group yet (an unpaid order)', { ...GROUP, id: 0, total_people: 0 }],
    ['an id that is no number', { ...GROUP, id: { n: 5 } }],
    ['no seats', { ...GROUP, total_people: 0 }],
    ['a fraction of seats', { ...GROUP, total_people: 2.5 }],
    ['a fraction in a text', { ...GROUP, total_people: '12.5' }],
    ['negative seats', { ...GROUP, total_people: -1 }],
    ['seats past exact numbers', { ...GROUP, total_people: 2 ** 53 + 2 }],
    ['seats as a record', { ...GROUP, total_people: { n: 4 } }],
    ['seats missing', { ...GROUP, total_people: undefined }],
  ])('is not read from %s', (_name, data) => {
    expect(orderGroupOf(data)).toBeNull()
  })

  // Unlike the seats, a bad joined count does not discard the group. The reader passes NaN as
  // fallback and turns it into null, so "unknown" stays distinct from a real 0.
  it.each([
    ['a text', 'x', null],
    ['a fraction', 1.5, null],
    ['a negative', -1, null],
    ['missing', undefined, null],
    ['a numeric text', '2', 2],
  ])('a joined count that is %s reads as %j', (_name, join_people, expected) => {
    expect(orderGroupOf({ ...GROUP, join_people })?.join_people).toBe(expected)
  })

  it('reads members from whatever arrived: only records, uids as text, a leader only by 1', () => {
    // `is_leader: 2` gives false because the reader compares with exactly 1. A member whose uid is
    // a record is kept with an empty uid, as only non-record entries such as 7 are dropped.
    expect(
      groupMembers([{ uid: '9', is_leader: 2, status: '3' }, 7, { uid: { a: 1 }, is_leader: true }]),
    ).toEqual([
      { uid: '9', nickname: '', face: '', is_leader: false, status: 3 },
      { uid: '', nickname: '', face: '', is_leader: false, status: 0 },
    ])
    expect(groupMembers(null)).toEqual([])
  })
})

describe('a group with its members (group_info)', () => {
  it('reads the places left, the opening order and only a list of member records', () => {
    // `group_number` is computed, not sent: 3 seats minus 1 joined leaves 2.
    expect(
      groupInfoOf({
        group: { id: 4, total_people: 3, join_people: 1, end_time: 99 },
        info: [{ uid: 1 }, 'x'],
      }),
    ).toEqual({
      id: 4,
      order_id: 0,
      end_time: 99,
      group_number: 2,
      members: [{ uid: '1', nickname: '', face: '', is_leader: false, status: 0 }],
    })
    // 2 minus 5 would be -3 places, and the opening order is -3; both are clamped to 0. `info` as
    // a keyed record gives no members, although `groupMembers` itself would read one.
    expect(
      groupInfoOf({
        group: { id: '4', order_id: -3, total_people: 2, join_people: 5 },
        info: { a: { uid: 1 } },
      }),
    ).toMatchObject({ id: 4, order_id: 0, group_number: 0, members: [] })
  })

  it.each([null, 'x', { group: [] }, { group: { id: 0 } }, { group: null, info: [] }])(
    'reads no group from %j',
    (data) => {
      expect(groupInfoOf(data)).toBeNull()
    },
  )
})

describe('the groups in progress of a goods', () => {
  // Entries without a readable id stay in this list with id 0, unlike the hall and order lists
  // below, which drop them.
  it.each([
    ['nothing', null, []],
    ['a record where the list belongs', { a: { id: '3', nickname: '苏果果', lack_people: 2 } }, [3]],
    ['entries that are no records, and an id that is no number', [null, 1, { id: 'x' }, { id: 8 }], [0, 8]],
  ])('from %s', (_name, list, ids) => {
    const groups = proceedGroups(list)
    expect(groups.map((g) => g.id)).toEqual(ids)
    for (const g of groups)
      expect([g.nickname, g.face, g.lack_people].every((t) => typeof t === 'string')).toBe(true)
  })
})

describe('paged group lists', () => {
  it('the hall keeps the groups it can open, with counts shown as sent', () => {
    // The second argument counts the leading entries already read; 0 means the whole list is raw.
    // `{ group_id: 0 }` and 'x' both read as null and are left out.
    const page = readEntries(hallGroupOf)(
      [
        { group_id: '4', goods_id: '7', total_people: 3, lack_people: '1', price: null },
        { group_id: 0 },
        'x',
      ],
      0,
    )
    expect(page).toEqual([
      {
        group_id: 4,
        goods_id: 7,
        goods_name: '',
        cover: '',
        groupon_price: '',
        price: '',
        nickname: '',
        face: '',
        total_people: '3',
        lack_people: '1',
      },
    ])
  })

  it('the group orders keep the orders they can open; earlier pages are kept as read', () => {
    // Stands for an entry of an earlier page, already in its read shape; the `!` holds because
    // `order_id` 11 is above 0.
    const earlier = groupOrderOf({ order_id: 11 })!
    const page = readEntries(groupOrderOf)(
      [
        earlier,
        { order_id: '12', group_status: '2', member_status: { a: 1 }, join_people: null },
        { order_id: -1 },
      ],
      1,
    )
    // `toBe` checks identity: an equal copy made by reading the entry again would fail.
    expect(page[0]).toBe(earlier)
    expect(page.slice(1)).toEqual([
      expect.objectContaining({
        order_id: 12,
        group_status: 2,
        member_status: 0,
        join_people: '',
        order_sn: '',
      }),
    ])
  })
})
