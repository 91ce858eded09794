/*
 * Checks how the app starts for a tenant and how its pages stack on the tab shell. Expected tabs
 * and colours come from the demo server's own site configuration, fetched with siteStart, and are
 * compared with what the browser renders. Later tests follow deep links, hash changes and the back
 * button, using the number of section.page elements as the depth of the stack.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/browser'
import { siteStart } from './support/api'
import { themeColors } from '@/common/theme'

useBrowser()

/**
 * Turns a hex colour into the text getComputedStyle reports, so '#ff8000' gives 'rgb(255, 128,
 * 0)'. It needs all six digits: a short form such as '#abc' leaves the last slice empty and yields
 * NaN for blue.
 */
function rgb(hex: string): string {
  const h = hex.replace('#', '')
  return `rgb(${parseInt(h.slice(0, 2), 16)}, ${parseInt(h.slice(2, 4), 16)}, ${parseInt(h.slice(4, 6), 16)})`
}

describe('start-up and tab shell', () => {
  it("opens on the shell with the tenant's tabs, the first one active in the tenant's colour (its readable shade)", async () => {
    const { config, tab_arr } = await siteStart('1')
    const page = await openApp()
    const items = page.locator('.tabbar__item')
    // Polling the count first matters: allTextContents does not wait, so read too early it would
    // return an empty or partial list.
    await expect.poll(() => items.count()).toBe(tab_arr.length)
    expect(await page.locator('.tabbar__name').allTextContents()).toEqual(tab_arr.map((t) => t.name))
    const active = page.locator('.tabbar__item--active .tabbar__name')
    expect(await active.textContent()).toBe(tab_arr[0].name)
    expect(await active.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(themeColors(config).accent))
    // Another tab becomes active on a tap.
    await items.nth(tab_arr.length - 1).tap()
    await expect
      .poll(() => page.locator('.tabbar__item--active .tabbar__name').textContent())
      .toBe(tab_arr.at(-1)!.name)
  })

  it("a second tenant's address shows its own tabs", async () => {
    const [one, two] = await Promise.all([siteStart('1'), siteStart('2')])
    // Proves the two tenants differ. If their tab names were equal, the check below would pass
    // even with the wrong tenant's tabs on screen.
    expect(two.tab_arr.map((t) => t.name)).not.toEqual(one.tab_arr.map((t) => t.name))
    const page = await openApp('', { tenant: '2' })
    await expect
      .poll(() => page.locator('.tabbar__name').allTextContents())
      .toEqual(two.tab_arr.map((t) => t.name))
  })

  it("writes the tenant's colours on the root, so Vant's own widgets follow the tenant", async () => {
    const { config } = await siteStart('2')
    const page = await openApp('', { tenant: '2' })
    // The callback runs inside the page and cannot see this scope, so the name travels as an
    // argument. Trimming drops any white space kept around a custom property's value.
    const rootVar = (name: string) =>
      page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name)
    await expect.poll(() => rootVar('--theme-color')).toBe(String(config.theme_color))
    expect(await rootVar('--van-primary-color')).toBe(String(config.theme_color))
    expect(await rootVar('--tag-text-color')).toBe(themeColors(config).onTheme)
  })

  it('a deep link opens its page as the only page; back leads to the shell', async () => {
    const page = await openApp('/pages/member/list')
    await expect.poll(() => page.locator('.page-bar__title').textContent()).toBe('我的团队')
    expect(await page.locator('section.page').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('.tabbar__item').count()).toBeGreaterThan(0)
    expect(page.url()).toContain('#/pages/tabbar/index')
  })

  it('the browser back button goes back one page, and the address mirrors the top page', async () => {
    const page = await openApp()
    await expect.poll(() => page.locator('.tabbar__item').count()).toBeGreaterThan(0)
    // Changing the hash moves within the loaded document, so the shell stays in the history for
    // goBack to return to.
    await page.evaluate(() => {
      location.hash = '#/pages/shop/search?keyword=tea'
    })
    // the shell's own tab may carry a page bar too, so read the top page's
    const title = () => page.locator('section.page:last-child .page-bar__title').textContent()
    await expect.poll(title).toBe('搜索')
    expect(decodeURIComponent(page.url())).toContain('#/pages/shop/search?keyword=tea')
    await page.goBack()
    // Being back at one section shows that the search page was removed from the stack, not merely
    // covered.
    await expect.poll(() => page.locator('section.page').count()).toBe(1)
    expect(page.url()).toContain('#/pages/tabbar/index')
  })
})
