import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { signInRecord } from './support/api'

useBrowser()

// 林小满 holds two welfare cards; only this journey enables them (the checkout pays with other cards).
const MOBILE = '13800000001'
const top = (page: Page) => page.locator('section.page:last-child')

describe('我的卡劵', () => {
  it('enables a welfare card, and enabling the other one swiped to the front shows the first as not enabled', async () => {
    const page = await openApp('/pages/card/medal?cate_index=0', { user: signInRecord(MOBILE) })
    const cards = top(page).locator('[data-test=card]')
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2)
    const tag = (i: number) => cards.nth(i).locator('[data-test=enabled]').textContent()

    await cards.nth(0).tap()
    await top(page).locator('[data-test=enable]').tap()
    await expect.poll(() => tag(0), { timeout: 10000 }).toBe('已启用')

    // The enabled card comes first after the reload: the other one is now the second. A swipe
    // (the track scrolled by hand, no tap) brings it to the front, and 启用 acts on it.
    await top(page)
      .locator('.my-cards__swiper')
      .evaluate((track) => track.scrollTo({ left: track.scrollWidth, behavior: 'instant' }))
    await expect.poll(() => cards.nth(1).getAttribute('aria-selected'), { timeout: 5000 }).toBe('true')
    await top(page).locator('[data-test=enable]').tap()
    // The tags read the same before the reload, so wait for the order: SVIP月卡 enabled and first,
    // and still the card in front.
    const shown = async () => [
      await cards.nth(0).locator('.my-cards__name').textContent(),
      await tag(0),
      await tag(1),
      await cards.nth(0).getAttribute('aria-selected'),
    ]
    await expect.poll(shown, { timeout: 10000 }).toEqual(['SVIP月卡', '已启用', '未启用', 'true'])
  }, 60000)
})
