import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { signInRecord } from './support/api'

useBrowser()

// 林小满 holds two welfare cards; only this journey enables them (the checkout pays with other cards).
const MOBILE = '13800000001'
const top = (page: Page) => page.locator('section.page:last-child')

describe('我的卡劵', () => {
  it('enables a welfare card, and enabling the other one shows the first as not enabled', async () => {
    const page = await openApp('/pages/card/medal?cate_index=0', { user: signInRecord(MOBILE) })
    const cards = top(page).locator('[data-test=card]')
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2)
    const tag = (i: number) => cards.nth(i).locator('[data-test=enabled]').textContent()

    await cards.nth(0).tap()
    await top(page).locator('[data-test=enable]').tap()
    await expect.poll(() => tag(0), { timeout: 10000 }).toBe('已启用')

    // The enabled card comes first after the reload: the other one is now the second.
    await cards.nth(1).tap()
    await top(page).locator('[data-test=enable]').tap()
    await expect
      .poll(async () => [await tag(0), await tag(1)], { timeout: 10000 })
      .toEqual(['已启用', '未启用'])
    const names = await cards.locator('.my-cards__name').allTextContents()
    expect(names[0]).toBe('SVIP月卡')
  }, 60000)
})
