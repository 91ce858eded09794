// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

/**
 * Rebuilt before each test, because the tests here change a phone, end sessions, cancel an account
 * and move the clock, while later tests still sign in with the same demo phones.
 */
let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  await s.close()
})

/**
 * The account 10001: it has a phone, an outside account, a payment password and at least one
 * unfinished order, and the invite code LM8K2Q leads to it.
 */
const LEADER = '13800000001'
/**
 * The account 10003: it has a phone but neither an outside account nor a payment password, and it
 * holds no medals. The binding and card-signing tests depend on these gaps.
 */
const NO_OPENID = '13800000003'

/**
 * Signs in through the test server and keeps just the token. String() turns a missing token into
 * the text 'undefined', so a failed sign-in shows up in the next call as a refused session, not
 * here.
 */
async function token(mobile: string, sysId = '1'): Promise<string> {
  return String((await s.signIn(mobile, sysId)).access_token)
}

/** Sends a fresh code to a phone, past the one-a-minute limit. */
async function codeFor(mobile: string): Promise<string> {
  // The clock moves before the request, so a second code to the same phone goes through: the
  // profile test asks for two codes for 13800000077 in a row.
  s.clock.advance(s.settings.smsIntervalSeconds)
  const sent = await s.call('send_code', { mobile })
  // Checked here so that a refused send fails at its cause and not later as a wrong or missing
  // code.
  expect(sent.error_code).toBe(0)
  return s.sms.lastCode(mobile)!
}

/**
 * Doubles as the probe for a live session: error_code 0 means the token still works, 40001 that it
 * does not.
 */
async function userinfo(access_token: string) {
  return s.call('userinfo', { access_token })
}

describe('medals and the group-system switch', () => {
  it('lists the medals a user holds, with their pictures, and none for others', async () => {
    const medals = await s.call('my_medal', { access_token: await token(LEADER) })
    // toEqual pins the exact columns and the order of the medals, so an extra field in the answer
    // fails as well.
    expect(medals.data).toEqual([
      { grade_id: 1, grade_name: '新人勋章', icon: '/uploads/demo/1/icon/medal-1.png' },
      { grade_id: 2, grade_name: '购物达人', icon: '/uploads/demo/1/icon/medal-2.png' },
      { grade_id: 3, grade_name: '推广之星', icon: '/uploads/demo/1/icon/medal-3.png' },
    ])
    // Holding no medals is a normal answer with an empty list; only a missing session is an error.
    expect((await s.call('my_medal', { access_token: await token(NO_OPENID) })).data).toEqual([])
    expect((await s.call('my_medal')).error_code).toBe(40001)
  })

  // The content differs in type as well as in value: the number 0 for tenant 1 and the string '1'
  // for tenant 2. toEqual tells 0 from '0', so a change of type fails here.
  it.each([
    ['1', 0],
    ['2', '1'],
  ])('answers is_tec of tenant %s', async (sys_id, content) => {
    expect((await s.call('sysinfo', { name: 'is_tec', sys_id })).data).toEqual({ content })
  })

  it('gives the leader every account the user centre shows', async () => {
    const record = (await userinfo(await token(LEADER))).data as Record<string, unknown>
    // Points are expected as numbers and the money total as a string with two decimals; other
    // fields of the record are left unchecked.
    expect(record).toMatchObject({
      excitation_point: 520,
      g_point: 1288,
      upper_total_amount: '5000.00',
      store_id: 101,
      store_status: 2,
    })
  })
})

describe('outside sign-in from the user centre', () => {
  it('signs a known account with a phone in', async () => {
    // Only wxcode picks the account here. An account that is already known needs no invite_code.
    const answer = await s.call('mini_login', {
      wxcode: 'code-for-demo-openid-10001',
      iv: 'iv',
      encryptedData: 'x',
    })
    expect(answer).toMatchObject({ error_code: 0, data: { uid: 10001, mobile: LEADER } })
    // The token from the answer must open a session, not merely be present.
    expect((await userinfo(String((answer.data as Record<string, unknown>).access_token))).error_code).toBe(0)
  })

  // A valid invite code does not rescue an invalid wxcode: the third case sends LM8K2Q and is
  // still refused for the authorisation.
  it.each([
    [{ wxcode: 'fresh-1' }, '邀请码必填'],
    [{ wxcode: 'fresh-1', invite_code: 'NOPE99' }, '邀请用户不存在'],
    [{ wxcode: 'invalid-1', invite_code: 'LM8K2Q' }, '微信授权已失效,请重新授权'],
    [{}, '缺少微信登录凭证'],
  ])('refuses %j with "%s"', async (fields, message) => {
    expect(await s.call('mini_login', fields)).toMatchObject({ error_code: 1, error_msg: message })
  })

  it('makes a new account without a phone and no session, then binds the platform phone', async () => {
    // The invite code is sent in lower case on purpose: lm8k2q must find the same referrer, 10001,
    // as LM8K2Q does elsewhere.
    const first = await s.call('mini_login', { wxcode: 'fresh-2', invite_code: 'lm8k2q' })
    const record = first.data as Record<string, unknown>
    // The empty access_token is the signal that a phone has to be bound before there is a session.
    expect(record).toMatchObject({ mobile: '', access_token: '', referrer_id: 10001 })
    // The same outside account needs no invite code the second time.
    expect((await s.call('mini_login', { wxcode: 'fresh-2' })).data).toMatchObject({ uid: record.uid })

    // In these tests encryptedData holds the phone number in plain text, so the number sent is the
    // number expected back.
    const bound = await s.call('bind_mini_phone', { uid: record.uid, iv: 'iv', encryptedData: '13800000099' })
    const session = bound.data as Record<string, unknown>
    expect(session).toMatchObject({ uid: record.uid, mobile: '13800000099', is_set_pay_password: 0 })
    expect((await userinfo(String(session.access_token))).data).toMatchObject({ mobile: '13800000099' })
    // The phone must be stored on the account itself, so the next outside sign-in sees it too.
    expect((await s.call('mini_login', { wxcode: 'fresh-2' })).data).toMatchObject({ mobile: '13800000099' })
  })

  it('binds a phone proved by a code, and hands a phone account without an outside one its outside account', async () => {
    const pending = (await s.call('mini_login', { wxcode: 'fresh-3', invite_code: 'LM8K2Q' })).data as Record<
      string,
      unknown
    >
    // The code goes to the phone of the existing account 10003, which proves that the caller owns
    // it.
    const code = await codeFor(NO_OPENID)
    const bound = await s.call('bind_mini_phone', { uid: pending.uid, mobile: NO_OPENID, code })
    // The answer carries uid 10003 and not the pending uid: the outside account moves to the
    // account that already had the phone.
    expect(bound.data).toMatchObject({ uid: 10003, mobile: NO_OPENID })
    // Signing in again with the same wxcode shows that the move was stored.
    expect((await s.call('mini_login', { wxcode: 'fresh-3' })).data).toMatchObject({ uid: 10003 })
  })

  // The fields are functions because the pending uid exists only once the test runs. The second
  // case ignores it and names 10001, which already has a phone.
  it.each([
    [
      'a phone that has another outside account',
      (uid: unknown) => ({ uid, encryptedData: LEADER }),
      '该手机号已绑定其他微信账号',
    ],
    [
      'an account that has a phone',
      () => ({ uid: 10001, encryptedData: '13800000098' }),
      '账号信息已失效,请重新登录',
    ],
    [
      'an unreadable phone answer',
      (uid: unknown) => ({ uid, encryptedData: 'enc' }),
      '手机号获取失败,请重试',
    ],
    [
      'a wrong code',
      (uid: unknown) => ({ uid, mobile: '13800000097', code: '0000' }),
      '验证码已失效,请重新获取',
    ],
  ])('refuses to bind %s', async (_name, fields, message) => {
    const pending = (await s.call('mini_login', { wxcode: 'fresh-4', invite_code: 'LM8K2Q' })).data as Record<
      string,
      unknown
    >
    expect(await s.call('bind_mini_phone', fields(pending.uid))).toMatchObject({
      error_code: 1,
      error_msg: message,
    })
  })
})

describe('sign-out and cancellation', () => {
  it('ends the session sent, and answers success even without one', async () => {
    const access_token = await token(LEADER)
    expect((await s.call('logout', { access_token })).error_code).toBe(0)
    // The token worked before logout, so 40001 here comes from the ended session.
    expect((await userinfo(access_token)).error_code).toBe(40001)
    expect((await s.call('logout')).error_code).toBe(0)
  })

  it('refuses to cancel an account with unfinished orders', async () => {
    expect(await s.call('cancel_account', { access_token: await token(LEADER) })).toMatchObject({
      error_code: 1,
      error_msg: '您还有未完成的订单,请完成后再注销',
    })
  })

  it('cancels an account for good: the session ends and the phone is free to register again', async () => {
    const access_token = await token('13800000005')
    expect((await s.call('cancel_account', { access_token })).error_code).toBe(0)
    expect((await userinfo(access_token)).error_code).toBe(40001)
    const code = await codeFor('13800000005')
    // A correct code is not enough once the phone has left the account. This refusal must also
    // leave the code unspent, because the registration below sends the same one.
    expect((await s.call('login', { mobile: '13800000005', code })).error_msg).toBe(
      '该手机号还未注册,请先注册',
    )
    const again = await s.call('register', {
      mobile: '13800000005',
      code,
      invite_code: 'LM8K2Q',
      select_protocol: 1,
    })
    expect(again.error_code).toBe(0)
  })
})

describe('profile changes', () => {
  it('keeps a new avatar, nickname, phone and login password', async () => {
    const access_token = await token(LEADER)
    expect(
      (await s.call('set_face', { access_token, face: '/uploads/avatar/203001/a1.png' })).error_code,
    ).toBe(0)
    // Surrounding spaces are cut before the nickname is stored and answered.
    expect((await s.call('set_nickname', { access_token, nickname: ' 小满 ' })).data).toEqual({
      nickname: '小满',
    })
    // The code goes to the new number, since that is the one whose ownership has to be proved.
    const code = await codeFor('13800000077')
    expect((await s.call('set_mobile', { access_token, mobile: '13800000077', code })).error_code).toBe(0)
    // Read with the token from before the phone change: changing the number does not end the
    // session.
    expect((await userinfo(access_token)).data).toMatchObject({
      face: '/uploads/avatar/203001/a1.png',
      nickname: '小满',
      mobile: '13800000077',
    })

    // A second code is needed because set_mobile spent the first. It goes to 13800000077, by now
    // the account's own phone.
    const own = await codeFor('13800000077')
    expect(
      (await s.call('set_login_password', { access_token, code: own, login_password: 'newpass88' }))
        .error_code,
    ).toBe(0)
    expect(
      (await s.call('passwordLogin', { mobile: '13800000077', login_password: 'newpass88' })).error_code,
    ).toBe(0)
  })

  // The code 1234 was never sent to these phones. The expected messages show that the phone and
  // password rules are checked before the code is. The long nickname has 21 characters, one over
  // the limit.
  it.each([
    ['set_face', { face: '/uploads/../secret.png' }, '头像地址不正确'],
    ['set_face', { face: 'http://elsewhere.test/a.png' }, '头像地址不正确'],
    ['set_nickname', { nickname: '' }, '请输入昵称'],
    ['set_nickname', { nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字符'],
    ['set_mobile', { mobile: '13800000002', code: '1234' }, '该手机号已被其他账号使用'],
    ['set_mobile', { mobile: LEADER, code: '1234' }, '新手机号不能与当前手机号相同'],
    ['set_login_password', { code: '1234', login_password: '12345' }, '新密码不能少于6个字符'],
  ] as const)('%s refuses %j', async (kind, fields, message) => {
    const access_token = await token(LEADER)
    expect(await s.call(kind, { access_token, ...fields })).toMatchObject({
      error_code: 1,
      error_msg: message,
    })
  })
})

describe('bank card', () => {
  // Valid as a whole but untidy on purpose: the card number has spaces and the id number ends in a
  // small x, so saving has something to normalise.
  const card = {
    bank_user: '林小满',
    bank: '中国银行',
    bank_card: '6217 0000 1111 2222',
    bank_mobile: '13800000001',
    id_no: '44030519900101123x',
    bank_sub_name: '深圳科技园支行',
  }

  it('reads the card with the list of banks, and saves a new one into the user record', async () => {
    const access_token = await token(LEADER)
    const read = (await s.call('get_bank_card', { access_token })).data as Record<string, unknown>
    expect(read).toMatchObject({ bank: '招商银行', bank_card: '6225880112345678', bank_signed: 0 })
    expect(read.bank_list).toContain('中国银行')
    // Stored form: '6217 0000 1111 2222' loses its spaces and the final x becomes X.
    expect((await s.call('save_bank_card', { access_token, ...card })).data).toMatchObject({
      bank_card: '6217000011112222',
      id_no: '44030519900101123X',
      bank_sub_name: '深圳科技园支行',
    })
    expect((await userinfo(access_token)).data).toMatchObject({
      bank: '中国银行',
      bank_user: '林小满',
      bank_card: '6217000011112222',
    })
  })

  // Each case spoils one field of the valid card, so the message can only come from that field.
  it.each([
    [{ bank_card: '1234' }, '请输入正确的银行卡号'],
    [{ id_no: '12345' }, '请输入正确的身份证号码'],
    [{ bank_mobile: '12345' }, '请输入正确的手机号'],
    [{ bank: '' }, '请选择银行开户行'],
    [{ bank_user: '' }, '请输入持卡人姓名'],
  ])('refuses a card with %j', async (change, message) => {
    const answer = await s.call('save_bank_card', { access_token: await token(LEADER), ...card, ...change })
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
  })

  it('signs a card after the payment password and the code sent to its phone', async () => {
    const access_token = await token(LEADER)
    expect(
      (await s.call('bank_sign_apply', { access_token, ...card, pay_password: '000000' })).error_msg,
    ).toBe('支付密码错误')
    // bank_sign_apply sends its own code, so codeFor does not fit here and the clock is moved by
    // hand.
    s.clock.advance(s.settings.smsIntervalSeconds)
    const applied = await s.call('bank_sign_apply', {
      access_token,
      ...card,
      pay_password: s.settings.demoPayPassword,
    })
    const { sign_id, mobile } = applied.data as Record<string, string>
    expect(mobile).toBe('138****0001')
    // A wrong code must leave the signing open, because the same sign_id is confirmed with the
    // right code next.
    expect((await s.call('bank_sign_confirm', { access_token, sign_id, code: '9999' })).error_msg).toBe(
      '验证码错误',
    )
    const signed = await s.call('bank_sign_confirm', {
      access_token,
      sign_id,
      code: s.sms.lastCode(card.bank_mobile),
    })
    expect(signed.data).toMatchObject({ bank: '中国银行', bank_signed: 1 })
    // The sign_id is spent by the success above, so the refusal speaks of the signing and not of
    // the code.
    expect((await s.call('bank_sign_confirm', { access_token, sign_id, code: '1234' })).error_msg).toBe(
      '签约已失效,请重新发起',
    )
    // Another card number is not signed.
    expect(
      (await s.call('save_bank_card', { access_token, ...card, bank_card: '6217000011113333' })).data,
    ).toMatchObject({ bank_signed: 0 })
  })

  it('asks a user without a payment password to set one first', async () => {
    const answer = await s.call('bank_sign_apply', {
      access_token: await token(NO_OPENID),
      ...card,
      pay_password: '123456',
    })
    // The comma in this message is the full-width one, unlike in the other messages here, and toBe
    // compares it exactly.
    expect(answer.error_msg).toBe('您还未设置支付密码，请先设置支付密码')
  })
})
