// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Config } from '../../src/common/config'
import { testServer, type TestServer } from '../testing'

let s: TestServer
// Each test gets its own server, because the tests move the clock, use up codes, lock accounts and
// change rows. None of that may reach the next test.
beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  await s.close()
})

const LEADER = '13800000001'

describe('text-message codes', () => {
  it('sends a code, then refuses a second one for the same phone within 60 s', async () => {
    expect(await s.call('send_code', { mobile: LEADER })).toMatchObject({ error_code: 0 })
    expect(s.sms.lastCode(LEADER)).toBe('1234')
    // At 59 of the 60 seconds one second is left, which is the number in the message. At exactly
    // 60 a new code is allowed.
    s.clock.advance(59)
    const again = await s.call('send_code', { mobile: LEADER })
    expect(again.error_code).toBe(1)
    expect(again.error_msg).toBe('验证码发送过于频繁,请1秒后再试')
    s.clock.advance(1)
    expect((await s.call('send_code', { mobile: LEADER })).error_code).toBe(0)
  })

  // A missing, a malformed and a non-text phone each have their own message, so the order of the
  // checks shows in the answer.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '1380000' }, '请输入正确的手机号'],
    [{ mobile: { n: 1 } }, '手机号格式不正确'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.call('send_code', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })

  it('voids a code after five wrong guesses, and a code works once only', async () => {
    await s.call('send_code', { mobile: LEADER })
    // Four wrong guesses get the plain message. The fifth voids the code and says so, after which
    // even the right code is refused.
    for (let i = 0; i < 4; i++)
      expect((await s.call('login', { mobile: LEADER, code: '9999' })).error_msg).toBe('验证码错误')
    expect((await s.call('login', { mobile: LEADER, code: '9999' })).error_msg).toBe(
      '验证码错误次数过多,请重新获取',
    )
    expect((await s.call('login', { mobile: LEADER, code: '1234' })).error_msg).toBe(
      '验证码已失效,请重新获取',
    )

    // The wait between two codes for one phone still applies after a code is voided, so the clock
    // must move before a new one can be sent.
    s.clock.advance(60)
    await s.call('send_code', { mobile: LEADER })
    expect((await s.call('login', { mobile: LEADER, code: '1234' })).error_code).toBe(0)
    // The successful sign-in used the code up, so the same code now gets the same answer as a
    // voided one.
    expect((await s.call('login', { mobile: LEADER, code: '1234' })).error_msg).toBe(
      '验证码已失效,请重新获取',
    )
  })

  it('lets a code lapse after its lifetime', async () => {
    await s.call('send_code', { mobile: LEADER })
    // The clock moves by exactly the lifetime, so a code is already dead at that second, not one
    // second later.
    s.clock.advance(s.settings.smsTtlSeconds)
    expect((await s.call('login', { mobile: LEADER, code: '1234' })).error_msg).toBe(
      '验证码已失效,请重新获取',
    )
  })
})

describe('sign-in', () => {
  it('by code answers the user record with a token, and face as a record holding the path', async () => {
    const record = await s.signIn(LEADER)
    expect(record).toMatchObject({
      uid: 10001,
      mobile: LEADER,
      nickname: '林小满',
      invite_code: 'LM8K2Q',
      is_set_pay_password: 1,
      // ¥1280.50 and 3560 points less the rewards held on the needs board, plus five days of sign-in
      balance: '1182.50',
      point: 3610,
      face: { face: '/uploads/demo/1/avatar/10001.png' },
    })
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(String(record.access_token)).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it('by code refuses a phone that is not registered', async () => {
    // Sending does not reveal that the phone is unregistered; the refusal comes at login, with the
    // correct code.
    await s.call('send_code', { mobile: '13812345678' })
    expect(await s.call('login', { mobile: '13812345678', code: '1234' })).toMatchObject({
      error_code: 1,
      error_msg: '该手机号还未注册,请先注册',
    })
  })

  it('by password signs in, and locks after five wrong passwords', async () => {
    const good = await s.call('passwordLogin', {
      mobile: '13800000002',
      login_password: s.settings.demoLoginPassword,
    })
    expect(good).toMatchObject({ error_code: 0, data: { uid: 10002, face: { face: expect.any(String) } } })

    // All five wrong tries, the fifth included, get the ordinary message. The lock shows only on
    // the next try, and it refuses the right password too.
    for (let i = 0; i < 5; i++) {
      expect(
        (await s.call('passwordLogin', { mobile: '13800000002', login_password: 'wrong' })).error_msg,
      ).toBe('手机号或密码错误')
    }
    const locked = await s.call('passwordLogin', {
      mobile: '13800000002',
      login_password: s.settings.demoLoginPassword,
    })
    expect(locked.error_msg).toBe('密码错误次数过多,请15分钟后再试')
    // The lock ends at exactly 900 seconds, and the right password then works again.
    s.clock.advance(15 * 60)
    expect(
      (await s.call('passwordLogin', { mobile: '13800000002', login_password: s.settings.demoLoginPassword }))
        .error_code,
    ).toBe(0)
  })

  it('gives one answer for an unknown phone and a wrong password', async () => {
    const unknown = await s.call('passwordLogin', { mobile: '13812345678', login_password: 'x' })
    const wrong = await s.call('passwordLogin', { mobile: LEADER, login_password: 'x' })
    // The whole answers are compared, not just the messages, since any difference would tell a
    // caller which phones are registered.
    expect(unknown).toEqual(wrong)
  })

  it('refuses a frozen account', async () => {
    // The password is the right one, so the refusal comes from the freeze and not from a failed
    // match.
    const answer = await s.call('passwordLogin', {
      mobile: '13800000006',
      login_password: s.settings.demoLoginPassword,
    })
    expect(answer).toMatchObject({ error_code: 1, error_msg: '账号已被冻结,请联系客服' })
  })
})

describe('session errors', () => {
  // The two sign-ins use different routes, a code and then a password, so the rule of one live
  // session per user holds across them. The replaced token gets its own error code instead of the
  // expired one, and the newer token keeps working.
  it('a second sign-in of the same user turns the first token into the long-distance code', async () => {
    const first = await s.signIn(LEADER)
    const second = await s.call('passwordLogin', {
      mobile: LEADER,
      login_password: s.settings.demoLoginPassword,
    })
    expect(second.error_code).toBe(0)
    expect(await s.call('userinfo', { access_token: first.access_token })).toMatchObject({
      error_code: Config.long_distance_login_code,
      error_msg: '账号被异地登录',
    })
    expect(
      (await s.call('userinfo', { access_token: (second.data as { access_token: string }).access_token }))
        .error_code,
    ).toBe(0)
  })

  // The second token has the length and alphabet of a real one but belongs to no session. It gets
  // the same answer as an empty token.
  it.each([
    ['no token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers %s with the expired code', async (_case, token) => {
    expect(await s.call('userinfo', { access_token: token })).toMatchObject({
      error_code: Config.expired_code,
      error_msg: '登录已过期,请重新登录',
    })
  })

  it('an unused session expires; use keeps it alive', async () => {
    const { access_token } = await s.signIn(LEADER)
    // Each use restarts the lifetime. If it were 100 seconds, the reads would fall at 90 and 180;
    // the second passes only because the first renewed the session. A full 100 seconds without use
    // then ends it, at the exact second.
    s.clock.advance(s.settings.sessionTtlSeconds - 10)
    expect((await s.call('userinfo', { access_token })).error_code).toBe(0)
    s.clock.advance(s.settings.sessionTtlSeconds - 10)
    expect((await s.call('userinfo', { access_token })).error_code).toBe(0)
    s.clock.advance(s.settings.sessionTtlSeconds)
    expect((await s.call('userinfo', { access_token })).error_code).toBe(Config.expired_code)
  })

  it('a user frozen during the session gets the freeze code', async () => {
    const { access_token } = await s.signIn('13800000004')
    // The row is changed directly while the session is open, so the freeze has to be noticed on a
    // later call and not only at sign-in.
    s.db.prepare('UPDATE users SET frozen = 1 WHERE id = 10004').run()
    expect(await s.call('userinfo', { access_token })).toMatchObject({
      error_code: Config.freeze_code,
      error_msg: '账号被冻结',
    })
  })

  it('a token of one tenant opens no session in another', async () => {
    const { access_token } = await s.signIn(LEADER)
    // The token is still good in its own tenant. Elsewhere it counts as expired, not as replaced
    // by another sign-in.
    expect((await s.call('userinfo', { access_token, sys_id: '2' })).error_code).toBe(Config.expired_code)
  })
})

describe('userinfo', () => {
  it('answers the full user record with counts from the orders, cart, cards and messages', async () => {
    const { access_token } = await s.signIn(LEADER)
    const { data, error_code } = await s.call('userinfo', { access_token })
    expect(error_code).toBe(0)
    // Here face is a plain path, while the sign-in answers wrap it in a record. Money is text with
    // two decimals, counts are numbers, and is_leader is the text '1'.
    expect(data).toMatchObject({
      uid: 10001,
      face: '/uploads/demo/1/avatar/10001.png',
      level: 3,
      level_name: 'SVIP会员',
      freeze_balance: '120.00',
      account_1_balance: '520.00',
      account_3_balance: '0.00',
      scorecard: 300,
      order_num0: 2,
      order_num1: 1,
      order_num2: 3,
      notice_count: 5,
      cart_num: 3,
      card_num: 2,
      coupon_num: 3,
      fans_num: 3,
      store_id: 101,
      store_status: 2,
      is_leader: '1',
      is_set_pay_password: 1,
      bank_card: '6225880112345678',
    })
    // toMatchObject ignores extra keys, so fields that must not leave the server need this
    // separate check on the key names.
    const fields = Object.keys(data as object)
    for (const hidden of ['login_password_hash', 'pay_password_hash', 'frozen'])
      expect(fields).not.toContain(hidden)
  })

  it('tells a user without a payment password, and names the parent', async () => {
    const { access_token } = await s.signIn('13800000003')
    expect((await s.call('userinfo', { access_token })).data).toMatchObject({
      is_set_pay_password: 0,
      referrer_id: 10001,
      parent_nickname: '林小满',
      notice_count: 120,
    })
  })
})

describe('register', () => {
  // A form that registers successfully once a code has been sent; each refusal below changes one
  // field of it. The invite code is in lower case on purpose of the match: the stored one is in
  // capitals, and the inviter is still found.
  const form = {
    mobile: '13811112222',
    code: '1234',
    invite_code: 'lm8k2q',
    select_protocol: true,
    user_node: '',
  }

  it.each<[Partial<typeof form>, string]>([
    [{ invite_code: '' }, '邀请码必填'],
    [{ invite_code: 'NOBODY' }, '邀请用户不存在'],
    [{ select_protocol: false }, '请先同意用户协议,隐私策略'],
    [{ mobile: LEADER }, '该手机号已注册,请直接登录'],
    [{ code: '12' }, '请输入4位数字验证码'],
  ])('refuses %j', async (change, message) => {
    // The code goes to the phone the case will use, so a refusal cannot come from a code that was
    // never sent.
    await s.call('send_code', { mobile: change.mobile ?? form.mobile })
    expect(await s.call('register', { ...form, ...change })).toMatchObject({
      error_code: 1,
      error_msg: message,
    })
  })

  it('creates the user under the inviter, signs them in, and gives face as a path', async () => {
    await s.call('send_code', { mobile: form.mobile })
    const answer = await s.call('register', form)
    expect(answer.error_code).toBe(0)
    const record = answer.data as Record<string, unknown>
    expect(record).toMatchObject({
      mobile: form.mobile,
      referrer_id: 10001,
      parent_nickname: '林小满',
      face: '',
      balance: '0.00',
    })
    // New invite codes contain no 0, no 1 and no lower-case letters.
    expect(String(record.invite_code)).toMatch(/^[A-Z2-9]{6}$/)
    // The token from register opens a session at once, without a separate login.
    expect((await s.call('userinfo', { access_token: record.access_token })).data).toMatchObject({
      uid: record.uid,
    })
    // Repeating the form is answered about the phone, not about the code that was sent earlier.
    expect((await s.call('register', form)).error_msg).toBe('该手机号已注册,请直接登录')
  })

  it('asks for the managing phone where the tenant has custodians', async () => {
    const mobile = '13922223333'
    const base = { ...form, mobile, invite_code: 'SG4F8M', sys_id: '2' }
    // One code serves all three attempts below, so a refusal over the managing phone must not use
    // it up. If it did, the last attempt would fail.
    await s.call('send_code', { mobile, sys_id: '2' })
    expect((await s.call('register', base)).error_msg).toBe('请输入管理手机号码')
    expect((await s.call('register', { ...base, user_node: '13977776666' })).error_msg).toBe(
      '管理手机号不存在',
    )
    expect((await s.call('register', { ...base, user_node: '13900000002' })).error_code).toBe(0)
  })
})

describe('app_wx_login', () => {
  it('signs in the user bound to the openid', async () => {
    const answer = await s.call('app_wx_login', {
      wx_token: 'token',
      openid: 'demo-openid-10001',
      invite_code: '',
    })
    expect(answer).toMatchObject({
      error_code: 0,
      data: { uid: 10001, mobile: LEADER, face: { face: expect.stringMatching(/^\/uploads\//) } },
    })
    expect(
      (await s.call('userinfo', { access_token: (answer.data as { access_token: string }).access_token }))
        .error_code,
    ).toBe(0)
  })

  it('creates a user without a phone for an unknown openid and opens no session', async () => {
    // A user created this way has no phone and gets an empty access_token, so the caller has to
    // look at the token and not only at error_code. The invite code still sets the referrer.
    const answer = await s.call('app_wx_login', {
      wx_token: 'token',
      openid: 'new-openid-1',
      invite_code: 'ZY3M7T',
    })
    expect(answer.error_code).toBe(0)
    const record = answer.data as Record<string, unknown>
    expect(record).toMatchObject({ mobile: '', access_token: '', referrer_id: 10002, face: { face: '' } })
    expect(typeof record.uid).toBe('number')
    // The same openid must lead back to the same user. This time no invite code is sent, and the
    // answer still carries the first uid.
    const again = await s.call('app_wx_login', { wx_token: 'token', openid: 'new-openid-1' })
    expect((again.data as { uid: number }).uid).toBe(record.uid)
  })

  // Each case uses its own openid, so none depends on another. The last one contains a space,
  // which the format check refuses.
  it.each([
    [{ wx_token: 'invalid-token', openid: 'x1' }, '微信授权已失效,请重新授权'],
    [{ wx_token: 'token', openid: 'x2', invite_code: 'NOBODY' }, '邀请用户不存在'],
    [{ openid: 'x3' }, '缺少微信授权凭证'],
    [{ wx_token: 'token', openid: 'a b' }, 'openid格式不正确'],
  ])('refuses %j', async (fields, message) => {
    expect(await s.call('app_wx_login', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })
})
