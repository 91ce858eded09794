/*
 * Checks the mall tab and the brand list against what the server holds and what the page asks of
 * it. The mall journeys fetch goods pages through the API and use their order to predict which
 * card stands where, so the page size in the query has to equal the number of cards a load adds.
 * The brand journey records the bodies of outgoing requests and compares them with the prices on
 * screen, so that a filter or sort shows both in the query and in the result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

interface Goods {
  id: number
  goods_name: string
  spec_data_name?: string[]
}

/**
 * The limit of 10 matches the ten cards expected per load; with another size, positions in this
 * list would no longer match card positions. Only `data` is returned, so a caller does not see the
 * error code.
 */
async function goodsPage(page = 1): Promise<Goods[]> {
  return (await api<Goods[]>('/api/goods/goods_list', { type: 2, page, limit: 10 })).data
}

const cards = (page: Page) => page.locator('.mall-card')

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Looks for scroll containers by measurement instead of by class: an element with over 10 px
    // of hidden content and an overflow other than visible is moved to its end.
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
        el.scrollTop = el.scrollHeight
    }
  })
}

describe('mall tab', () => {
  it('shows its sections, the goods heading last, and loads the second page when scrolled to the end', async () => {
    const page = await openApp('/pages/tabbar/index?page=mall')
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10)
    const sections = await page
      .locator('[data-section]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-section')))
    expect(sections[0]).toBe('banner')
    expect(sections.at(-1)).toBe('goods')
    expect(sections.length).toBeGreaterThan(4)
    const first = await goodsPage(1)
    expect(await cards(page).first().locator('.mall-card__name').textContent()).toBe(first[0].goods_name)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(20)
  })

  it('puts a goods with two groups into the cart from its card, and the cart badge counts it', async () => {
    const user = signInRecord('13800000004')
    // Joined in page order, so an index here is also the card's index on screen: index 12 is the
    // third goods of page two.
    const all = [...(await goodsPage(1)), ...(await goodsPage(2)), ...(await goodsPage(3))]
    // Empty group names are dropped before counting, so ['size', ''] is one group, and a goods
    // without the field has none.
    const index = all.findIndex((g) => (g.spec_data_name ?? []).filter(Boolean).length === 2)
    expect(index).toBeGreaterThanOrEqual(0)
    const page = await openApp('/pages/tabbar/index?page=mall', { user: { ...user, cart_num: 0 } })
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10)
    // With index 12, ten cards are too few, one scroll brings twenty and the loop ends. If a
    // scroll loads nothing, the poll inside fails, so the loop cannot run on forever.
    while ((await cards(page).count()) <= index) {
      const before = await cards(page).count()
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(before)
    }
    const card = cards(page).nth(index)
    await card.scrollIntoViewIfNeeded()
    await card.locator('.mall-card__cart').tap()
    const sheet = page.locator('.spec-picker__sheet.is-open')
    await expect.poll(() => sheet.count()).toBe(1)
    expect(await page.locator('.spec-picker__group').count()).toBe(2)
    await page.locator('.spec-picker__confirm').tap()
    await expect.poll(() => page.locator('.mall-top__badge').textContent(), { timeout: 10000 }).toBe('1')
    const cart = await api<unknown[]>('/api/cart/get_cart', {
      access_token: user.access_token,
      page: 1,
      limit: 10,
    })
    expect(cart.error_code).toBe(0)
  })
})

describe('brand list', () => {
  it('filters by category and sorts by price both ways', async () => {
    const page = await openApp('/pages/mall/brand-list')
    // Bodies are kept in the order sent, so the last entry after a tap belongs to the newest
    // query. A request without a body is stored as an empty object.
    const sent: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/goods/get_brand_goods')) sent.push(JSON.parse(r.postData() ?? '{}'))
    })
    const goods = page.locator('[data-test=brand-card]')
    await expect.poll(() => goods.count(), { timeout: 15000 }).toBeGreaterThan(0)
    // The tenant's template puts the categories either in a bar on top or down the side.
    const bar = page.locator('[data-test=cate]')
    const cates = (await bar.count()) > 1 ? bar : page.locator('[data-test=side-item]')
    await expect.poll(() => cates.count()).toBeGreaterThan(1)
    await cates.nth(1).tap()
    await expect
      .poll(() => sent.some((r) => r.type_id !== '' && r.type_id !== undefined), { timeout: 5000 })
      .toBe(true)
    const filtered = sent.at(-1)!
    expect(filtered.page).toBe(1)
    expect(filtered.type_id).not.toBe('')

    const prices = async () =>
      (await page.locator('[data-test=brand-card] [data-test=price]').allTextContents()).map((t) =>
        Number(t.replace(/[^\d.]/g, '')),
      )
    // Multiplying by `dir` lets one comparison serve both directions: 3, 5, 5 gives differences 2
    // and 0, which pass for 1 and fail for -1. Fewer than two prices count as unsorted.
    const sorted = async (dir: 1 | -1) => {
      const p = await prices()
      return p.length > 1 && p.every((v, i) => i === 0 || (v - p[i - 1]) * dir >= 0)
    }
    // The first tap sorts one way, the second the other way.
    await page.locator('[data-test=sort-3]').tap()
    // True only when exactly one direction holds. An unsorted list satisfies neither and a list of
    // equal prices satisfies both, so neither ends the wait.
    await expect.poll(async () => (await sorted(1)) !== (await sorted(-1)), { timeout: 8000 }).toBe(true)
    const dir = (await sorted(1)) ? 1 : -1
    const up = sent.at(-1)!
    await page.locator('[data-test=sort-3]').tap()
    await expect.poll(() => sorted(dir === 1 ? -1 : 1), { timeout: 8000 }).toBe(true)
    const down = sent.at(-1)!
    expect(up.sort).not.toEqual(down.sort)
    // Sorting has to keep the chosen category; a query that dropped it would still return sorted
    // prices.
    expect(down.type_id).toEqual(filtered.type_id)
  })
})
