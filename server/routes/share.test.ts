// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Config } from '../../src/common/config'
import { sql } from '../db/statements'
import { testServer, type TestServer } from '../testing'

/**
 * Set again before each test, so `as` and `paidOrder`, which read it when called, work only from
 * inside a running test or hook.
 */
let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  await s.close()
})

type Row = Record<string, unknown>

/** Signs in and gives a caller for that user's session. */
async function as(mobile: string, sysId = '1') {
  const { access_token } = await s.signIn(mobile, sysId)
  // `fields` is spread last, so a test's own `sys_id` or `access_token` would override the
  // session's.
  return (kind: Parameters<TestServer['call']>[0], fields: Record<string, unknown> = {}) =>
    s.call(kind, { sys_id: sysId, access_token, ...fields })
}

/**
 * `payPrice` is in cents and fills both amounts; pass `status` 0 for an unpaid order. The order
 * number is just the three arguments joined, so 10002, 10000 and 3 give "T10002100003", and
 * repeating a call with the same arguments repeats the number. The tenant is fixed at '1', so the
 * user must belong to it.
 */
function paidOrder(uid: number, payPrice: number, status = 3): void {
  sql(
    s.db,
    `INSERT INTO orders (sys_id, uid, order_sn, goods_type, status, goods_amount, pay_price, created_at)
     VALUES ('1', ?, ?, 'integral', ?, ?, ?, ?)`,
  ).run(uid, `T${uid}${payPrice}${status}`, status, payPrice, payPrice, 0)
}

describe('share_data', () => {
  it("gives the earnings, today's part, the group counts and the heart values beside error_code", async () => {
    const call = await as('13800000001')
    const answer = await call('share_data')
    expect(answer).toMatchObject({
      error_code: 0,
      all_inc: '88.00',
      all_point_inc: 120,
      today_inc: '6.50',
      today_point_inc: 10,
      all_heart_inc: 55,
      all_heart_count: 4,
      last_mon_heart_inc: 35,
      last_mon_heart_count: 2,
    })
    expect(answer.data).toMatchObject({ all_inc: '88.00' })
    // One day in seconds: the running totals must stay while today's parts fall back to zero,
    // under the same session token.
    s.clock.advance(86400)
    expect(await call('share_data')).toMatchObject({
      all_inc: '88.00',
      today_inc: '0.00',
      today_point_inc: 0,
    })
  })

  it('counts the group buys a leader opened, joined and the fans opened', async () => {
    const call = await as('13900000001', '2')
    // These counts agree with the list tests below: three "initiator" rows, one "join" row and one
    // fan row starting with "发起拼团：".
    expect(await call('share_data')).toMatchObject({ initiator_num: 3, join_num: 1, team_initiator_num: 1 })
  })

  it('needs a session', async () => {
    // A missing session comes back as an ordinary answer with its own code, not as a rejected
    // call.
    expect(await s.call('share_data')).toMatchObject({ error_code: Config.expired_code })
  })
})

describe('the team lists', () => {
  it('"initiator" and "join" list the leader\'s own group buys, with every member state among them', async () => {
    const call = await as('13900000001', '2')
    const mine = (await call('group_data', { page: 1, limit: 10, type: 'initiator' })).data as Row[]
    const joined = (await call('group_data', { page: 1, limit: 10, type: 'join' })).data as Row[]
    // Sorted because only the mix of states matters here; the row order is checked by time at the
    // end of the test.
    expect(mine.map((r) => r.status).sort()).toEqual([1, 1, 2])
    expect(mine.every((r) => r.nickname === '苏果果')).toBe(true)
    expect(joined).toEqual([
      expect.objectContaining({
        nickname: '何田田',
        status: 3,
        income: '0.00',
        point_income: 8,
        point_remark: '获得8金豆<br/>已到账',
      }),
    ])
    expect(String(joined[0].remark)).toMatch(/^赣南脐橙 5斤装<br\/>3人团$/)
    expect(typeof joined[0].create_time).toBe('number')
    const created = mine.map((r) => Number(r.create_time))
    // The copy matters: `sort` works in place, so sorting `created` itself would compare the array
    // with itself and pass for any order. Equal times are accepted.
    expect(created).toEqual([...created].sort((a, b) => b - a))
  })

  it('"粉丝收益" lists what the fans brought in, newest first', async () => {
    const call = await as('13900000001', '2')
    const rows = (await call('team_group', { page: 1, limit: 10 })).data as Row[]
    // Left unsorted on purpose of the check: the sequence of rows is itself part of what is
    // expected.
    expect(rows.map((r) => [r.nickname, r.income, r.status])).toEqual([
      ['吴桐', '2.00', 1],
      ['Leo Chen', '1.50', 1],
      ['何田田', '3.00', 2],
    ])
    expect(rows[1]).toMatchObject({ point_income: 2, remark: '粉丝Leo Chen参团奖励<br/>拼团中' })
  })

  it('"粉丝拼团" lists the fans\' group buys with what each brought the user', async () => {
    const call = await as('13900000001', '2')
    const rows = (await call('get_team_send_groupon', { page: 1, limit: 10, type: 'team_join' }))
      .data as Row[]
    const fans = new Set(rows.map((r) => r.nickname))
    // A set, since one fan may own several rows; neither repeats nor order count.
    expect(fans).toEqual(new Set(['何田田', 'Leo Chen', '吴桐']))
    expect(rows.find((r) => r.nickname === '吴桐')).toMatchObject({ income: '2.00', status: 1 })
    expect(rows.filter((r) => String(r.remark).startsWith('发起拼团：'))).toHaveLength(1)
  })

  it('pages by page and limit', async () => {
    const call = await as('13900000001', '2')
    const all = (await call('team_group', { page: 1, limit: 10 })).data as Row[]
    const second = (await call('team_group', { page: 2, limit: 2 })).data as Row[]
    // Page 2 with limit 2 skips (2 - 1) * 2 = 2 rows. With the three rows listed above, the slice
    // holds just the third, so a short last page is covered too.
    expect(second).toEqual(all.slice(2, 4))
  })

  // `as const` keeps each kind a literal type, which `call` requires; as plain strings they would
  // not type-check.
  it.each([
    ['group_data', { type: 'fans' }, '列表类型不正确'],
    ['get_team_send_groupon', { type: 'join' }, '列表类型不正确'],
    ['team_group', { page: 0 }, '页码不能小于1'],
    ['team_group', { limit: 500 }, '每页条数不能大于50'],
  ] as const)('%s refuses %j', async (kind, fields, message) => {
    const call = await as('13900000001', '2')
    expect(await call(kind, fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})

describe('teamInfo', () => {
  it("tells the direct fans' and the whole team's paid orders", async () => {
    const call = await as('13800000001')
    const before = (await call('teamInfo', { page: 1, limit: 10, uid: 10001 })).data as Row
    expect(before).toMatchObject({ fans_num: 3, count: 3 })
    // Both sides are sorted, so the order of the fans is not fixed by this test.
    expect((before.list as Row[]).map((r) => r.nickname).sort()).toEqual(
      ['赵乐乐', '陈思远', '周一鸣'].sort(),
    )
    paidOrder(10002, 10000) // a fan
    paidOrder(10004, 2500) // a fan's fan
    paidOrder(10003, 9900, 0) // unpaid: not counted
    const after = (await call('teamInfo', { page: 1, limit: 10, uid: 10001 })).data as Row
    // Amounts arrive as yuan strings; rounding to whole cents keeps floating-point error out of
    // the exact comparisons.
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    expect(cents(after.fans_money) - cents(before.fans_money)).toBe(10000)
    // 10000 from the direct fan plus 2500 from the fan's fan. Comparing differences keeps the test
    // independent of orders already present.
    expect(cents(after.fans_all_money) - cents(before.fans_all_money)).toBe(12500)
  })

  // The two cases differ in kind: without a session the call succeeds with zero amounts and an
  // empty list, while asking for someone else's team is refused.
  it.each([
    [
      'signed out',
      null,
      { uid: 10001 },
      { error_code: 0, data: { fans_money: '0.00', fans_all_money: '0.00', list: [] } },
    ],
    ['for another user', '13800000002', { uid: 10001 }, { error_code: 1, error_msg: '只能查看自己的团队' }],
  ])('tells nothing %s', async (_name, mobile, fields, answer) => {
    // With no mobile the request goes out bare, without `sys_id` or token.
    const call = mobile ? await as(mobile) : (kind: 'teamInfo', f: Row) => s.call(kind, f)
    expect(await call('teamInfo', { page: 1, limit: 10, ...fields })).toMatchObject(answer)
  })
})

describe('mini_code', () => {
  it('gives a QR picture of the entry with the invite code, beside error_code', async () => {
    const call = await as('13800000001')
    const answer = await call('mini_code')
    // The page path is encoded whole, so its own `?` and `=` become %3F and %3D and stay inside
    // the `url` parameter.
    expect(answer.code).toBe(`/qr/?m=1&e=M&p=8&url=${encodeURIComponent('pages/tabbar/index?scene=LM8K2Q')}`)
    // The returned path is requested as it stands, with no token, and must yield an actual
    // picture.
    const picture = await s.app.inject({ method: 'GET', url: String(answer.code) })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
  })
})
