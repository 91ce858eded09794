/*
 * Feeds each reader of the wallet records values of the wrong shape or type and compares the
 * result with what a screen should get. Readers of one record are checked for null or a default
 * when no record arrives, readers of lists for the entries they drop as well as those they keep.
 * The cases share no state and need no setup, so their order does not matter. Since `toEqual`
 * compares whole records, a new text or number field in a reader fails its case until it is listed
 * here too.
 */
import { describe, expect, it } from 'vitest'
import {
  gradeFeeOf,
  pointsCards,
  rechargePackages,
  storeWalletOf,
  taxBankIdOf,
  userCards,
  walletFiguresOf,
  withdrawals,
} from './wallet'

describe('the wallet records read whatever arrived', () => {
  // A record as the figure gives '' and not null: only undefined, null and '' count as no figure,
  // and anything else goes through `text`.
  it.each([
    ['a text as it is', { balance: '10.50' }, '10.50'],
    ['a number in digits', { balance: 3 }, '3'],
    ['absent', {}, null],
    ['null', { balance: null }, null],
    ['an empty text', { balance: '' }, null],
    ['a record', { balance: { x: 1 } }, ''],
    ['no user record', null, null],
  ])('a figure %s', (_name, user, figure) => {
    expect(walletFiguresOf(user).balance).toBe(figure)
  })

  // A list is refused even though its entry has a `balance`. In a real record a malformed rule
  // becomes 0, so 'abc' and null cannot be told apart afterwards.
  it.each([
    ['no record', null, null],
    ['a list', [{ balance: 5 }], null],
    [
      'numeric texts and malformed fields',
      { balance_fee: '5', point_fee: null, balance: '10.5', point: { x: 1 }, nowithdraw: 'abc' },
      { balance_fee: 5, point_fee: 0, balance: 10.5, point: 0, nowithdraw: 0 },
    ],
  ])('the level rules from %s', (_name, value, fee) => {
    expect(gradeFeeOf(value)).toEqual(fee)
  })

  it.each([
    [{ id: '12' }, 12],
    [{ id: null }, 0],
    ['7', 0],
    [null, 0],
  ])('the tax-planning record %j has id %i', (value, id) => {
    expect(taxBankIdOf(value)).toBe(id)
  })

  it('keeps the withdrawal requests that have an id, from a list or a record of records', () => {
    const entry = { id: '3', money: 12.5, status: '1', status_name: '已到账', create_time: '1700000000' }
    // Only `entry` survives: a missing id reads as 0, just like the explicit 0, and the fields
    // `entry` lacks come out as '' or 0.
    const list = withdrawals([entry, { id: 0 }, null, 'x', { money: '1.00' }])
    expect(list).toEqual([
      {
        id: 3,
        account: '',
        target: 0,
        target_name: '',
        money: '12.5',
        charge: '',
        status: 1,
        status_name: '已到账',
        bank_card: '',
        create_time: 1700000000,
        decided_time: 0,
      },
    ])
    expect(withdrawals({ a: entry }).map((w) => w.id)).toEqual([3])
    expect([withdrawals(null), withdrawals('list'), withdrawals(5)]).toEqual([[], [], []])
  })

  it('reads the shop wallet, its requests only of records with an id', () => {
    expect(storeWalletOf([])).toBeNull()
    expect(
      storeWalletOf({
        nickname: null,
        balance: '2000.00',
        fee: '5',
        min: undefined,
        bank_user: 7,
        withdrawals: { id: 1 },
      }),
    ).toEqual({ nickname: '', balance: 2000, fee: 5, min: 0, bank_user: '7', bank_name: '', withdrawals: [] })
    expect(storeWalletOf({ withdrawals: [{ id: '2', money: 9 }, { id: 0 }, 'x'] })?.withdrawals).toEqual([
      { id: 2, money: '9', status_name: '' },
    ])
  })

  it('offers only the recharge packages with an id and an amount above 0', () => {
    // The amount stays a text but is judged as a number: 'abc' becomes NaN, which is not above 0,
    // and '50.00' keeps its decimals.
    const list = rechargePackages([
      { id: 11, inc: '50.00' },
      { id: '12', inc: 100 },
      { id: 13, inc: '0' },
      { id: 14, inc: 'abc' },
      { id: 0, inc: '10' },
      { id: 15, inc: { x: 1 } },
      null,
    ])
    expect(list).toEqual([
      { id: 11, inc: '50.00' },
      { id: 12, inc: '100' },
    ])
    expect(rechargePackages({ id: 11, inc: '50.00' })).toEqual([])
  })

  it('holds the cards of a list that are not deleted; anything but a list holds none', () => {
    // Card 6 has a usable id and falls out through `is_del` alone; card 5 has no `is_del`, which
    // reads as 0 and keeps it.
    const cards = userCards([
      { id: '5', type: '2', name: null, money: 20, min_money: '0.00', status: '1', is_default: '2' },
      { id: 6, is_del: 1 },
      { id: 'x' },
      [{ id: 7 }],
      null,
    ])
    expect(cards).toEqual([
      {
        id: 5,
        type: 2,
        name: '',
        img: '',
        money: '20',
        min_money: '0.00',
        status: 1,
        is_default: 2,
        is_del: 0,
        expire_time: 0,
        create_time: 0,
      },
    ])
    // Unlike `withdrawals`, a record of records yields nothing here, because `userCards` insists
    // on an array.
    expect([userCards({ 0: { id: 5 } }), userCards(null), userCards('cards')]).toEqual([[], [], []])
  })

  it('lists the points cards that can be opened, every field a text or a number', () => {
    // `pointsCardOf` accepts the card without an id and gives it id 0; the filter in `pointsCards`
    // then removes it.
    const cards = pointsCards([
      { id: '9', card_sn: 12345, status: '3', money: null, create_time: '2030-01-02', expiration_time: {} },
      { card_sn: 'no id' },
      'x',
    ])
    expect(cards).toEqual([
      {
        id: 9,
        card_sn: '12345',
        status: 3,
        status_text: '',
        money: '',
        create_time: '2030-01-02',
        expiration_time: '',
      },
    ])
    expect(pointsCards({ a: { id: 4 } }).map((c) => c.id)).toEqual([4])
  })
})
