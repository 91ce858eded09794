/*
 * Drives the app in a phone-sized browser through two sharing journeys: drawing and saving the
 * invitation poster, and entering through a shared store link. useBrowser registers the hooks that
 * launch Chromium and close each test's context, so it has to run before the tests do. The first
 * test needs a signed-in shopper, while the second opens its link without a session.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './support/browser'
import { signInRecord } from './support/api'

useBrowser()

describe('sharing', () => {
  it('draws the invitation poster: a 560 × 860 picture that is not blank, and saves it', async () => {
    const user = signInRecord('13800000002')
    const page = await openApp('/pages/tabbar/index?page=share', { user })
    await page.locator('[data-test=my-qr]').tap({ timeout: 15000 })
    const img = page.locator('[data-test=poster-img]')
    await expect
      .poll(async () => (await img.getAttribute('src')) ?? '', { timeout: 20000 })
      .toMatch(/^blob:|^data:/)
    const picture = await img.evaluate(async (el: HTMLImageElement) => {
      if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }))
      const canvas = document.createElement('canvas')
      canvas.width = el.naturalWidth
      canvas.height = el.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(el, 0, 0)
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      const colours = new Set<number>()
      // Reads one pixel in 97 (four bytes per pixel), about 4,965 samples of a 560 × 860 picture.
      // Each channel keeps its top four bits, so near-equal shades count as one colour: (255, 128,
      // 0) becomes 15 * 256 + 8 * 16 + 0 = 3968.
      for (let i = 0; i < data.length; i += 4 * 97)
        colours.add((data[i] >> 4) * 256 + (data[i + 1] >> 4) * 16 + (data[i + 2] >> 4))
      return { width: el.naturalWidth, height: el.naturalHeight, colours: colours.size }
    })
    expect(picture.width).toBe(560)
    expect(picture.height).toBe(860)
    expect(picture.colours).toBeGreaterThan(20)
    // The wait starts before the tap, because a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download')
    await page.locator('[data-test=poster-save]').tap()
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  })

  it('opens a shared store link as the first page, with the store and its goods', async () => {
    const page = await openApp('/pages/mall/merchant-index?id=101&invite_code=LM8K2Q')
    await expect.poll(() => page.locator('section.page').count()).toBe(1)
    await expect.poll(() => page.locator('body').textContent(), { timeout: 15000 }).toContain('林小满的小店')
    await page.goBack()
    await expect.poll(() => page.locator('.tabbar__item').count(), { timeout: 10000 }).toBeGreaterThan(0)
  })
})
