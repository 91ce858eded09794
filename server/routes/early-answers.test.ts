// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { requestKinds } from '../../src/common/kinds'
import { testServer, type TestServer } from '../testing'
import { EARLY_ANSWERS_ID, FIRST_TAB_ASKS, scriptJson } from './early-answers'

let web: TestServer
/**
 * The script element is needed: the answers go in front of the first "<script", and a page without
 * one is returned unchanged, with nothing for these tests to find.
 */
const PAGE = '<!doctype html><html><head><meta charset="UTF-8" /><script>early()</script></head></html>'
/**
 * The header that marks a page load for `isPageLoad`. The test of a script's copy leaves it out
 * and gets the file back as written.
 */
const asPage = { 'sec-fetch-dest': 'document' }

beforeAll(async () => {
  web = await testServer()
  mkdirSync(web.settings.distDir, { recursive: true })
  writeFileSync(join(web.settings.distDir, 'index.html'), PAGE)
})
afterAll(async () => {
  await web.close()
})

interface Given {
  answers: { path: string; body: Record<string, unknown>; answer: unknown }[]
  picture: string
}

/**
 * The lazy match stops at the first "</script>". That is the end of the block because `scriptJson`
 * escapes every "<" inside the JSON. Gives null when the page carries no answers.
 */
function given(html: string): Given | null {
  const found = new RegExp(`<script type="application/json" id="${EARLY_ANSWERS_ID}">(.*?)</script>`).exec(
    html,
  )
  return found ? (JSON.parse(found[1]) as Given) : null
}

const post = async (path: string, body: Record<string, unknown>) =>
  (await web.app.inject({ method: 'POST', url: path, payload: body })).json()

describe('the first answers in the page', () => {
  // The tab is not sent: the server takes it from the first `tab_arr` entry in the tenant's own
  // site configuration, so these rows depend on the seeded tenants.
  it.each([
    ['/h5/', '1', 'mall'],
    ['/h5/2/', '2', 'home'],
    ['/h5/pages/tabbar/index', '1', 'mall'],
  ])('%s carries what tenant %s without a session is answered, for its %s tab', async (url, sysId, tab) => {
    const response = await web.app.inject({ url, headers: asPage })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('no-cache')
    const page = given(response.body)!
    // Placed before the page's first script, which reads it.
    expect(response.body.indexOf(EARLY_ANSWERS_ID)).toBeLessThan(response.body.indexOf('<script>early()'))
    const expected = [{ kind: 'site_config', fields: {} }, ...FIRST_TAB_ASKS[tab]]
    // Compares order and number too. An ask that fails is dropped from the page, so equal lists
    // also show that each ask was answered, including `home_goods`, whose fields come from the
    // `home_data` answer.
    expect(page.answers.map((a) => a.path)).toEqual(expected.map((a) => requestKinds[a.kind as 'banner']))
    for (const { path, body, answer } of page.answers) {
      expect(body).toMatchObject({ access_token: '', sys_id: sysId })
      // Sends the very body the page names, so the early answer must equal what the app would get
      // by asking itself.
      expect(answer).toEqual(await post(path, body))
    }
    expect(page.picture).toMatch(/^\/uploads\/.+\.(png|jpe?g)$/)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'goes out %s-compressed (by the answer compression) to a browser that takes it',
    async (encoding, unpack) => {
      const plain = await web.app.inject({ url: '/h5/', headers: asPage })
      const packed = await web.app.inject({
        url: '/h5/',
        headers: { ...asPage, 'accept-encoding': `${encoding}, identity` },
      })
      expect(packed.headers['content-encoding']).toBe(encoding)
      // Without this header a shared cache could hand the packed page to a browser that cannot
      // unpack it.
      expect(packed.headers.vary).toBe('accept-encoding')
      const page = unpack(packed.rawPayload).toString('utf8')
      expect(given(page)).toEqual(given(plain.body))
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    },
  )

  it('is left out of a copy asked for by a script (a service worker keeping index.html)', async () => {
    const response = await web.app.inject({ url: '/h5/index.html' })
    expect(response.body).toBe(PAGE)
  })

  it.each([
    [
      '</script><script>alert(1)</script>',
      '\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e',
    ],
    ['<!-- a & b -->', '\\u003c!-- a \\u0026 b --\\u003e'],
    ['line\u2028break\u2029', 'line\\u2028break\\u2029'],
  ])('writes %j so it cannot leave the script element', (text, written) => {
    const json = scriptJson({ text })
    expect(json).toBe(`{"text":"${written}"}`)
    expect(JSON.parse(json)).toEqual({ text })
  })
})
