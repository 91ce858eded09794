/*
 * Drives the purchase of a grade through a test server: read the grade list, create an order, pay
 * it, then read the list again to see whether the grade is held. Two users share one server and
 * database but buy different grades, so neither purchase disturbs the other's assertions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let s: TestServer
let lin = ''
let zhou = ''

interface Grade {
  id: number
  name: string
  is_switch: boolean
  pay_level_sw: number
  pay_level_first: number
  pay_level_first_price: string
}

beforeAll(async () => {
  s = await testServer()
  lin = String((await s.signIn('13800000001')).access_token)
  zhou = String((await s.signIn('13800000002')).access_token)
})
afterAll(() => s.close())

const grades = async (access_token: string) => (await s.call('grade_list', { access_token })).data as Grade[]
/**
 * Fetches the list anew each time, so a check after payment sees the current state and not an
 * earlier copy.
 */
const grade = async (token: string, name: string) => (await grades(token)).find((g) => g.name === name)!

describe('buying a grade', () => {
  it('pays the order once with the bank-card quick payment and the password, and the grade is then held', async () => {
    const year = await grade(lin, '年度会员')
    expect(year).toMatchObject({
      is_switch: false,
      pay_level_sw: 1,
      pay_level_first: 1,
      pay_level_first_price: '199.00',
    })
    const order = await s.call('add_level_order', { access_token: lin, grade_id: year.id })
    const order_id = (order.data as { order_id: number }).order_id
    // A wrong password must leave the order unpaid but still payable, as the same order id is used
    // again below.
    expect(
      await s.call('pay_level_order', {
        access_token: lin,
        order_id,
        pay_type: 'join_pay',
        pay_password: '111111',
      }),
    ).not.toMatchObject({ error_code: 0 })
    expect((await grade(lin, '年度会员')).is_switch).toBe(false)
    const paid = await s.call('pay_level_order', {
      access_token: lin,
      order_id,
      pay_type: 'join_pay',
      pay_password: '123456',
    })
    expect(paid.error_code).toBe(0)
    // Besides being held, the grade no longer offers a first purchase: pay_level_first went from 1
    // to 0.
    expect(await grade(lin, '年度会员')).toMatchObject({ is_switch: true, pay_level_first: 0 })
    expect(
      await s.call('pay_level_order', {
        access_token: lin,
        order_id,
        pay_type: 'join_pay',
        pay_password: '123456',
      }),
    ).toMatchObject({ error_msg: '订单已支付,请勿重复支付' })
    // A held grade is refused when the order is created, before any payment.
    expect(await s.call('add_level_order', { access_token: lin, grade_id: year.id })).toMatchObject({
      error_msg: '您已拥有该等级',
    })
  })

  it('settles a platform payment once on its confirmation; another user cannot pay the order', async () => {
    const star = await grade(zhou, '推广之星')
    const order_id = (
      (await s.call('add_level_order', { access_token: zhou, grade_id: star.id })).data as {
        order_id: number
      }
    ).order_id
    // Someone else's order gets the answer of an order that does not exist.
    expect(await s.call('pay_level_order', { access_token: lin, order_id, pay_type: 'ali' })).toMatchObject({
      error_msg: '订单不存在',
    })
    const info = (await s.call('pay_level_order', { access_token: zhou, order_id, pay_type: 'ali' }))
      .data as {
      sandbox?: { confirm: string }
    }
    // Searches the serialised answer, so the test does not depend on which field carries the
    // confirmation path.
    const confirm = JSON.stringify(info).match(/\/sandbox\/pay\/[^/"]+\/confirm/)![0]
    await s.app.inject({ method: 'POST', url: confirm })
    // The same confirmation is delivered twice on purpose; the count below proves that only one
    // medal row was written.
    await s.app.inject({ method: 'POST', url: confirm })
    expect((await grade(zhou, '推广之星')).is_switch).toBe(true)
    // The uid is written into the query, so it must stay the id of the user behind the second
    // mobile number.
    expect(
      s.db
        .prepare(
          'SELECT COUNT(*) AS n FROM user_medals um JOIN medals m ON m.id = um.medal_id WHERE um.uid = 10002 AND m.id = ?',
        )
        .get(star.id),
    ).toEqual({ n: 1 })
  })

  it.each([
    [{}, '请选择等级'],
    [{ grade_id: 999 }, '等级不存在'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.call('add_level_order', { access_token: lin, ...fields })).toMatchObject({
      error_msg: message,
    })
  })
})
