import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { openApp, origin, useBrowser } from './support/browser'

useBrowser()

const isCode = (url: string) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname)

describe('installable app', () => {
  it('names its manifest, and a second visit draws the shell with no request for code or styles', async () => {
    const page = await openApp('', { serviceWorkers: 'allow' })
    const manifest = await page.locator('link[rel=manifest]').getAttribute('href')
    const answer = await (await fetch(new URL(manifest!, origin()))).json()
    expect(answer).toMatchObject({
      name: 'Tovalu商城',
      start_url: '/h5/',
      scope: '/h5/',
      display: 'standalone',
    })
    await page.locator('.mall-card').first().waitFor({ timeout: 30000 })
    // The worker registers after the first screen and keeps the build's files before it is active.
    await page.waitForFunction(
      () => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'),
      null,
      {
        timeout: 90000,
      },
    )

    const network: Request[] = []
    page.context().on('request', (request) => network.push(request))
    await page.reload()
    await page.locator('.mall-card').first().waitFor({ timeout: 30000 })
    const responses = await Promise.all(network.map(async (r) => ({ r, response: await r.response() })))

    // Code and styles come from the worker's cache only: the page's come from the worker, and
    // the worker itself fetched none of them.
    const code = responses.filter(({ r }) => isCode(r.url()))
    expect(code.length).toBeGreaterThan(0)
    expect(code.filter(({ r, response }) => r.serviceWorker() || !response?.fromServiceWorker())).toEqual([])
    // The API always goes to the server.
    const api = responses.filter(
      ({ r }) => new URL(r.url()).pathname.startsWith('/api/') && !r.serviceWorker(),
    )
    expect(api.length).toBeGreaterThan(0)
    expect(api.every(({ response }) => response && !response.fromServiceWorker())).toBe(true)
  }, 180000)
})
