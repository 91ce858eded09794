/*
 * Tests the card kinds through a running test server: listing, enabling, removing, binding and
 * topping up. One server and one database serve all the tests in order, so a card bound or removed
 * by one test stays so for the next. `token` and `other` are the sessions of two users, the second
 * mostly there to show that cards are kept apart by owner. Where money moves, the tests read the
 * tables directly as well as the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let s: TestServer
let token = ''
let other = ''

beforeAll(async () => {
  s = await testServer()
  token = String((await s.signIn('13800000001')).access_token)
  other = String((await s.signIn('13800000005')).access_token)
})
afterAll(() => s.close())

/**
 * Type 1 lists the welfare cards and type 2 the coupons. The cast holds only when a type is sent;
 * without one the answer is a record with `card_list`, not an array.
 */
const cards = async (type: 1 | 2, access_token = token) =>
  (await s.call('get_user_card', { access_token, type })).data as Array<{
    id: number
    name: string
    is_default: number
  }>

describe("a user's welfare cards and coupons", () => {
  it('lists the cards of one kind; the checkout read without a type keeps its own answer', async () => {
    expect((await cards(1)).map((c) => c.name)).toEqual(['新人福利卡', 'SVIP月卡'])
    expect((await cards(2)).map((c) => c.name)).toEqual(['满100减10', '满300减40', '无门槛5元'])
    expect((await s.call('get_user_card', { access_token: token })).data).toHaveProperty('card_list')
  })

  it('enables one card and thereby disables the other card of its kind, never one of the other kind', async () => {
    const [first, second] = await cards(1)
    const [coupon] = await cards(2)
    // The coupon is enabled first, so that the two welfare cards enabled next would show if they
    // switched it off.
    expect(await s.call('set_card_use', { access_token: token, id: coupon.id })).toMatchObject({
      error_code: 0,
    })
    expect(await s.call('set_card_use', { access_token: token, id: first.id })).toMatchObject({
      error_code: 0,
    })
    expect(await s.call('set_card_use', { access_token: token, id: second.id })).toMatchObject({
      error_code: 0,
    })
    // `is_default` is 2 on an enabled card. Both welfare cards were enabled in turn, so only the
    // later one may still carry it.
    const welfare = await cards(1)
    expect(welfare.filter((c) => c.is_default === 2).map((c) => c.id)).toEqual([second.id])
    expect((await cards(2)).find((c) => c.id === coupon.id)?.is_default).toBe(2)
    // Enabled already: refused, nothing changes.
    expect(await s.call('set_card_use', { access_token: token, id: second.id })).toMatchObject({
      error_msg: '已经是启用状态，请勿重复操作',
    })
  })

  it('removes a card once and keeps it out of the list; another user cannot touch it', async () => {
    // Skips the first two coupons and takes the third, which leaves the first in place for the
    // later recharge test.
    const [, , last] = await cards(2)
    // The other user tries while the card still exists, so the refusal comes from ownership. The
    // message is the one a removed card gives, so it does not tell that the card exists.
    expect(await s.call('del_user_card', { access_token: other, id: last.id })).toMatchObject({
      error_msg: '卡劵不存在',
    })
    expect(await s.call('set_card_use', { access_token: other, id: last.id })).toMatchObject({
      error_msg: '卡劵不存在',
    })
    expect(await s.call('del_user_card', { access_token: token, id: last.id })).toMatchObject({
      error_code: 0,
    })
    expect(await s.call('del_user_card', { access_token: token, id: last.id })).toMatchObject({
      error_msg: '卡劵不存在',
    })
    expect((await cards(2)).map((c) => c.id)).not.toContain(last.id)
  })
})

describe('points cards', () => {
  it('pages the cards newest first with their states; another user sees none of them', async () => {
    const first = (await s.call('points_card_list', { access_token: token, page: 1, limit: 10 }))
      .data as Array<{
      card_sn: string
      status_text: string
    }>
    const second = (await s.call('points_card_list', { access_token: token, page: 2, limit: 10 }))
      .data as unknown[]
    // The user has 12 points cards at this point: page 1 starts at offset 0 and is full with 10,
    // page 2 starts at (2 - 1) * 10 = 10 and holds the last 2. The binding test below adds another
    // card, so it has to run after this one.
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    expect(first[0].card_sn).toBe('JF20301012')
    // The states are gathered over both pages. Comparing sets asks that each of the three occurs
    // at least once and that no other does.
    const states = [...first, ...(second as typeof first)].map((c) => c.status_text)
    expect(new Set(states)).toEqual(new Set(['已激活', '已使用', '已过期']))
    // No page or limit is sent here, so the handler falls back to page 1 and 10 rows.
    expect((await s.call('points_card_list', { access_token: other })).data).toEqual([])
  })
})

describe('binding a points card', () => {
  it('binds a card once with its code, counts wrong codes, and shows it among the cards', async () => {
    const bind = (access_token: string, card_sn: string, code: string) =>
      s.call('add_points_card', { access_token, card_sn, code })
    // A wrong code for a real card and an unknown card number get the same message, so the answer
    // does not reveal which numbers exist.
    expect(await bind(token, 'JF2031001', '0000')).toMatchObject({ error_msg: '卡号或密码错误' })
    expect(await bind(token, 'NOPE', '8801')).toMatchObject({ error_msg: '卡号或密码错误' })
    const bound = await bind(token, 'JF2031001', '8801')
    expect(bound.error_code).toBe(0)
    // The code is right this time; the refusal comes from the card being bound already.
    expect(await bind(other, 'JF2031001', '8801')).toMatchObject({ error_msg: '该积分卡已被绑定' })
    const id = (bound.data as { id: number }).id
    // `pid` takes the id answered by the binding, not the card number.
    const detail = await s.call('points_card_detail', { access_token: token, pid: id })
    expect(detail.data).toMatchObject({ card_sn: 'JF2031001', status_text: '已激活', money: '50.00' })
    expect(await s.call('points_card_detail', { access_token: other, pid: id })).toMatchObject({
      error_msg: '积分卡不存在',
    })
  })

  it('locks a card after five wrong codes, even for the right one', async () => {
    // Uses a different card from the test above, so its wrong codes add to no other count. The
    // calls are awaited one by one, so all five are counted before the right code is tried.
    for (let i = 0; i < 5; i++)
      await s.call('add_points_card', { access_token: other, card_sn: 'JF2031002', code: '1' })
    expect(
      await s.call('add_points_card', { access_token: other, card_sn: 'JF2031002', code: '8802' }),
    ).toMatchObject({
      error_msg: '该积分卡密码错误次数过多，请联系客服',
    })
  })
})

describe('recharging a welfare card', () => {
  // Reads the balance of the user behind `token` in hundredths of a yuan, as the table stores it.
  const balance = () =>
    (
      s.db.prepare("SELECT amount FROM user_accounts WHERE uid = 10001 AND account = 'balance'").get() as {
        amount: number
      }
    ).amount
  it('moves the amount from the balance to the card through the ledger, once per request', async () => {
    const [card] = await cards(1)
    const before = balance()
    // Reads the card's row afresh at each call, for the values before and after the recharge.
    const amountOf = () =>
      (s.db.prepare('SELECT amount FROM user_cards WHERE id = ?').get(card.id) as { amount: number }).amount
    const cardBefore = amountOf()
    expect(
      await s.call('card_recharge', {
        access_token: token,
        id: card.id,
        money: '12.50',
        pay_password: '123456',
      }),
    ).toMatchObject({
      error_code: 0,
    })
    // `12.50` yuan is 1250 hundredths. The same 1250 must leave the balance, reach the card and
    // appear as -1250 in the newest ledger row, whose `balance_after` agrees with the balance
    // itself.
    expect(balance()).toBe(before - 1250)
    expect(amountOf()).toBe(cardBefore + 1250)
    const log = s.db
      .prepare(
        "SELECT change, balance_after FROM account_log WHERE uid = 10001 AND account = 'balance' ORDER BY id DESC LIMIT 1",
      )
      .get()
    expect(log).toEqual({ change: -1250, balance_after: before - 1250 })
  })

  // Each case replaces one field of a valid request. `99999999` is a well-formed amount above the
  // limit for one recharge, while `9999.00` is below that limit but more than the balance. The
  // wrong password has null for its message, so only the refusal is checked there.
  it.each([
    [{ money: '0' }, '请输入充值金额'],
    [{ money: 'abc' }, '充值金额不正确'],
    [{ money: '99999999' }, '单次充值不能超过10000元'],
    [{ money: '9999.00' }, '余额不足'],
    [{ pay_password: '000000' }, null],
  ])('refuses %j and moves nothing', async (change, message) => {
    const [card] = await cards(1)
    const before = balance()
    // The handler checks the payment password before it moves money, so the amount cases send the
    // right one to get as far as the rules on limit and balance.
    const answer = await s.call('card_recharge', {
      access_token: token,
      id: card.id,
      money: '1.00',
      pay_password: '123456',
      ...change,
    })
    expect(answer.error_code).not.toBe(0)
    if (message) expect(answer.error_msg).toBe(message)
    expect(balance()).toBe(before)
  })

  it('refuses a coupon and another user’s card', async () => {
    const [coupon] = await cards(2)
    expect(
      await s.call('card_recharge', {
        access_token: token,
        id: coupon.id,
        money: '1',
        pay_password: '123456',
      }),
    ).toMatchObject({
      error_msg: '优惠劵不能充值',
    })
    const [card] = await cards(1)
    expect(
      await s.call('card_recharge', { access_token: other, id: card.id, money: '1', pay_password: '123456' }),
    ).toMatchObject({
      error_code: expect.any(Number),
    })
  })
})

describe('adding a card by number and code', () => {
  it('binds a card once; its holder may bind it again after removing it, no one else may', async () => {
    // The default code is the card's right one, so the calls below differ mainly in who is asking.
    const add = (access_token: string, code = '6601') =>
      s.call('add_user_card', { access_token, card_sn: 'FL2031001', code })
    expect(await add(token, '0000')).toMatchObject({ error_msg: '卡号或密码错误' })
    const added = await add(token)
    expect(added.data).toMatchObject({ type: 1 })
    const id = (added.data as { id: number }).id
    expect((await cards(1)).map((c) => c.id)).toContain(id)
    expect(await add(other)).toMatchObject({ error_msg: '该卡劵已被绑定' })
    // Even the holder is refused while the card is still in their list.
    expect(await add(token)).toMatchObject({ error_msg: '该卡劵已被绑定' })
    await s.call('del_user_card', { access_token: token, id })
    expect((await cards(1)).map((c) => c.id)).not.toContain(id)
    // Removing the card does not release it: it stays tied to its first holder, and the right code
    // does not help anyone else.
    expect(await add(other)).toMatchObject({ error_msg: '该卡劵已被绑定' })
    // The holder gets the same `id` back, so the earlier card returns instead of a second one
    // being made.
    expect((await add(token)).data).toMatchObject({ id })
    expect((await cards(1)).map((c) => c.id)).toContain(id)
  })
})
