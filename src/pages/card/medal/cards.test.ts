/*
 * Checks the card rules as plain functions, with no page or platform: raw server records go
 * through `readCards`, and the resulting card is passed to the enabling and recharging rules.
 */
import { describe, expect, it } from 'vitest'
import { TEXTS, categoryOf, enableRefusal, readCards, rechargeStep, typeOf } from './cards'

describe('我的卡劵', () => {
  it('shows only cards not deleted, marking the ones in force', () => {
    // Card 4 is dropped as deleted, 'x' and id 0 as unreadable. Card 3 stays, but its status 3
    // makes `is_switch` false.
    const cards = readCards([
      { id: 1, type: 1, status: 1, is_del: 0, is_default: 2 },
      { id: 2, type: 1, status: 2, is_del: 0 },
      { id: 3, type: 1, status: 3, is_del: 0 },
      { id: 4, type: 1, status: 1, is_del: 1 },
      'x',
      { id: 0 },
    ])
    expect(cards.map((c) => [c.id, c.is_switch])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ])
    // A single record outside an array counts as no cards.
    expect(readCards({ id: 1 })).toEqual([])
  })

  it.each([
    [{ is_default: 2 }, TEXTS.enabledAlready],
    [{ is_default: 1 }, null],
  ])('enabling a card %j', (card, refusal) => {
    const [c] = readCards([{ id: 5, type: 1, status: 1, is_del: 0, ...card }])
    expect(enableRefusal(c)).toBe(refusal)
  })

  it.each([
    [1, { url: '/pages/card/recharge?id=5' }],
    [2, { toast: TEXTS.noRecharge }],
  ])('recharging a card of type %i', (type, step) => {
    const [c] = readCards([{ id: 5, type, status: 1, is_del: 0 }])
    expect(rechargeStep(c)).toEqual(step)
  })

  it('reads the category from the query and sends its type', () => {
    // Only a code of 1, as number or string, selects coupons; a missing or unknown value such as
    // '7' falls back to 0.
    expect([undefined, '0', '1', 1, '7'].map(categoryOf)).toEqual([0, 0, 1, 1, 0])
    expect([typeOf(0), typeOf(1)]).toEqual([1, 2])
  })
})
