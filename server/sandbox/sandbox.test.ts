// @vitest-environment node
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Config } from '../../src/common/config'
import { multipart, testServer, type TestServer } from '../testing'
import { signPolicy } from './oss'
import { serverSecret } from '../services/secrets-store'

/**
 * One server serves the whole file, so its database, registered settlements, stored objects and
 * moved clock carry over from test to test. It exists only once beforeAll has run, so code
 * evaluated while the tests are being collected, such as the it.each tables, must not read it
 * directly.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(async () => {
  await s.close()
})

/**
 * A real encoded PNG is needed because the upload goes by content: the "<script>" case below
 * carries the same name and type and is still refused.
 */
const pngBytes = (() => {
  const png = new PNG({ width: 2, height: 2 })
  png.data.fill(200)
  return PNG.sync.write(png)
})()

describe('QR-code pictures', () => {
  it('draws the content as a QR code of the asked margin, level and module size', async () => {
    const url = 'http://127.0.0.1:8080/h5/1/#/pagesA/happy_staff/happy_staff?invite_code=LM8K2Q'
    const response = await s.app.inject({ url: '/qr/', query: { m: '2', e: 'M', p: '4', url } })
    expect(response.headers['content-type']).toBe('image/png')
    const png = PNG.sync.read(response.rawPayload)
    const modules = QRCode.create(url, { errorCorrectionLevel: 'M' }).modules.size
    // The margin is counted in modules and added on both sides before scaling: a 33-module code
    // would be (33 + 2 * 2) * 4 = 148 pixels wide.
    expect(png.width).toBe((modules + 2 * 2) * 4)
    // Pixels are four bytes each (RGBA), and the red one is enough for black and white. With a
    // margin of 2 modules at 4 pixels the code starts at pixel 8, so 8 + 4 falls in module 1 (the
    // light ring) and 8 + 12 in module 3 (the dark centre).
    const dark = (x: number, y: number) => png.data[(y * png.width + x) * 4] < 128
    // Margin light, then the finder pattern's dark corner, its light ring and dark centre.
    expect([dark(4, 4), dark(8, 8), dark(8 + 4, 8 + 4), dark(8 + 12, 8 + 12)]).toEqual([
      false,
      true,
      false,
      true,
    ])
  })

  it.each([
    [{}, '缺少二维码内容'],
    [{ url: 'x', e: 'Z' }, '容错级别只能是L、M、Q、H'],
    [{ url: 'x', p: '0' }, '像素大小应为1到40的整数'],
    [{ url: 'x', m: 'a' }, '边距应为0到20的整数'],
  ])('refuses %j', async (query, message) => {
    const response = await s.app.inject({ url: '/qr/', query })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ error_code: 400, error_msg: message })
  })
})

describe('reverse geocoding', () => {
  const regeo = (location: string) =>
    s.app
      .inject({ url: '/sandbox/geocode/v3/geocode/regeo', query: { key: '', location } })
      .then((r) => r.json())

  it('names the nearest district, longitude first', async () => {
    const answer = await regeo('113.934,22.540')
    expect(answer).toMatchObject({
      infocode: '10000',
      info: 'OK',
      regeocode: {
        formatted_address: '广东省深圳市南山区粤海街道',
        addressComponent: { province: '广东省', city: '深圳市', district: '南山区' },
      },
    })
    // A point in a second city shows that the district follows from the location and is not a
    // fixed answer.
    expect((await regeo('121.50,31.24')).regeocode.addressComponent.district).toBe('浦东新区')
  })

  // In turn: nothing, a single number, the wrong separator, a longitude beyond 180, and text that
  // is not numeric.
  it.each(['', '22.54', '113.9;22.5', '200,10', 'a,b'])('refuses the location %j', async (location) => {
    expect(await regeo(location)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  })

  // The pair 0,0 is well formed, so it must give a normal answer with an empty district and not
  // INVALID_PARAMS.
  it('answers a place far from every district with an empty address', async () => {
    expect((await regeo('0,0')).regeocode.addressComponent.district).toBe('')
  })
})

describe('sandbox payments', () => {
  it('prepares order info, settles once on confirm, and refuses to cancel a paid payment', async () => {
    const settled: string[] = []
    // The settlement has to be registered first, since prepare throws for a purpose that has none.
    s.deps.payments.settle('test', (_db, p) => settled.push(p.ref_id))
    const { orderInfo } = s.deps.payments.prepare({
      sys_id: '1',
      uid: 10001,
      purpose: 'test',
      ref_id: 7,
      method: 'wx_app',
      amount: 12050,
      subject: '测试订单',
    })
    // The signature is an HMAC-SHA256 in upper-case hex: 32 bytes make 64 characters.
    expect(orderInfo).toMatchObject({
      prepayid: expect.any(String),
      package: 'Sign=WXPay',
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    const sandbox = orderInfo.sandbox as { pay_id: string; amount: string; confirm: string; cancel: string }
    // Amounts are whole hundredths of a yuan, so 12050 is shown as 120.50.
    expect(sandbox.amount).toBe('120.50')

    const confirm = () => s.app.inject({ method: 'POST', url: sandbox.confirm }).then((r) => r.json())
    expect(await confirm()).toMatchObject({ error_code: 0, data: { status: 'paid' } })
    expect(await confirm()).toMatchObject({ error_code: 0, data: { status: 'paid' } })
    // The second confirm finds the status already paid and returns before the settlement runs,
    // hence one entry. It is the text '7' because prepare stores the numeric ref_id as a string.
    expect(settled).toEqual(['7'])
    expect((await s.app.inject({ method: 'POST', url: sandbox.cancel })).json()).toMatchObject({
      error_code: 1,
      error_msg: '支付单已支付,无法取消',
    })
  })

  it('refuses to confirm a cancelled or expired payment, and rolls back a failed settlement', async () => {
    s.deps.payments.settle('failing', () => {
      throw new Error('stock gone')
    })
    s.deps.payments.settle('plain', () => {})
    const make = (purpose: string) =>
      s.deps.payments.prepare({
        sys_id: '1',
        uid: 10001,
        purpose,
        ref_id: 1,
        method: 'ali',
        amount: 100,
        subject: 'x',
      }).payment.id

    const cancelled = make('plain')
    // No cancel settlement is registered for this purpose; that one is optional, and the status
    // changes all the same.
    s.deps.payments.cancel(cancelled)
    expect(() => s.deps.payments.confirm(cancelled)).toThrow('支付单已取消')

    const late = make('plain')
    // Advancing by exactly the lifetime is enough, because a payment whose expires_at equals the
    // present time already counts as expired. The clock is not set back afterwards.
    s.clock.advance(s.settings.payTtlSeconds)
    expect(() => s.deps.payments.confirm(late)).toThrow('支付单已过期')

    // Made after the clock moved; a payment prepared earlier would be refused as expired before
    // its settlement could throw.
    const failing = make('failing')
    expect(() => s.deps.payments.confirm(failing)).toThrow('stock gone')
    // The row is set to paid before the settlement runs, so finding it pending again proves that
    // the error rolled back the whole transaction.
    expect(s.deps.payments.find(failing)?.status).toBe('pending')
  })

  it('answers unknown payments with an envelope', async () => {
    // "nope" does not have the form of a payment id, so it is turned down before any lookup.
    expect((await s.app.inject({ method: 'POST', url: '/sandbox/pay/nope/confirm' })).json()).toMatchObject({
      error_code: 404,
      error_msg: '支付单不存在',
    })
  })
})

describe('file upload', () => {
  const upload = (fields: Record<string, string>, file?: Parameters<typeof multipart>[1]) =>
    s.app.inject({ method: 'POST', url: '/api/upload', ...multipart(fields, file) }).then((r) => r.json())

  it('stores a picture of a signed-in user and serves it at the answered path', async () => {
    const { access_token } = await s.signIn('13800000001')
    const answer = await upload(
      { sys_id: '1', access_token: String(access_token), type: 'image' },
      { filename: 'qr.png', type: 'image/png', bytes: pngBytes },
    )
    expect(answer).toMatchObject({
      error_code: 0,
      path: expect.stringMatching(/^\/uploads\/1\/image\/\d{6}\/[0-9a-f]{24}\.png$/),
    })
    const served = await s.app.inject(answer.path)
    expect(served.rawPayload.equals(pngBytes)).toBe(true)
  })

  // Columns: case name, whether to sign in, the file, the expected code and message. The oversized
  // file starts with the real PNG and adds 6 MB of zeros, so that size and not format is the
  // reason for refusal.
  it.each([
    [
      'no session',
      false,
      { filename: 'a.png', type: 'image/png', bytes: pngBytes },
      Config.expired_code,
      '登录已过期,请重新登录',
    ],
    [
      'a file that is not a picture',
      true,
      { filename: 'a.png', type: 'image/png', bytes: Buffer.from('<script>') },
      1,
      '只能上传jpg、png、gif或webp格式的图片',
    ],
    ['no file', true, undefined, 1, '请选择要上传的文件'],
    [
      'a file over the limit',
      true,
      {
        filename: 'a.png',
        type: 'image/png',
        bytes: Buffer.concat([pngBytes, Buffer.alloc(6 * 1024 * 1024)]),
      },
      1,
      '图片大小不能超过5MB',
    ],
  ])('refuses %s', async (_case, signed, file, code, message) => {
    const token = signed ? String((await s.signIn('13800000002')).access_token) : ''
    expect(await upload({ sys_id: '1', access_token: token, type: 'image' }, file)).toMatchObject({
      error_code: code,
      error_msg: message,
    })
  })

  it('answers a request that is not multipart with an envelope', async () => {
    const response = await s.app.inject({ method: 'POST', url: '/api/upload', payload: { sys_id: '1' } })
    expect(response.json()).toMatchObject({ error_code: 400 })
  })
})

describe('object-storage form upload', () => {
  // These policies allow any key under a prefix, whereas the ones the server issues demand one
  // exact key, so the two kinds of condition are both exercised.
  const policyFor = (expiresAt: number, prefix = 'video/') =>
    Buffer.from(
      JSON.stringify({
        expiration: new Date(expiresAt * 1000).toISOString(),
        conditions: [
          ['content-length-range', 1, 1000],
          ['starts-with', '$key', prefix],
        ],
      }),
    ).toString('base64')
  const send = (fields: Record<string, string>, bytes = Buffer.from('video-bytes')) =>
    s.app.inject({
      method: 'POST',
      url: '/sandbox/oss',
      ...multipart(fields, { filename: 'v.mp4', type: 'video/mp4', bytes }),
    })

  it('stores an object under its key when the policy is signed, and serves it', async () => {
    const policy = policyFor(s.deps.now() + 600)
    // The signature covers the base64 text as sent, not the JSON inside it.
    const signature = signPolicy(serverSecret(s.db, 'oss_secret'), policy)
    const key = 'video/2030-1/1893456000123.mp4'
    const response = await send({
      key,
      policy,
      OSSAccessKeyId: s.settings.ossAccessId,
      signature,
      success_action_status: '200',
    })
    expect(response.statusCode).toBe(200)
    expect((await s.app.inject(`/sandbox/oss/${key}`)).body).toBe('video-bytes')
  })

  it('hands a signed-in user a policy that the upload accepts', async () => {
    const { access_token } = await s.signIn('13800000004')
    const { data } = (
      await s.app.inject({
        method: 'POST',
        url: '/sandbox/oss/policy',
        payload: { sys_id: '1', access_token, type: 'image' },
      })
    ).json()
    expect(data.key).toMatch(/^videoImg\/u\d+\//)
    // The key must be sent back exactly as answered, since the issued policy accepts no other.
    const response = await send({
      key: data.key,
      policy: data.policy,
      OSSAccessKeyId: data.accessid,
      signature: data.signature,
      success_action_status: '200',
    })
    expect(response.statusCode).toBe(200)
  })

  // The upload checks the key's form, then the signature, then the policy, so each case is valid
  // up to the step it tests: the expired policy is properly signed. The last key does start with
  // "video/" and would pass the prefix condition, but its ".." is refused earlier, with 400. The
  // cases are functions because the server does not exist yet when this table is built.
  it.each([
    ['a wrong signature', (p: string) => ({ policy: p, signature: 'bad' }), 403, '上传签名不正确'],
    [
      'an expired policy',
      () => {
        const p = policyFor(s.deps.now() - 1)
        return { policy: p, signature: signPolicy(serverSecret(s.db, 'oss_secret'), p) }
      },
      403,
      '上传策略已过期',
    ],
    [
      'a key outside the policy',
      (p: string) => ({
        policy: p,
        signature: signPolicy(serverSecret(s.db, 'oss_secret'), p),
        key: 'other/x.mp4',
      }),
      403,
      '文件路径不符合上传策略',
    ],
    [
      'a key leaving its folder',
      (p: string) => ({
        policy: p,
        signature: signPolicy(serverSecret(s.db, 'oss_secret'), p),
        key: 'video/../../x',
      }),
      400,
      '文件路径不正确',
    ],
  ])('refuses %s', async (_case, make, status, message) => {
    // The case's own fields are spread last so that they can replace the default key.
    const fields = {
      key: 'video/ok.mp4',
      OSSAccessKeyId: s.settings.ossAccessId,
      success_action_status: '200',
      ...make(policyFor(s.deps.now() + 600)),
    }
    const response = await send(fields)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toMatchObject({ error_msg: message })
  })
})
