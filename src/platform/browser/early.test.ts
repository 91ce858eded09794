import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform, EARLY_REQUESTS } from './index'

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
  delete (window as unknown as Record<string, unknown>)[EARLY_REQUESTS]
})

describe('a request index.html started early', () => {
  it('answers the identical request once; another body, or a second ask, goes out', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => answer('fresh'))
    early()[`${url} {"access_token":"","sys_id":"2"}`] = Promise.resolve(answer('early'))
    const browser = createBrowserPlatform()
    const ask = (sys_id: string) => browser.request({ url, data: { access_token: '', sys_id } })

    expect((await ask('1')).data).toMatchObject({ data: 'fresh' })
    expect((await ask('2')).data).toMatchObject({ data: 'early' })
    expect((await ask('2')).data).toMatchObject({ data: 'fresh' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('asks again when the early request failed on the way', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => answer('fresh'))
    early()[`${url} {"sys_id":"1"}`] = Promise.reject(new TypeError('network'))
    const response = await createBrowserPlatform().request({ url, data: { sys_id: '1' } })
    expect(response).toMatchObject({ statusCode: 200, data: { data: 'fresh' } })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
