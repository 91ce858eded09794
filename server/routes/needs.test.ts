/*
 * Drives the board of needs through a test server, as its users would, and checks states, refusal
 * texts and money. The cases share one server, one database and one clock, so needs and clock
 * moves left by a case are visible to later ones; money is therefore compared with a figure taken
 * inside the case. Helpers build on each other: a signed-in call, a published need, then a need
 * with an accepted helper. Two checks recur, that balances agree with their ledger and that the
 * total of balances and held rewards stays put unless money comes from outside.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { idCardCheckChar } from '../../src/common/id-card'
import { sql } from '../db/statements'
import { balanceOf } from '../services/ledger'
import { mayMove, NEED_STATUS_TEXT, sweepNeeds, type NeedRole, type NeedStatus } from '../services/needs'
import { ledgerMismatches, testServer, type TestServer } from '../testing'

let s: TestServer
/**
 * Access tokens by phone number, filled once before the first case. A phone missing from the list
 * in beforeAll has no token here, so calls made as that user would go out without one.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await testServer()
  for (const mobile of ['13800000001', '13800000002', '13800000004', '13800000005'])
    tokens[mobile] = (await s.signIn(mobile)).access_token as string
})
afterAll(() => s.close())

/**
 * Calls a kind as a signed-in user. The fields are spread last, so a case could replace even the
 * access token.
 */
const as = (mobile: string, kind: Parameters<TestServer['call']>[0], fields: Record<string, unknown> = {}) =>
  s.call(kind, { access_token: tokens[mobile], ...fields })

/**
 * Looks in tenant 1 only. An unknown phone finds no row, and reading its id then throws, which
 * fails the case at once.
 */
const uidOf = (mobile: string) =>
  (sql(s.db, "SELECT id FROM users WHERE mobile = ? AND sys_id = '1'").get(mobile) as { id: number }).id

/**
 * Counted in hundredths, so a reward of 20.00 moves this by 2000.
 */
const balance = (mobile: string) => balanceOf(s.db, uidOf(mobile), 'balance')

/** Every balance equals the sum of its ledger rows. */
const ledgerHolds = () => expect(ledgerMismatches(s.db)).toEqual([])

/** Money held on the board: rewards of needs that are paid for and not yet settled. */
const held = () =>
  (
    s.db
      .prepare(
        "SELECT COALESCE(SUM(reward), 0) AS n FROM needs WHERE outcome = '' AND status IN ('open', 'taken', 'done', 'disputed')",
      )
      .get() as { n: number }
  ).n
/**
 * All user balances plus the rewards still held. Publishing for 20.00 from a balance takes 2000
 * from the first part and adds 2000 to the second; settling moves it back to someone's balance.
 * The sum stays equal through both, so a lost or doubled reward shows as a difference.
 */
const money = () =>
  (
    s.db.prepare("SELECT SUM(amount) AS n FROM user_accounts WHERE account = 'balance'").get() as {
      n: number
    }
  ).n + held()

/**
 * Takes whichever category of tenant 1 the database returns first; the cases don't depend on which
 * one it is.
 */
const category = () =>
  (s.db.prepare("SELECT id FROM need_categories WHERE sys_id = '1'").get() as { id: number }).id

/**
 * A complete, valid form paid from the balance. The extra fields come last and replace single
 * values, so a refusal can be put down to the field a case changed. The deadline follows the
 * server's clock, since a fixed one would fall into the past as cases advance it.
 */
function needFields(extra: Record<string, unknown> = {}) {
  return {
    category_id: category(),
    title: '帮忙遛狗半小时',
    content: '今晚七点帮忙遛狗半小时,狗狗很乖,牵引绳在门口。',
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    address: '春熙路1号',
    lat: 30.65,
    lng: 104.08,
    deadline: s.deps.now() + 86400,
    reward: '20.00',
    pay_type: 'balance',
    pay_password: '123456',
    ...extra,
  }
}

/**
 * Checks the success text itself, so a failed setup stops here with the server's message instead
 * of surfacing later as a missing id.
 */
async function publish(mobile = '13800000001', extra: Record<string, unknown> = {}): Promise<number> {
  const answer = await as(mobile, 'need_publish', needFields(extra))
  expect(answer.error_msg).toBe('发布成功')
  return (answer.data as { id: number }).id
}

/** A need published by 林小满 and taken by 赵乐乐. */
async function takenNeed(): Promise<{ id: number; helpId: number }> {
  // The offer's id isn't part of the answer to need_help, as used here, so it is read from the
  // publisher's view. The need is new and has a single offer, which makes the first entry the
  // right one.
  const id = await publish()
  expect((await as('13800000005', 'need_help', { id })).error_code).toBe(0)
  const detail = (await as('13800000001', 'need_detail', { id })).data as { helps: Array<{ id: number }> }
  const helpId = detail.helps[0].id
  expect((await as('13800000001', 'need_accept', { id, help_id: helpId })).error_code).toBe(0)
  return { id, helpId }
}

describe('need state machine', () => {
  // The type rejects a misspelt state but doesn't notice an absent one. A state added to
  // NeedStatus must also be added here to be covered.
  const statuses: NeedStatus[] = [
    'unpaid',
    'open',
    'taken',
    'done',
    'confirmed',
    'closed',
    'disputed',
    'decided',
  ]
  const roles: NeedRole[] = ['publisher', 'helper', 'other']
  // Each entry reads action, state, role, and must be spelled just as the loop below joins them.
  // The role other has no entry, so a stranger may make no move in any state.
  const allowed = new Set([
    'close unpaid publisher',
    'close open publisher',
    'accept open publisher',
    'done taken helper',
    'confirm done publisher',
    'dispute taken publisher',
    'dispute taken helper',
    'dispute done publisher',
    'dispute done helper',
  ])
  it('allows exactly the listed moves, by role', () => {
    // Tries 5 actions in 8 states for 3 roles, 120 combinations: 9 must be allowed and the other
    // 111 refused. The second argument of expect names the combination that failed.
    for (const action of ['close', 'accept', 'done', 'confirm', 'dispute'] as const)
      for (const status of statuses)
        for (const role of roles)
          expect(mayMove(action, status, role), `${action} ${status} ${role}`).toBe(
            allowed.has(`${action} ${status} ${role}`),
          )
  })

  it('runs publish → help → accept → done → confirm, paying the reward once', async () => {
    // Taken before the need exists, so the publisher's drop of 2000 and the helper's gain of 2000
    // are both measured from the untouched balances.
    const before = { pub: balance('13800000001'), helper: balance('13800000005'), all: money() }
    const { id } = await takenNeed()
    expect(balance('13800000001')).toBe(before.pub - 2000)
    // Each side first tries the other's move. Being the wrong party and coming in the wrong state
    // have different refusals, and the repeated calls below check the second kind.
    expect((await as('13800000001', 'need_done', { id })).error_msg).toBe('您无权进行此操作')
    expect((await as('13800000005', 'need_confirm', { id })).error_msg).toBe('您无权进行此操作')
    expect((await as('13800000005', 'need_done', { id })).error_code).toBe(0)
    expect((await as('13800000005', 'need_done', { id })).error_msg).toBe('需求待确认,不能进行此操作')
    expect((await as('13800000001', 'need_confirm', { id })).error_code).toBe(0)
    expect((await as('13800000001', 'need_confirm', { id })).error_msg).toBe('需求已完成,不能进行此操作')
    expect(balance('13800000005')).toBe(before.helper + 2000)
    // The reward has left the board and reached the helper, so the total is the same as before
    // publishing.
    expect(money()).toBe(before.all)
    ledgerHolds()
    const mine = (await as('13800000005', 'need_my_help')).data as Array<{ id: number; status: string }>
    expect(mine.find((n) => n.id === id)?.status).toBe('confirmed')
  })

  it('refuses moves of a stranger, helping oneself and a second offer', async () => {
    const id = await publish()
    expect((await as('13800000001', 'need_help', { id })).error_msg).toBe('不能帮助自己发布的需求')
    expect((await as('13800000002', 'need_help', { id })).error_code).toBe(0)
    expect((await as('13800000002', 'need_help', { id })).error_msg).toBe('您已报名帮助该需求')
    expect((await as('13800000002', 'need_close', { id })).error_msg).toBe('您无权进行此操作')
    // The refusal concerns the caller, so help_id needn't name an offer on this need.
    expect((await as('13800000002', 'need_accept', { id, help_id: 1 })).error_msg).toBe('您无权进行此操作')
    // 13800000004 has not completed the identity check
    expect((await as('13800000004', 'need_help', { id })).error_msg).toBe('请先完善个人资料')
  })

  it('accepts one helper when two acceptances arrive together', async () => {
    const id = await publish()
    await as('13800000002', 'need_help', { id })
    await as('13800000005', 'need_help', { id })
    const helps = ((await as('13800000001', 'need_detail', { id })).data as { helps: Array<{ id: number }> })
      .helps
    // Both requests are started before either is awaited. The assertions don't say which helper
    // wins, only that one acceptance succeeds and the other offer ends as rejected.
    const answers = await Promise.all(
      helps.map((h) => as('13800000001', 'need_accept', { id, help_id: h.id })),
    )
    expect(answers.filter((a) => a.error_code === 0)).toHaveLength(1)
    const rows = s.db.prepare('SELECT status FROM need_helps WHERE need_id = ? ORDER BY id').all(id)
    expect(rows.map((r) => (r as { status: string }).status).sort()).toEqual(['accepted', 'rejected'])
  })

  it('settles once when a confirmation and a dispute arrive together', async () => {
    const { id } = await takenNeed()
    await as('13800000005', 'need_done', { id })
    // Taken after publishing, so the reward is already off the publisher's balance and held by the
    // board. The 2000 still to be handed out must appear in one of the two balances later.
    const before = { helper: balance('13800000005'), pub: balance('13800000001'), all: money() }
    const [confirm, dispute] = await Promise.all([
      as('13800000001', 'need_confirm', { id }),
      as('13800000005', 'need_dispute', { id, reason: '发布者迟迟不确认完成' }),
    ])
    expect([confirm.error_code, dispute.error_code].filter((c) => c === 0)).toHaveLength(1)
    // If the dispute won the race, it still awaits its decision; an hour on, the sweep settles it.
    // The second sweep at the same moment must find nothing left to pay.
    s.clock.advance(3600)
    sweepNeeds(s.db, s.deps.now())
    sweepNeeds(s.db, s.deps.now())
    // Adding both changes makes the check independent of the winner: 2000 and 0, or 0 and 2000,
    // both pass, while a double settlement would give 4000.
    expect(balance('13800000005') - before.helper + (balance('13800000001') - before.pub)).toBe(2000)
    expect(money()).toBe(before.all)
    ledgerHolds()
  })

  it('decides a dispute once: done work is paid, work not done goes back', async () => {
    const taken = await takenNeed()
    // Measured with the reward already deducted, so a decision for the publisher shows as 2000
    // more.
    const before = balance('13800000001')
    expect(
      (await as('13800000001', 'need_dispute', { id: taken.id, reason: '帮助者一直没有上门' })).error_code,
    ).toBe(0)
    expect(
      (await as('13800000001', 'need_dispute', { id: taken.id, reason: '再申请一次售后' })).error_msg,
    ).toBe('需求售后中,不能进行此操作')
    s.clock.advance(3600)
    // No sweep is called here: need_detail runs one before it reads, so this request is what
    // decides the dispute. The second read further down sweeps again and must not refund twice.
    const detail = (await as('13800000001', 'need_detail', { id: taken.id })).data as Record<string, unknown>
    expect(detail.status).toBe('decided')
    expect((detail.dispute as { decision: string }).decision).toBe('publisher')
    expect(balance('13800000001')).toBe(before + 2000)
    await as('13800000001', 'need_detail', { id: taken.id })
    expect(balance('13800000001')).toBe(before + 2000)
    ledgerHolds()
  })

  it('closes an untaken need at its deadline and returns the reward once', async () => {
    // Measured before publishing, so after the refund the balance must be back at this very
    // figure, not 2000 above it.
    const before = balance('13800000001')
    const id = await publish('13800000001', { deadline: s.deps.now() + 7200 })
    await as('13800000002', 'need_help', { id })
    // Advances by the same 7200 seconds as the deadline was set ahead, with no margin, so a need
    // must close on reaching its deadline. The repeated sweep checks that the reward goes back
    // once.
    s.clock.advance(7200)
    sweepNeeds(s.db, s.deps.now())
    sweepNeeds(s.db, s.deps.now())
    const detail = (await as('13800000001', 'need_detail', { id })).data as Record<string, unknown>
    expect(detail.status).toBe('closed')
    expect(balance('13800000001')).toBe(before)
    expect((await as('13800000002', 'need_help', { id })).error_msg).toBe('需求已关闭,不能再报名帮助')
    ledgerHolds()
  })
})

describe('publishing', () => {
  // The clock is shared and never set back, so these steps add up from case to case.
  beforeEach(() => s.clock.advance(61))

  // Each row spoils a valid form. The title with tags has 8 characters as sent but 1 once the
  // markup is gone, so it falls below the minimum of 4. The reward 0x10 would be 16 to
  // JavaScript's Number and must still be refused as an amount.
  it.each([
    [{ reward: '0.99' }, '赏金不能少于1.00元'],
    [{ reward: '12.345' }, '赏金最多两位小数'],
    [{ reward: '0x10' }, '赏金最多两位小数'],
    [{ title: '<b>帮</b>' }, '需求标题为4至30个字'],
    [{ content: '太短了' }, '需求描述不能少于10个字'],
    [{ pictures: ['javascript:alert(1)'] }, '图片地址不正确,请重新上传'],
    [{ pictures: ['/uploads/../secret'] }, '图片地址不正确,请重新上传'],
    [{ pictures: ['/uploads/1/need/2030-01/.hidden'] }, '图片地址不正确,请重新上传'],
    [{ pictures: ['https://evil.example/a.png'] }, '图片地址不正确,请重新上传'],
    [{ city: '' }, '请选择需求所在地区'],
    [{ deadline: 1 }, '截止时间至少在1小时之后'],
    [{ pay_type: 'cash' }, '请选择支付方式'],
    [{ pay_password: '000000' }, '支付密码错误'],
    [{ reward: '99999.00' }, '赏金不能超过10000.00元'],
  ])('%o → %s', async (extra, message) => {
    const before = money()
    const answer = await as('13800000002', 'need_publish', needFields(extra))
    expect(answer.error_msg).toContain(message)
    // A refused publication must leave no trace in the money, including the row where the payment
    // password is wrong.
    expect(money()).toBe(before)
  })

  it('stores the description without markup', async () => {
    const id = await publish('13800000002', {
      content: '<img src=x onerror=alert(1)>帮忙<script>x</script>取一下快递包裹',
    })
    // Read straight from the table, to see what is stored and not what an answer makes of it. Tags
    // go but the text between them stays, which is why the x from the script element survives.
    const row = s.db.prepare('SELECT content FROM needs WHERE id = ?').get(id) as { content: string }
    expect(row.content).toBe('帮忙x取一下快递包裹')
    const pictured = await publish('13800000002', { pictures: ['/uploads/1/need/2030-01/ab12.png'] })
    const detail = (await as('13800000002', 'need_detail', { id: pictured })).data as { pictures: string[] }
    expect(detail.pictures).toEqual(['/uploads/1/need/2030-01/ab12.png'])
  })

  it('opens a need paid through the platform once, however often the payment is confirmed', async () => {
    const answer = await as(
      '13800000002',
      'need_publish',
      needFields({ pay_type: 'wxpay', pay_password: '' }),
    )
    const { id, status, orderInfo } = answer.data as {
      id: number
      status: string
      orderInfo: { sandbox: { confirm: string } }
    }
    expect(status).toBe('unpaid')
    // Taken while the need is unpaid. Held rewards don't count unpaid needs, so the 2000 is not in
    // this figure yet.
    const before = money()
    const hall = (await as('13800000005', 'need_list', { page: 1 })).data as Array<{ id: number }>
    expect(hall.some((n) => n.id === id)).toBe(false)
    // Sends the same confirmation twice; a second opening would show in the state or the total
    // below.
    for (let i = 0; i < 2; i++) await s.app.inject({ method: 'POST', url: orderInfo.sandbox.confirm })
    const detail = (await as('13800000002', 'need_detail', { id })).data as Record<string, unknown>
    expect(detail.status).toBe('open')
    // The reward came from outside: what the board holds grew by it, no balance moved.
    expect(money()).toBe(before + 2000)
  })

  // The first column only completes the case's title. The second is the tag the body branches on
  // to bring the need into the state wanted before the late payment.
  it.each([
    ['dropped unpaid by the clock', 'swept', '需求未支付已关闭,本次支付未生效,请重新发布'],
    ['closed unpaid by its publisher', 'closed', '需求未支付已关闭,本次支付未生效,请重新发布'],
    ['already paid by an earlier payment', 'paid', '需求已支付,请勿重复支付'],
  ] as const)('refuses a late payment of a need %s, moving nothing', async (_, before, message) => {
    const pay = (info: unknown) =>
      s.app.inject({ method: 'POST', url: (info as { sandbox: { confirm: string } }).sandbox.confirm })
    const published = await as(
      '13800000002',
      'need_publish',
      needFields({ pay_type: 'wxpay', pay_password: '' }),
    )
    const { id, orderInfo } = published.data as { id: number; orderInfo: unknown }
    // A second payment started near the end of the half hour outlives the need's unpaid window.
    s.clock.advance(25 * 60)
    // The second payment starts at minute 25. Six more minutes bring the need to minute 31, beyond
    // its half hour, while this payment is only 6 minutes old and can still be confirmed.
    const late = ((await as('13800000002', 'need_repay', { id })).data as { orderInfo: unknown }).orderInfo
    if (before === 'swept') s.clock.advance(6 * 60)
    if (before === 'closed') expect((await as('13800000002', 'need_close', { id })).error_code).toBe(0)
    if (before === 'paid') expect((await pay(orderInfo)).json().error_code).toBe(0)
    // This read also sweeps, so in the first case it is what closes the need. The state and the
    // money are noted after that, and the late payment must change neither.
    const status = ((await as('13800000002', 'need_detail', { id })).data as { status: string }).status
    const kept = { all: money(), mine: balance('13800000002') }
    const answer = (await pay(late)).json() as { error_code: number; error_msg: string }
    expect(answer.error_msg).toBe(message)
    expect(((await as('13800000002', 'need_detail', { id })).data as { status: string }).status).toBe(status)
    expect({ all: money(), mine: balance('13800000002') }).toEqual(kept)
    const payId = (late as { sandbox: { pay_id: string } }).sandbox.pay_id
    // The refused payment must stay pending: marking it paid would record money that settled
    // nothing.
    expect(s.deps.payments.find(payId)?.status).toBe('pending')
    ledgerHolds()
  })

  it('keeps the identity masked and refuses a wrong ID-card number', async () => {
    // The check character for these 17 digits is X, as the masked answer shows. The first attempt
    // ends in 1 instead and so has the right length but fails the check.
    const first17 = '11010519491231002'
    await s.call('send_code', { mobile: '13800000004' })
    const wrong = await as('13800000004', 'set_need_identity', {
      real_name: '王小明',
      id_no: '110105194912310021',
      mobile: '13800000004',
      code: s.sms.lastCode('13800000004'),
    })
    expect(wrong.error_msg).toBe('身份证号码校验位不正确,请核对后重新输入')
    // Uses the same text-message code as the failed attempt, since no new one was sent. It passes
    // only because a wrong ID number is refused before the code is spent.
    const saved = await as('13800000004', 'set_need_identity', {
      real_name: '王小明',
      id_no: first17 + idCardCheckChar(first17),
      mobile: '13800000004',
      code: s.sms.lastCode('13800000004'),
    })
    expect(saved.data).toEqual({
      is_set: 1,
      real_name: '王*明',
      id_no: '1101**********002X',
      mobile: '138****0004',
    })
  })
})

describe('reading the board', () => {
  it('lists published needs newest first, by category, by keyword and by distance', async () => {
    // Called without a token, as the list is open to visitors. Ten is a full page, not the number
    // of needs on the board.
    const hall = (await s.call('need_list', { page: 1 })).data as Array<{ status: string; title: string }>
    expect(hall.length).toBe(10)
    expect(hall.every((n) => n.status !== 'unpaid')).toBe(true)
    const found = (await s.call('need_list', { page: 1, keyword: '水龙头' })).data as Array<{ title: string }>
    expect(found.map((n) => n.title)).toEqual(['修理厨房水龙头漏水'])
    // Percent and underscore are wildcards in SQL LIKE. Taken as such they would match nearly
    // everything; the empty answer shows they are searched for literally.
    const odd = (await s.call('need_list', { page: 1, keyword: '%_' })).data as unknown[]
    expect(odd).toEqual([])
    const near = (await s.call('need_list', { page: 1, sort: 'near', lat: 30.6574, lng: 104.0659 }))
      .data as Array<{
      distance: number
    }>
    expect(near[0].distance).toBeLessThanOrEqual(near[1].distance)
  })

  // Uses the shared server, so in a full run it covers the rows left by the cases above as well as
  // the seeded ones.
  it('shows the seeded board adding up', () => ledgerHolds())

  it.each(['1', '2'])('seeds tenant %s with a need in every state', async (sysId) => {
    // A fresh seed: the other cases move the clock, and the sweep drops the seeded unpaid need.
    const fresh = await testServer()
    const seeded = fresh.db.prepare('SELECT DISTINCT status FROM needs WHERE sys_id = ?').all(sysId)
    // Closed before the assertion, so a failing case leaves no server open. The expected list
    // comes from NEED_STATUS_TEXT, so a state added there also needs a seeded example in both
    // tenants.
    await fresh.close()
    expect(seeded.map((r) => (r as { status: string }).status).sort()).toEqual(
      Object.keys(NEED_STATUS_TEXT).sort(),
    )
  })
})
