import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// Tenant 2's Leo Chen has no videos of his own until this journey publishes one.
const AUTHOR = '13900000003'
const CLIP = 'server/assets/demo-video.webm'
const top = (page: Page) => page.locator('section.page:last-child')

/** Whether the video element plays: data for the frame in hand and time moving on. */
async function playing(page: Page, selector: string): Promise<boolean> {
  return top(page)
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      const video = el as HTMLVideoElement
      const before = video.currentTime
      await new Promise((resolve) => setTimeout(resolve, 300))
      return video.readyState >= 2 && video.currentTime > before
    })
    .catch(() => false)
}

describe('short videos', () => {
  it('publishes a picked video with a cover frame, and it appears in my videos', async () => {
    const user = signInRecord(AUTHOR)
    const page = await openApp('/pagesA/video/my', { tenant: '2', user })
    await top(page).locator('[data-test=empty-editor]').tap({ timeout: 15000 })
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pagesA/video/edit')

    const title = `海边的日落 ${Date.now() % 100000}`
    await top(page).locator('[data-test=title]').fill(title)
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      top(page).locator('[data-test=pick]').tap(),
    ])
    await chooser.setFiles(CLIP)
    // The cover is a frame drawn from the video and uploaded after it.
    await expect
      .poll(
        () =>
          top(page)
            .locator('[data-test=cover]')
            .evaluate((img) => (img as HTMLImageElement).naturalWidth)
            .catch(() => 0),
        { timeout: 20000 },
      )
      .toBe(300)
    await top(page).locator('[data-test=can-down]').tap()
    await top(page).locator('[data-test=publish]').tap()

    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pagesA/video/my')
    await expect
      .poll(() => top(page).locator('[data-test=my-video-title]').allTextContents(), { timeout: 10000 })
      .toContain(title)
    const mine = await api<{ list: { title: string; url: string; cover: string; can_down: number }[] }>(
      '/api/video/video_my',
      { access_token: user.access_token },
      '2',
    )
    expect(mine.data.list[0]).toMatchObject({ title, can_down: 1 })
    // Both stored under the keys the server's policies named, in the user's own folders.
    expect(mine.data.list[0].url).toMatch(/^\/sandbox\/oss\/video\/u\d+\/\d{4}-\d{1,2}\/\d+\.mp4$/)
    expect(mine.data.list[0].cover).toMatch(/^\/sandbox\/oss\/videoImg\/u\d+\/.+\.jpg$/)
  })

  it('the feed plays the video in view, muted until asked', async () => {
    const page = await openApp('/pagesA/video/index')
    await top(page).locator('[data-test=feed-video]').first().waitFor({ timeout: 15000 })
    await expect.poll(() => playing(page, '[data-test=feed-video]'), { timeout: 20000 }).toBe(true)
    expect(
      await top(page)
        .locator('[data-test=feed-video]')
        .first()
        .evaluate((v) => (v as HTMLVideoElement).muted),
    ).toBe(true)
    // A swipe up snaps to the next video, which plays while the first one stops.
    await top(page)
      .locator('[data-test=feed]')
      .evaluate((track) => track.scrollBy({ top: track.clientHeight * 0.7 }))
    await expect
      .poll(() => playing(page, '[data-test=feed-item]:nth-child(2) [data-test=feed-video]'), {
        timeout: 20000,
      })
      .toBe(true)
    expect(
      await top(page)
        .locator('[data-test=feed-video]')
        .first()
        .evaluate((v) => (v as HTMLVideoElement).paused),
    ).toBe(true)
    await top(page).locator('[data-test=sound]').first().tap()
    await expect.poll(() => top(page).locator('[data-test=sound]').first().textContent()).toContain('静音')
  })

  it('the live replay plays the recording', async () => {
    // 新品美妆试用回放, an ended room of tenant 1 with a replay.
    const page = await openApp('/pagesA/player/live-player?id=104')
    await top(page).locator('[data-test=video]').waitFor({ timeout: 15000 })
    await expect.poll(() => playing(page, '[data-test=video]'), { timeout: 20000 }).toBe(true)
    expect(await top(page).locator('[data-test=no-video]').count()).toBe(0)
  })
})
