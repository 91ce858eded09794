// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from '../db/statements'
import { balanceOf } from '../services/ledger'
import { STORE_REVIEW_SECONDS } from '../services/merchant-network'
import { testServer, type TestServer } from '../testing'

/**
 * Follows merchants from applying for a shop to rewarding and giving away coin, reading the shop's
 * figures and asking to open a system. These cases share one server, and some build on what
 * earlier ones left behind. The reviewer's cases run on a second server, so their clock jumps and
 * approvals don't touch the first. There, a review falls due after a set time and is carried out
 * by the next read.
 */
let s: TestServer
const tokens: Record<string, string> = {}
/** 林小满 owns a shop; 周一鸣 and Amy Wang do not. */
const LIN = '13800000001'
const ZHOU = '13800000002'
const AMY = '13800000004'

beforeAll(async () => {
  s = await testServer()
  for (const mobile of [LIN, ZHOU, AMY]) tokens[mobile] = (await s.signIn(mobile)).access_token as string
})
afterAll(() => s.close())

const as = (mobile: string, kind: Parameters<TestServer['call']>[0], fields: Record<string, unknown> = {}) =>
  s.call(kind, { access_token: tokens[mobile], ...fields })
/**
 * Takes a user id, not a mobile, and answers in hundredths. In these cases 10001 is 林小满, 10002 周一鸣
 * and 10004 Amy.
 */
const coin = (uid: number) => balanceOf(s.db, uid, 'coin')

/**
 * The tenant is the first folder after the uploads root. A case can change just the tenant or the
 * extension and leave the rest of the path valid.
 */
const picture = (ext = 'png', sysId = '1') => `/uploads/${sysId}/image/203001/${'a1'.repeat(12)}.${ext}`
/**
 * A complete application that passes every check. `extra` is spread last, so a case replaces one
 * field and its refusal has a single cause.
 */
const application = (extra: Record<string, unknown> = {}) => ({
  logo: picture(),
  nickname: '满记甜品',
  industry: '餐饮美食',
  license: picture('jpg'),
  customer: '13800000002',
  detailed_address: '上海市浦东新区',
  address: '世纪大道100号',
  business_hours: '09:00-21:30',
  desc: '手作甜品',
  detail: '',
  parent_invite_code: '',
  ...extra,
})

describe('applying for a shop', () => {
  it('gives the choices and the inviter’s code (Amy was invited by 周一鸣)', async () => {
    const answer = await as(AMY, 'store_apply_options')
    expect(answer.data).toMatchObject({ invite_code: 'ZY3M7T' })
    const data = answer.data as { industry: string[]; hours: string[][] }
    expect(data.industry).toContain('餐饮美食')
    expect(data.hours[0]).toHaveLength(48)
  })

  // Each row breaks one field. The name in the fifth row has eleven characters, one over the
  // limit.
  it.each([
    ['a shop front of another tenant', { logo: picture('png', '2') }, '请上传店铺门头照(png、jpg、jpeg)'],
    ['a gif shop front', { logo: picture('gif') }, '请上传店铺门头照(png、jpg、jpeg)'],
    ['a picture outside the uploads', { license: '/etc/passwd' }, '请上传执照证明'],
    ['an unknown industry', { industry: '军火' }, '请选择经营行业'],
    ['a name above 10 characters', { nickname: '一二三四五六七八九十一' }, '店铺名称不能超过10个字符'],
    ['a wrong phone', { customer: '12345' }, '请输入正确的联系电话'],
    ['closing before opening', { business_hours: '21:00-09:00' }, '营业时间的结束须晚于开始'],
    ['an unknown invite code', { parent_invite_code: 'NOPE00' }, '邀请码不存在'],
    ['no region', { detailed_address: '' }, '请选择店铺所在区域'],
  ])('refuses %s', async (_, extra, message) => {
    const answer = await as(AMY, 'store_apply', application(extra))
    expect(answer.error_msg).toBe(message)
  })

  it('records one application at a time and tells its status', async () => {
    // 周一鸣's shop is still under review; 林小满 owns an approved one.
    expect((await as(ZHOU, 'store_apply', application())).error_msg).toBe('您的申请正在审核中,请耐心等待')
    expect((await as(LIN, 'store_apply', application())).error_msg).toBe('您已是商家,无需重复申请')
    // Status 0 means no application is on record, which also shows that none of the refused ones
    // above was kept. This case therefore has to run after them.
    expect((await as(AMY, 'store_apply_status')).data).toMatchObject({ status: 0 })
    expect((await as(AMY, 'store_apply', application())).error_code).toBe(0)
    expect((await as(AMY, 'store_apply', application())).error_msg).toBe('您的申请正在审核中,请耐心等待')
    expect((await as(AMY, 'store_apply_status')).data).toMatchObject({
      status: 1,
      status_text: '审核中',
      nickname: '满记甜品',
    })
  })
})

describe('rewarding with coin', () => {
  it('moves the reward and destroys its cost from the merchant, once', async () => {
    const before = { lin: coin(10001), zhou: coin(10002) }
    const info = await as(LIN, 'coin_reward_info', { num: '10' })
    // 5% of 10 is 0.5, the part that is destroyed.
    expect(info.data).toMatchObject({ reduce_coin: 0.5, coin_reward_cost: '5%', is_merchant: 1 })
    const answer = await as(LIN, 'coin_reward', { account: ZHOU, num: '10', pay_password: '123456' })
    expect(answer.error_msg).toBe('打赏成功')
    // The merchant pays 1000 for the reward and 50 for its cost. The receiver gains only the 1000,
    // so the 50 reach neither of them.
    expect(before.lin - coin(10001)).toBe(1050)
    expect(coin(10002) - before.zhou).toBe(1000)
    expect((await as(LIN, 'coin_reward_info')).data).toMatchObject({ destroy_coin: 0.5 })
  })

  it.each([
    ['a user without a shop', AMY, { account: ZHOU, num: '1' }, '仅商家可以打赏'],
    ['more than is held with the cost', LIN, { account: ZHOU, num: '99999' }, '增值积分不足'],
    ['oneself', LIN, { account: LIN, num: '1' }, '不能打赏自己'],
    ['an unknown account', LIN, { account: '13811112222', num: '1' }, '打赏对象不存在'],
    ['a wrong password', LIN, { account: ZHOU, num: '1', pay_password: '000000' }, '支付密码错误'],
  ])('refuses %s and moves nothing', async (_, who, fields, message) => {
    const before = coin(10001)
    // The valid password comes first so that a row can override it, as the wrong-password row
    // does.
    const answer = await as(who, 'coin_reward', { pay_password: '123456', ...fields })
    expect(answer.error_msg).toBe(message)
    expect(coin(10001)).toBe(before)
  })
})

describe('giving coin away', () => {
  it('moves coin between users through the ledger, and not more than is held', async () => {
    const before = { lin: coin(10001), amy: coin(10004) }
    const give = (money: string) =>
      as(LIN, 'transfer_money', { type: 'coin', phone: AMY, money, pay_password: '123456' })
    expect((await give('12.34')).error_code).toBe(0)
    // Both sides change by the same 1234: unlike a reward, a transfer has no cost on top.
    expect([before.lin - coin(10001), coin(10004) - before.amy]).toEqual([1234, 1234])
    expect((await give('99999')).error_msg).toBe('转赠余额不得超过自身余额')
    expect(before.lin - coin(10001)).toBe(1234)
  })
})

describe('the shop overview', () => {
  it('gives an approved shop its figures and refuses anybody else', async () => {
    const lin = await as(LIN, 'store_overview')
    expect(lin.data).toMatchObject({
      store_id: 101,
      goods_num: expect.any(Number),
      sales: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    // A shop still under review counts as no shop here.
    expect((await as(ZHOU, 'store_overview')).error_msg).toBe('您还不是商家,请先注册商家')
  })
})

describe('asking to open a system', () => {
  it('keeps one request a day and checks the phone', async () => {
    const ask = (mobile: string) => as(AMY, 'open_system_apply', { name: 'Amy', mobile, company: '小店' })
    expect((await ask('123')).error_msg).toBe('请输入正确的手机号')
    // The request refused for its phone didn't use up the day's one request; this accepted one
    // does.
    expect((await ask('13800000004')).error_code).toBe(0)
    expect((await ask('13800000004')).error_msg).toBe('您今天已提交过申请,我们会尽快与您联系')
  })
})

describe("the demo's shop reviewer", () => {
  let r: TestServer
  const own: Record<string, string> = {}
  const ZHAO = '13800000005'
  beforeAll(async () => {
    r = await testServer()
    for (const mobile of [AMY, ZHAO]) own[mobile] = (await r.signIn(mobile)).access_token as string
  })
  afterAll(() => r.close())
  const call = (
    mobile: string,
    kind: Parameters<TestServer['call']>[0],
    fields: Record<string, unknown> = {},
  ) => r.call(kind, { access_token: own[mobile], ...fields })
  // Returns every shop row of the user, so comparing it with a one-element list also proves that
  // no second shop was opened.
  const shops = (uid: number) =>
    sql(r.db, 'SELECT nickname, logo, mobile, status FROM stores WHERE uid = ?').all(uid)

  it('approves an application a minute after it was made, on reads, opening the applicant’s shop once', async () => {
    expect((await call(AMY, 'store_apply', application())).error_code).toBe(0)
    // One second short of the review time, neither read below may approve the application.
    r.clock.advance(STORE_REVIEW_SECONDS - 1)
    expect((await call(AMY, 'store_apply_status')).data).toMatchObject({ status: 1, status_text: '审核中' })
    expect((await call(AMY, 'userinfo')).data).toMatchObject({ store_id: 0, store_status: 0 })
    // The elapsed time now equals the review time exactly, and that is enough. The `userinfo` read
    // that follows carries out the approval and already answers with the new shop.
    r.clock.advance(1)
    const user = (await call(AMY, 'userinfo')).data as { store_id: number; store_status: number }
    expect(user.store_id).toBeGreaterThan(0)
    expect(user.store_status).toBe(2)
    expect((await call(AMY, 'store_apply_status')).data).toMatchObject({ status: 2, status_text: '已通过' })
    expect((await call(AMY, 'store_overview')).data).toMatchObject({
      store_id: user.store_id,
      nickname: '满记甜品',
      goods_num: 0,
      order_num: 0,
    })
    expect((await call(AMY, 'coin_reward_info')).data).toMatchObject({ is_merchant: 1 })
    expect((await call(AMY, 'store_apply', application())).error_msg).toBe('您已是商家,无需重复申请')
    // The shop takes the owner's own mobile, although the application gave 周一鸣's number as its
    // contact.
    expect(shops(10004)).toEqual([{ nickname: '满记甜品', logo: picture(), mobile: AMY, status: 2 }])
  })

  it('refuses an application whose phone names another owner’s shop; a new one reopens the refused shop', async () => {
    // 赵乐乐's own shop (104) was refused before. Without a phone of their own, the contact phone
    // given is 林小满's shop phone: that shop is not theirs to take.
    const before = shops(10005)
    expect(before).toMatchObject([{ mobile: ZHAO, status: 3 }])
    sql(r.db, 'UPDATE users SET mobile = NULL WHERE id = 10005').run()
    // The application itself is accepted; the clash over the phone is found only when the review
    // falls due.
    expect((await call(ZHAO, 'store_apply', application({ customer: LIN }))).error_code).toBe(0)
    r.clock.advance(STORE_REVIEW_SECONDS)
    expect((await call(ZHAO, 'store_apply_status')).data).toMatchObject({ status: 3, status_text: '未通过' })
    // A refused review leaves the applicant's earlier shop row as it was.
    expect(shops(10005)).toEqual(before)
    expect(sql(r.db, 'SELECT uid, status FROM stores WHERE id = 101').get()).toEqual({
      uid: 10001,
      status: 2,
    })

    // With the applicant's own mobile back, the given contact phone no longer decides which shop
    // is meant. The refused application doesn't block a new one.
    sql(r.db, 'UPDATE users SET mobile = ? WHERE id = 10005').run(ZHAO)
    expect((await call(ZHAO, 'store_apply', application())).error_code).toBe(0)
    r.clock.advance(STORE_REVIEW_SECONDS)
    // The id is still 104: the refused shop is reopened with the new details instead of a second
    // one being added.
    expect((await call(ZHAO, 'userinfo')).data).toMatchObject({ store_id: 104, store_status: 2 })
    expect(shops(10005)).toEqual([{ nickname: '满记甜品', logo: picture(), mobile: ZHAO, status: 2 }])
  })
})
