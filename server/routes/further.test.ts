/*
 * Checks the sign-in, lucky bag, message, team, article, search and shop kinds on one test server
 * shared by the whole file. Rules that need no server, such as the points of a day, the length of
 * a run and the pick of a prize, are called directly; the rest goes through requests, with
 * balances read from the database. State carries over from test to test, including the clock, so
 * the sign-in tests set it themselves and different users serve different cases. Balances are in
 * hundredths of a point, and tests that move points end with a check of the ledger.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from '../db/statements'
import { balanceOf } from '../services/ledger'
import { pickPrize } from '../services/further'
import { currentStreak, dayOf, pointsFor } from '../services/sign'
import { ledgerMismatches, TEST_START, testServer, type TestServer } from '../testing'

let s: TestServer
/**
 * Access tokens by mobile number. Only the three users signed in below have one; `as` with another
 * number would send no token.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await testServer()
  for (const mobile of ['13800000001', '13800000002', '13800000004'])
    tokens[mobile] = (await s.signIn(mobile)).access_token as string
})
afterAll(() => s.close())

const as = (mobile: string, kind: Parameters<TestServer['call']>[0], fields: Record<string, unknown> = {}) =>
  s.call(kind, { access_token: tokens[mobile], ...fields })
const uidOf = (mobile: string) =>
  (sql(s.db, "SELECT id FROM users WHERE mobile = ? AND sys_id = '1'").get(mobile) as { id: number }).id
/**
 * In hundredths: 10 points read as 1000.
 */
const points = (mobile: string) => balanceOf(s.db, uidOf(mobile), 'point')

const ledgerHolds = () => expect(ledgerMismatches(s.db)).toEqual([])

describe('daily sign-in', () => {
  // An ordinary day gives 10 points; days 7 and 14 of a run give 40.
  it.each([
    [1, 1000],
    [6, 1000],
    [7, 4000],
    [14, 4000],
  ])('day %i of a run gives %i hundredths of points', (streak, hundredths) => {
    expect(pointsFor(streak)).toBe(hundredths)
  })

  it('keeps a run through yesterday and loses it after a missed day', () => {
    // Takes the latest sign-in and today's day number. With today at 100, a last sign-in on day 99
    // still counts because today can yet be signed; one on day 98 leaves day 99 missed.
    expect(currentStreak(undefined, 100)).toBe(0)
    expect(currentStreak({ day: 100, points: 0, streak: 3 }, 100)).toBe(3)
    expect(currentStreak({ day: 99, points: 0, streak: 3 }, 100)).toBe(3)
    expect(currentStreak({ day: 98, points: 0, streak: 3 }, 100)).toBe(0)
  })

  it('signs a day once, by the server day in China time, and the points go through the ledger', async () => {
    // Put the clock at 23:59:30 China time of a day.
    const day = dayOf(s.deps.now()) + 1
    // China is eight hours ahead of UTC, so its day starts at `day * 86400 - 8 * 3600` in UTC
    // seconds. Adding a day less 30 seconds gives 23:59:30, and the clock wants milliseconds.
    s.clock.ms = (day * 86400 - 8 * 3600 + 86400 - 30) * 1000
    const before = points('13800000004')
    const first = await as('13800000004', 'sign_in')
    expect(first.error_msg).toBe('签到成功,获得10积分')
    // Both are sent together after the first success, and neither may add points: the balance
    // below has grown by one day's 1000 only.
    const again = await Promise.all([as('13800000004', 'sign_in'), as('13800000004', 'sign_in')])
    expect(again.map((a) => a.error_msg)).toEqual([
      '今天已经签到过了,明天再来吧',
      '今天已经签到过了,明天再来吧',
    ])
    expect(points('13800000004')).toBe(before + 1000)
    // A minute later it is the next day: the run goes on.
    s.clock.advance(60)
    // Now 00:00:30 in China, while the UTC date is still the same. A day counted in UTC would
    // refuse this sign-in.
    const next = await as('13800000004', 'sign_in')
    expect(next.data).toEqual({ points: 10, streak: 2 })
    const month = (await as('13800000004', 'sign_info')).data as { is_signed_today: number; streak: number }
    expect(month).toMatchObject({ is_signed_today: 1, streak: 2 })
    ledgerHolds()
  })

  it('shows the seeded run on the calendar', async () => {
    // The test before left the clock two days on, and a run is lost after one missed day, so the
    // seeded run is read at the starting time.
    s.clock.ms = TEST_START * 1000
    const info = (await as('13800000001', 'sign_info')).data as { signed: unknown[]; streak: number }
    expect(info.streak).toBe(5)
    // Without a session the calendar is answered empty, not refused.
    expect((await s.call('sign_info')).data).toMatchObject({ is_signed_today: 0, streak: 0, signed: [] })
  })
})

describe('lucky bags', () => {
  // Prize 2 has no stock and drops out, which leaves weights 3 and 1. Draws 0 to 2 fall to prize 1
  // and draw 3 to prize 3; were prize 2 counted, draw 3 would pick it. A stock of -1 does not keep
  // prize 1 from being drawn.
  const prizes = [
    { id: 1, bag_id: 1, name: 'a', kind: 'point' as const, amount: 1, weight: 3, stock: -1 },
    { id: 2, bag_id: 1, name: 'b', kind: 'point' as const, amount: 1, weight: 1, stock: 0 },
    { id: 3, bag_id: 1, name: 'c', kind: 'point' as const, amount: 1, weight: 1, stock: 5 },
  ]
  it.each([
    [0, 1],
    [2, 1],
    [3, 3],
  ])('a draw of %i picks prize %i, never one without stock', (at, id) => {
    // The function stands in for the random number, so the pick is fixed.
    expect(pickPrize(prizes, () => at)?.id).toBe(id)
  })

  it('draws once per request id: a repeated request gives the same prize and takes nothing more', async () => {
    const bag = ((await s.call('bag_list')).data as Array<{ id: number; price: number }>)[0]
    const before = { point: points('13800000002'), balance: balanceOf(s.db, uidOf('13800000002'), 'balance') }
    const request_id = 'draw-0001-abcdef'
    const [a, b] = await Promise.all([
      as('13800000002', 'bag_draw', { bag_id: bag.id, request_id }),
      as('13800000002', 'bag_draw', { bag_id: bag.id, request_id }),
    ])
    expect((a.data as { prize: unknown }).prize).toEqual((b.data as { prize: unknown }).prize)
    const draws = s.db.prepare('SELECT COUNT(*) AS n FROM bag_draws WHERE uid = ?').get(uidOf('13800000002'))
    // Counts all draws this user ever made, so another test that draws a bag for the same user
    // would break it.
    expect(draws).toEqual({ n: 1 })
    const prize = (a.data as { prize: { kind: string; amount: number | string } }).prize
    // The amount may come as a number or as text. Rounding is needed because a product such as
    // 0.29 * 100 comes out just under 29.
    const gained = Math.round(Number(prize.amount) * 100)
    const after = { point: points('13800000002'), balance: balanceOf(s.db, uidOf('13800000002'), 'balance') }
    // A point prize returns to the account that paid: a price of 10 and a prize of 3 change it by
    // -1000 + 300 = -700. Any other kind leaves the points at minus the price and adds to the
    // balance.
    if (prize.kind === 'point') expect(after.point).toBe(before.point - bag.price * 100 + gained)
    else expect(after).toEqual({ point: before.point - bag.price * 100, balance: before.balance + gained })
    ledgerHolds()
  })

  it('refuses a draw beyond the user’s points and a malformed request id', async () => {
    const bag = ((await s.call('bag_list')).data as Array<{ id: number }>)[0]
    // Empties the account directly. The row inserted next books the opposite of everything logged
    // so far, so a log adding up to 2000 gets -2000 and the ledger still agrees with the account.
    s.db
      .prepare("UPDATE user_accounts SET amount = 0 WHERE uid = ? AND account = 'point'")
      .run(uidOf('13800000004'))
    s.db
      .prepare(
        "INSERT INTO account_log (sys_id, uid, account, change, balance_after, reason, created_at) SELECT '1', ?, 'point', -SUM(change), 0, 'test', 0 FROM account_log WHERE uid = ? AND account = 'point'",
      )
      .run(uidOf('13800000004'), uidOf('13800000004'))
    expect(
      (await as('13800000004', 'bag_draw', { bag_id: bag.id, request_id: 'draw-0002-abcdef' })).error_msg,
    ).toBe('积分不足')
    // The user still has no points, yet the answer is about the request id, so its form is checked
    // before the points.
    expect((await as('13800000004', 'bag_draw', { bag_id: bag.id, request_id: 'x' })).error_msg).toBe(
      '请求编号格式不正确',
    )
    ledgerHolds()
  })
})

describe('messages, team, articles, search, shops', () => {
  it('marks only the user’s own message read and counts the unread', async () => {
    const page = await as('13800000001', 'message_list', { page: 1 })
    const unread = page.unread as number
    const first = (page.data as Array<{ id: number; is_read: number }>).find((m) => m.is_read === 0)!
    // Another user's message is answered as if it did not exist, which does not reveal that the id
    // is in use.
    expect((await as('13800000002', 'message_read', { id: first.id })).error_msg).toBe('消息不存在')
    expect((await as('13800000001', 'message_read', { id: first.id })).data).toEqual({ unread: unread - 1 })
    // The user record shows the same count as the message list, so reading a message must lower
    // both.
    const record = (await as('13800000001', 'userinfo')).data as { notice_count: number }
    expect(Number(record.notice_count)).toBe(unread - 1)
  })

  it('lists direct and indirect members with their counts', async () => {
    const direct = await as('13800000001', 'member_list', { level: 1 })
    const names = (direct.data as Array<{ nickname: string; mobile: string }>).map((m) => m.nickname)
    expect(names).toContain('周一鸣')
    // Members' numbers are masked: three digits, four stars, four digits.
    expect((direct.data as Array<{ mobile: string }>)[0].mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    const indirect = await as('13800000001', 'member_list', { level: 2 })
    expect((indirect.data as Array<{ nickname: string }>).map((m) => m.nickname)).toContain('Amy Wang')
    // Holds as long as all direct members fit into one answer, since the count is compared with
    // the rows received.
    expect(direct.direct).toBe((direct.data as unknown[]).length)
  })

  it('reads articles by category and counts a view', async () => {
    const cates = (await s.call('article_cate')).data as Array<{ id: number }>
    const list = (await s.call('article_list', { cate_id: cates[0].id })).data as Array<{
      id: number
      views: number
    }>
    const detail = (await s.call('article_detail', { id: list[0].id })).data as {
      views: number
      content: string
    }
    // The detail already includes its own view: a list showing 5 is followed by a detail showing
    // 6.
    expect(detail.views).toBe(list[0].views + 1)
    expect((await s.call('article_detail', { id: 99999 })).error_msg).toBe('文章不存在或已删除')
    // The same article asked for under another tenant reads as missing.
    expect((await s.call('article_detail', { id: list[0].id, sys_id: '2' })).error_msg).toBe(
      '文章不存在或已删除',
    )
  })

  it('offers search words and flash sales only when asked', async () => {
    expect((await s.call('search_hot')).data).toContain('绿茶')
    const sales = (await s.call('goods_list', { page: 1, is_seckill: 1 })).data as Array<{
      is_seckill: number
    }>
    // Needed beside the next check, because `every` is true for an empty list.
    expect(sales.length).toBeGreaterThan(0)
    expect(sales.every((g) => Number(g.is_seckill) === 1)).toBe(true)
  })

  it('leads from the storefront type menu to the special offers and the lucky bags', async () => {
    const menus = (await s.call('menu_list')).data as Array<{ name: string; url: string }>
    // Other menu entries under this path are allowed; only these two must be there, in any order.
    expect(menus.filter((m) => m.url.startsWith('/pagesA/')).map((m) => [m.name, m.url])).toEqual(
      expect.arrayContaining([
        ['特惠专区', '/pagesA/Special_zone/Special_zone'],
        ['福袋活动', '/pagesA/bag/index'],
      ]),
    )
  })

  it('lists shops nearest first, or of one district', async () => {
    const near = (await s.call('merchant_list', { lat: 30.6571, lng: 104.0817 })).data as Array<{
      distance: number
    }>
    // Shops without a numeric distance are left out of the comparison. The sort below needs its
    // comparator, as the default would put 10 before 9.
    const distances = near.map((n) => n.distance).filter((d) => typeof d === 'number')
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const all = (await s.call('merchant_list')).data as Array<{ district: string }>
    // Taken from the data, so the test does not depend on a particular seeded district.
    const district = all[0].district
    const one = (await s.call('merchant_list', { district })).data as Array<{ district: string }>
    expect(one.every((m) => m.district === district)).toBe(true)
  })
})
