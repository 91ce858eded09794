// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { requestKinds, type RequestKind } from '../src/common/kinds'
import { systemKinds } from './routes/system'
import { userKinds } from './routes/user'
import { accountKinds } from './routes/account'
import { storeKinds } from './routes/store'
import { shareKinds } from './routes/share'
import { catalogueKinds } from './routes/catalogue'
import { cartKinds } from './routes/cart'
import { detailKinds } from './routes/detail'
import { orderKinds } from './routes/order'
import { orderAfterKinds } from './routes/order-after'
import { walletKinds } from './routes/wallet'
import { needKindTable } from './routes/needs'
import { furtherKindTable } from './routes/further'
import { groupOrderKinds } from './routes/group-orders'
import { cardKinds } from './routes/cards'
import { marketKinds } from './routes/market'
import { merchantNetworkKindTable } from './routes/merchant-network'
import { liveKindTable } from './routes/live'
import { excitationKindTable } from './routes/excitation'
import { videoKindTable } from './routes/video'
import { testServer, type TestServer } from './testing'

/**
 * One server and database serve both the envelope and the web host tests, so a test that changes
 * something has to put it back.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(async () => {
  await s.close()
})

/**
 * The payload goes out as the exact text given, which lets a test send broken JSON or another
 * media type.
 */
const post = (url: string, payload: string, type = 'application/json') =>
  s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } })

describe('the envelope', () => {
  it('answers every request kind at its path, kinds not built yet with "not available"', async () => {
    // Gathers the kinds that have a handler, from the same tables that buildApp registers. A table
    // added there has to be added here too, or its kinds are expected to answer 501 and the test
    // fails.
    const built = new Set(
      Object.keys({
        ...systemKinds,
        ...userKinds,
        ...accountKinds,
        ...storeKinds,
        ...shareKinds,
        ...catalogueKinds,
        ...cartKinds,
        ...detailKinds,
        ...orderKinds,
        ...orderAfterKinds,
        ...walletKinds,
        ...needKindTable,
        ...furtherKindTable,
        ...groupOrderKinds,
        ...cardKinds,
        ...marketKinds,
        ...merchantNetworkKindTable,
        ...liveKindTable,
        ...excitationKindTable,
        ...videoKindTable,
      }),
    )
    for (const kind of Object.keys(requestKinds) as RequestKind[]) {
      // No fields are passed, so a built kind may well answer with an error of its own; only the
      // three envelope keys are checked for it.
      const answer = await s.call(kind)
      expect(Object.keys(answer)).toEqual(expect.arrayContaining(['error_code', 'error_msg', 'data']))
      // The second argument puts the kind's name into the failure message, since one test loops
      // over them all.
      if (!built.has(kind))
        expect(answer, kind).toEqual({ error_code: 501, error_msg: '该功能暂未开放', data: {} })
    }
  })

  // Each request is wrapped in a function because the table is built while the tests are
  // collected, before beforeAll has set the server. The large body is just over the limit:
  // 1,048,576 letters plus 11 characters of JSON around them make 1,048,587.
  it.each([
    ['malformed JSON', () => post(requestKinds.site_config, '{"sys_id": '), 400, '请求数据格式错误'],
    ['a list for a body', () => post(requestKinds.site_config, '[1, 2]'), 400, '请求数据格式错误'],
    ['a text for a body', () => post(requestKinds.site_config, '"1"'), 400, '请求数据格式错误'],
    [
      'an unknown media type',
      () => post(requestKinds.site_config, '<x/>', 'application/xml'),
      400,
      '不支持的请求格式',
    ],
    ['an unknown kind', () => post('/api/user/nonexistent', '{}'), 404, '请求的接口不存在'],
    [
      'a GET of a kind',
      () => s.app.inject({ method: 'GET', url: requestKinds.userinfo }),
      404,
      '请求的接口不存在',
    ],
    [
      'a body over 1 MB',
      () => post(requestKinds.sysinfo, JSON.stringify({ name: 'x'.repeat(1024 * 1024) })),
      400,
      '请求数据过大',
    ],
  ])('answers %s with an error envelope, never a page or a stack', async (_case, send, code, message) => {
    const response = await send()
    // The HTTP status stays 200 even for the 404 cases; the client reads the failure from
    // error_code.
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.json()).toEqual({ error_code: code, error_msg: message, data: {} })
  })

  it('takes an empty body and a form-encoded body as fields', async () => {
    // An empty body counts as an empty record, so the request gets as far as the handler, which
    // misses the tenant number, instead of failing as unreadable JSON.
    expect((await post(requestKinds.site_config, '')).json()).toMatchObject({
      error_code: 1,
      error_msg: '缺少商户编号',
    })
    // The repeated names[] fields must arrive as one list called names.
    const form = await post(
      requestKinds.multi_sysinfo,
      'sys_id=1&names[]=is_tec&names[]=point_store_title',
      'application/x-www-form-urlencoded',
    )
    expect(form.json()).toMatchObject({ error_code: 0, data: { is_tec: 0, point_store_title: '商家推荐' } })
  })

  it('hides the cause of an internal failure', async () => {
    // Renaming a table the handler reads makes its query throw a plain database error, which is
    // the path to the 500 answer.
    s.db.exec('ALTER TABLE tabs RENAME TO tabs_gone')
    try {
      const response = await post(requestKinds.site_config, '{"sys_id": "1"}')
      expect(response.statusCode).toBe(500)
      expect(response.json()).toEqual({ error_code: 500, error_msg: '服务器繁忙,请稍后再试', data: {} })
    } finally {
      // Runs even when an expectation fails, since later tests use the same database.
      s.db.exec('ALTER TABLE tabs_gone RENAME TO tabs')
    }
  })
})

describe('the web host', () => {
  it('redirects / to /h5/ and says how to build when the client is missing', async () => {
    expect((await s.app.inject('/')).headers.location).toBe('/h5/')
    // Nothing has put a built client into this server's folder, so the page cannot be served.
    const missing = await s.app.inject('/h5/')
    expect(missing.statusCode).toBe(503)
    expect(missing.body).toContain('npm run build')
  })

  it('serves its poster pictures', async () => {
    for (const name of ['default-face.png', 'shutter.png', 'shutter2.png']) {
      const response = await s.app.inject(`/static/img/${name}`)
      expect(response.headers['content-type']).toBe('image/png')
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })
})

describe('the built client', () => {
  let web: TestServer
  beforeAll(async () => {
    web = await testServer()
    // The files are written after the server has been built, so it has to find them at request
    // time and not from a list made at start.
    const dist = web.settings.distDir
    mkdirSync(join(dist, 'assets'), { recursive: true })
    mkdirSync(join(dist, 'static'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    writeFileSync(join(dist, 'static', 'check.png'), 'png')
  })
  afterAll(async () => {
    await web.close()
  })

  // Paths of the app's own screens get index.html, with or without a tenant number, while assets
  // under a tenant's prefix come from the same assets folder.
  it.each([
    ['/h5/', 'index.html'],
    ['/h5/index.html', 'index.html'],
    ['/h5/pages/account/register', 'index.html'],
    ['/h5/2/', 'index.html'],
    ['/h5/2/index.html', 'index.html'],
    ['/h5/assets/main.js', 'main.js'],
    ['/h5/2/assets/main.js', 'main.js'],
    ['/static/check.png', 'app file'],
  ])('%s answers %s', async (url, what) => {
    const response = await web.app.inject(url)
    expect(response.statusCode).toBe(200)
    expect(response.body).toBe(
      what === 'main.js'
        ? 'console.log(1)'
        : what === 'app file'
          ? 'png'
          : '<!doctype html><title>app</title>',
    )
  })

  // The 4,000 Chinese characters take 12,000 bytes in UTF-8, so the text is worth compressing and
  // a damaged byte would show in the comparison.
  const script = `console.log(${JSON.stringify('商城'.repeat(2000))})`
  // With any other encoding the bytes are taken as they are, which covers the row that expects no
  // content-encoding header.
  const unpack = (body: Buffer, encoding: unknown) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString()

  // Brotli wins wherever it is accepted, even when listed last, and q=0 rules it out. Assets may
  // be kept for a year (31,536,000 seconds), but the page must be checked again each time, as it
  // names the assets to load. The page is only 33 bytes and still expected compressed, so the
  // 1024-byte threshold in buildApp does not apply to it.
  it.each([
    ['/h5/assets/big.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/h5/2/assets/big.js', 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable'],
    ['/h5/assets/big.js', 'br;q=0, gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/h5/assets/big.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/h5/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/h5/pages/cart/list', 'gzip', 'gzip', 'no-cache'],
  ])('%s with accept-encoding "%s" goes out as %s, cached as "%s"', async (url, accept, encoding, cache) => {
    writeFileSync(join(web.settings.distDir, 'assets', 'big.js'), script)
    const response = await web.app.inject({ url, headers: { 'accept-encoding': accept } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['cache-control']).toBe(cache)
    const body = unpack(response.rawPayload, encoding)
    expect(body).toBe(url.endsWith('.js') ? script : '<!doctype html><title>app</title>')
  })

  it('sends a rebuilt file anew, and never lets the API be cached', async () => {
    const file = join(web.settings.distDir, 'assets', 'again.js')
    writeFileSync(file, 'first')
    // The first answer is not looked at; the request is there so that any compressed copy the
    // server keeps is made from the old content.
    await web.app.inject({ url: '/h5/assets/again.js', headers: { 'accept-encoding': 'br' } })
    writeFileSync(file, 'second build')
    const again = await web.app.inject({ url: '/h5/assets/again.js', headers: { 'accept-encoding': 'br' } })
    expect(unpack(again.rawPayload, 'br')).toBe('second build')

    const api = await web.app.inject({
      method: 'POST',
      url: requestKinds.site_config,
      payload: { sys_id: '1', access_token: '' },
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(api.headers['cache-control']).toBe('no-store')
    // Answers under 1024 bytes are left uncompressed, so this also relies on the tenant's
    // configuration being larger than that.
    expect(api.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(unpack(api.rawPayload, 'gzip')).error_code).toBe(0)
  })

  // A missing asset must not fall back to index.html as screen paths do, or the browser would get
  // a page where it expects a script.
  it.each([
    '/h5/assets/missing.js',
    '/h5/../package.json',
    '/h5/%2e%2e/package.json',
    '/static/../index.html',
  ])('%s is not found', async (url) => {
    expect((await web.app.inject(url)).statusCode).toBe(404)
  })
})
