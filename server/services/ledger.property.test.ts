// @vitest-environment node
import fc from 'fast-check'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

/**
 * Random sequences of recharges, order payments, transfers and withdrawals between three demo
 * users, some of them bound to fail: no balance ever goes negative, money only enters by a
 * confirmed recharge and only leaves by a payment, a withdrawal or its charge, and every ledger
 * adds up to its balance.
 */

let s: TestServer
/**
 * USERS, UIDS and `tokens` run in parallel: an operation's index `u` or `to` picks the same person
 * in each. The sign-ins are awaited one by one, which keeps the tokens in that order.
 */
const USERS = ['13800000001', '13800000002', '13800000004']
const UIDS = [10001, 10002, 10004]
const tokens: string[] = []
beforeAll(async () => {
  s = await testServer()
  for (const mobile of USERS) tokens.push(String((await s.signIn(mobile)).access_token))
})
afterAll(async () => {
  await s.close()
})

/**
 * Added up as one money figure, so a shift between two of these accounts cancels out and only what
 * enters or leaves them shows.
 */
const MONEY = ['balance', 'account_1_balance', 'account_2_balance', 'account_3_balance']
const ACCOUNTS = [...MONEY, 'point', 'scorecard']

function totals(): Record<string, number> {
  const rows = s.db
    .prepare(
      `SELECT account, SUM(amount) AS n FROM user_accounts WHERE uid IN (${UIDS.join(',')}) GROUP BY account`,
    )
    .all() as Array<{ account: string; n: number }>
  // Starts each account at zero, because GROUP BY gives no row for an account nobody holds yet;
  // accounts outside ACCOUNTS are skipped.
  const out = Object.fromEntries(ACCOUNTS.map((a) => [a, 0]))
  for (const r of rows) if (r.account in out) out[r.account] = r.n
  return { money: MONEY.reduce((sum, a) => sum + out[a], 0), point: out.point, scorecard: out.scorecard }
}

/**
 * Hundredths as decimal text, 1205 as "12.05". Only fit for n >= 0: the remainder of a negative
 * number keeps its sign, so -5 would come out as "-1.-5".
 */
const cents = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
/**
 * About half the draws are zero or negative, so requests with unusable amounts come up often.
 */
const amount = fc.oneof(fc.integer({ min: 1, max: 200_000 }), fc.integer({ min: -100, max: 0 }))
const who = fc.integer({ min: 0, max: 2 })
/**
 * Repeating a value weights it: three draws in four give the first password.
 */
const password = fc.constantFrom('123456', '123456', '123456', '000000')

const op = fc.oneof(
  fc.record({
    t: fc.constant('recharge' as const),
    u: who,
    a: amount,
    confirms: fc.integer({ min: 0, max: 3 }),
  }),
  fc.record({ t: fc.constant('pay' as const), u: who, a: amount, pw: password }),
  fc.record({
    t: fc.constant('transfer' as const),
    u: who,
    to: who,
    a: amount,
    kind: fc.constantFrom('money', 'point', 'scorecard'),
    pw: password,
  }),
  fc.record({
    t: fc.constant('withdraw' as const),
    u: who,
    a: amount,
    points: fc.boolean(),
    pw: password,
  }),
  fc.record({ t: fc.constant('other' as const), u: who, a: amount }),
)

type Op = typeof op extends fc.Arbitrary<infer T> ? T : never

/** Runs one request and gives what it should have changed: money and points entering (+) or leaving (-). */
async function run(o: Op): Promise<{ money: number; point: number }> {
  const token = tokens[o.u]
  const none = { money: 0, point: 0 }
  const typed = o.a > 0 ? cents(o.a) : String(o.a)
  if (o.t === 'recharge') {
    const answer = await s.call('pay_recharge', {
      access_token: token,
      type: 1,
      pay_type: 'ali',
      id: 0,
      inc: typed,
    })
    // A refused request is expected to change nothing, which the comparison of totals then checks.
    if (answer.error_code !== 0) return none
    const box = (answer.data as { sandbox: { confirm: string } }).sandbox
    // Confirms the same recharge zero to three times; the expected credit is `o.a` once, however
    // often it is repeated.
    for (let i = 0; i < o.confirms; i++) await s.app.inject({ method: 'POST', url: box.confirm })
    return o.confirms ? { money: o.a, point: 0 } : none
  }
  if (o.t === 'pay') {
    // The order is written straight into the table, so a zero or negative draw is raised to one
    // hundredth to keep a payable price.
    const price = Math.max(1, o.a)
    const id = Number(
      s.db
        .prepare(
          "INSERT INTO orders (sys_id, uid, order_sn, goods_type, goods_amount, pay_price, created_at) VALUES ('1', ?, ?, 'integral', ?, ?, ?)",
        )
        .run(UIDS[o.u], `P${Math.random()}`, price, price, s.deps.now()).lastInsertRowid,
    )
    const answer = await s.call('pay_mall', {
      access_token: token,
      order_id: id,
      pay_type: ['balance'],
      pay_password: o.pw,
    })
    if (answer.error_code !== 0) return none
    // What the order says it charged (member prices may lower it), in money and points.
    const charged = s.db.prepare('SELECT pay_price, pay_point FROM orders WHERE id = ?').get(id) as {
      pay_price: number
      pay_point: number
    }
    return { money: -charged.pay_price, point: -charged.pay_point }
  }
  if (o.t === 'transfer') {
    await s.call('transfer_money', {
      access_token: token,
      type: o.kind,
      money: o.a / 100,
      phone: USERS[o.to],
      pay_password: o.pw,
    })
    // Accepted or refused, the expectation is the same: both ends are among the three users,
    // possibly the same one, so their sums stay put.
    return none
  }
  if (o.t === 'withdraw') {
    const answer = await s.call('withdraw', {
      access_token: token,
      money_type: o.points ? 2 : 1,
      type: 2,
      money: typed,
      ali_moblie: 'demo@example.com',
      ali_username: '演示',
      pay_password: o.pw,
    })
    if (answer.error_code !== 0) return none
    // Exactly the requested amount leaves the account, so any charge has to come out of it rather
    // than on top.
    return o.points ? { money: 0, point: -o.a } : { money: -o.a, point: 0 }
  }
  // The remaining case, `other`, has no test of its own: a new operation without a branch above
  // would end up here.
  const answer = await s.call('withdraw_other', { access_token: token, account_type: 0, money: typed })
  if (answer.error_code !== 0) return none
  // Rounding is needed because the charge comes as decimal text: 0.29 * 100 gives
  // 28.999999999999996.
  const charge = Math.round(Number((answer.data as { charge: string }).charge) * 100)
  return { money: -charge, point: 0 }
}

it('never makes a balance negative, creates or loses money, or leaves a ledger off its balance', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 12 }), async (ops) => {
      // One server and its database serve all runs, so wrong passwords from earlier sequences
      // would otherwise add up and lock out later payments.
      s.db.prepare('UPDATE users SET pay_failures = 0, pay_locked_until = 0').run()
      // Balances carry over between runs too, hence a fresh starting point for each sequence.
      const before = totals()
      // `run` reports no scorecard change, so that total must end where it began.
      const expected = { ...before }
      for (const o of ops) {
        const change = await run(o)
        expected.money += change.money
        expected.point += change.point
      }
      const after = totals()
      expect(after).toEqual(expected)
      const negative = s.db.prepare('SELECT uid, account, amount FROM user_accounts WHERE amount < 0').all()
      expect(negative).toEqual([])
      // Looks at every user's accounts, not just the three; COALESCE makes an account without
      // ledger rows count as zero, so a balance there is reported too.
      const off = s.db
        .prepare(
          `SELECT a.uid, a.account FROM user_accounts a
           WHERE a.amount <> COALESCE((SELECT SUM(change) FROM account_log l WHERE l.uid = a.uid AND l.account = a.account), 0)`,
        )
        .all()
      expect(off).toEqual([])
    }),
    { numRuns: 40 },
  )
}, 120_000)
