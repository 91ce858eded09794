/*
 * Checks the two ways a request of the browser platform can be answered without fetch: promises in
 * a table on window, and answers held as JSON in a script element. The fetch stub replies 'fresh',
 * so the data shows which source answered and the call count shows how many requests went out. The
 * table must be in place before the request is made. Answers from the page are read once into
 * module state, so that state is reset whenever the element changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform, EARLY_REQUESTS } from './index'
import { EARLY_ANSWER_AGE, EARLY_ANSWERS_ID, resetEarlyAnswers } from './early-answers'

const url = 'http://mall.test/api/system/site_config'
const answer = (data: unknown) =>
  new Response(JSON.stringify({ error_code: 0, error_msg: '', data }), {
    headers: { 'content-type': 'application/json' },
  })
function early(): Record<string, Promise<Response>> {
  const table: Record<string, Promise<Response>> = {}
  ;(window as unknown as Record<string, unknown>)[EARLY_REQUESTS] = table
  return table
}

afterEach(() => {
  // The table sits on the shared window, so a leftover entry could answer a request in a later
  // test.
  delete (window as unknown as Record<string, unknown>)[EARLY_REQUESTS]
})

describe('a request index.html started early', () => {
  it('answers the identical request once; another body, or a second ask, goes out', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => answer('fresh'))
    // The key is the address, a space and the JSON text of the data, with its fields in the order
    // the request gives them.
    early()[`${url} {"access_token":"","sys_id":"2"}`] = Promise.resolve(answer('early'))
    const browser = createBrowserPlatform()
    const ask = (sys_id: string) => browser.request({ url, data: { access_token: '', sys_id } })

    expect((await ask('1')).data).toMatchObject({ data: 'fresh' })
    expect((await ask('2')).data).toMatchObject({ data: 'early' })
    expect((await ask('2')).data).toMatchObject({ data: 'fresh' })
    // Three asks, two fetches: sys_id 1 has no entry, the first ask for 2 takes the entry, and the
    // second finds it gone.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('asks again when the early request failed on the way', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => answer('fresh'))
    // The rejection must not reach the caller: one ordinary fetch replaces it and the response is
    // a normal 200.
    early()[`${url} {"sys_id":"1"}`] = Promise.reject(new TypeError('network'))
    const response = await createBrowserPlatform().request({ url, data: { sys_id: '1' } })
    expect(response).toMatchObject({ statusCode: 200, data: { data: 'fresh' } })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('answers the server put into the page', () => {
  const api = 'http://mall.test/api/goods/banner'
  function place(content: string): void {
    const element = document.createElement('script')
    element.type = 'application/json'
    element.id = EARLY_ANSWERS_ID
    element.textContent = content
    document.head.appendChild(element)
    // Without this, a list read earlier, even an empty one, would be used instead of the new
    // element.
    resetEarlyAnswers()
  }
  // The additional field beside the list shows that reading picks out only `answers`.
  const page = (answers: unknown[]) => JSON.stringify({ answers, picture: '' })
  // Values are compared with their JSON types: type 2 as a number and "2" as text give different
  // keys.
  const banner = {
    path: '/api/goods/banner',
    body: { type: 2, access_token: '', sys_id: '1' },
    answer: { error_code: 0, error_msg: '', data: ['from the page'] },
  }

  afterEach(() => {
    document.getElementById(EARLY_ANSWERS_ID)?.remove()
    resetEarlyAnswers()
    vi.restoreAllMocks()
  })

  it('answers the identical request once, whatever the order of its fields; any other goes out', async () => {
    vi.spyOn(window, 'fetch').mockImplementation(async () => answer('fresh'))
    // Page answers are matched only for the page's own origin, so the location is put on the same
    // host as the requested address.
    vi.spyOn(window, 'location', 'get').mockReturnValue(
      new URL('http://mall.test/h5/') as unknown as Location,
    )
    place(page([banner]))
    const browser = createBrowserPlatform()
    const ask = (url: string, data: Record<string, unknown>) => browser.request({ url, data })

    expect((await ask(api, { type: 1, access_token: '', sys_id: '1' })).data).toMatchObject({ data: 'fresh' })
    expect((await ask(api, { access_token: 'tok', type: 2, sys_id: '1' })).data).toMatchObject({
      data: 'fresh',
    })
    expect((await ask('http://other.test/api/goods/banner', { ...banner.body })).data).toMatchObject({
      data: 'fresh',
    })
    // Same fields in another order: keys are sorted before comparison, so this one is taken from
    // the page.
    expect(await ask(api, { sys_id: '1', access_token: '', type: 2 })).toMatchObject({
      statusCode: 200,
      data: banner.answer,
    })
    expect((await ask(api, { ...banner.body })).data).toMatchObject({ data: 'fresh' })
    // Three requests that differ in type, token or origin, plus the repeat after the entry was
    // used up, make four.
    expect(window.fetch).toHaveBeenCalledTimes(4)
  })

  // Broken JSON is caught while parsing, an object in place of the list counts as empty, and
  // entries lacking a path or a body are skipped one by one.
  it.each([
    ['not JSON', '{"answers": ['],
    ['no list', '{"answers": {}}'],
    [
      'entries without a path or body',
      page([
        { body: banner.body, answer: 1 },
        { path: banner.path, answer: 1 },
      ]),
    ],
  ])('asks the server when the page holds %s', async (_name, content) => {
    vi.spyOn(window, 'fetch').mockImplementation(async () => answer('fresh'))
    vi.spyOn(window, 'location', 'get').mockReturnValue(
      new URL('http://mall.test/h5/') as unknown as Location,
    )
    place(content)
    const response = await createBrowserPlatform().request({ url: api, data: { ...banner.body } })
    expect(response.data).toMatchObject({ data: 'fresh' })
  })

  it('asks the server once the page has been open for long', async () => {
    vi.spyOn(window, 'fetch').mockImplementation(async () => answer('fresh'))
    vi.spyOn(window, 'location', 'get').mockReturnValue(
      new URL('http://mall.test/h5/') as unknown as Location,
    )
    // One millisecond past the limit, 30001 against 30000. The age is tested before the element is
    // read, so even a matching entry is passed over; at exactly 30000 it would still be taken.
    vi.spyOn(performance, 'now').mockReturnValue(EARLY_ANSWER_AGE + 1)
    place(page([banner]))
    const response = await createBrowserPlatform().request({ url: api, data: { ...banner.body } })
    expect(response.data).toMatchObject({ data: 'fresh' })
  })
})
