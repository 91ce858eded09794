import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, origin, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// 林团团 (a leader: opening costs nothing) and 宋参参 (pays from the balance with the demo password);
// no other journey uses them. Goods 2004 is a group of two, always open, without specifications.
const LEADER = '13900000021'
const MEMBER = '13900000022'
const GOODS = 2004
const top = (page: Page) => page.locator('section.page:last-child')

async function buyThroughPicker(page: Page): Promise<void> {
  await top(page).locator('[data-test=buy]').tap({ timeout: 15000 })
  await expect.poll(() => top(page).locator('.spec-picker__sheet.is-open').count()).toBe(1)
  await top(page).locator('[data-test=picker-buy]').tap()
}

/** What the app puts on the clipboard when `press` shares, once it tells the user the link was copied. */
async function sharedLink(page: Page, press: () => Promise<void>): Promise<string> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() })
  // The clipboard is the browser's, not the page's: an earlier copy must not pass for this one.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await press()
  await page.getByText('链接已复制').waitFor({ timeout: 10000 })
  return page.evaluate(() => navigator.clipboard.readText())
}

const groupsOf = async (user: Record<string, unknown>) =>
  (
    await api<Array<{ group_id: number; group_status: number }>>(
      '/api/group/group_orders',
      { access_token: user.access_token },
      '2',
    )
  ).data

describe('group buying between two shoppers', () => {
  it('opens a group, joins it from its shared link in a second browser, and both see it complete in their group orders', async () => {
    const leader = signInRecord(LEADER)
    const member = signInRecord(MEMBER)

    const opener = await openApp(`/pagesA/group/detail?id=${GOODS}&groupType=1`, {
      tenant: '2',
      user: leader,
    })
    await expect
      .poll(() => top(opener).locator('.top-bar').textContent(), { timeout: 15000 })
      .toContain('我要开团')
    await buyThroughPicker(opener)
    await expect.poll(() => opener.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')

    // The leader invites from the payment result. A headless browser has no share sheet, so the app
    // copies the link: the second shopper gets exactly what lands on the clipboard.
    const link = await sharedLink(opener, () =>
      top(opener)
        .locator('[data-test=group-action]', { hasText: '邀请好友一起参团' })
        .tap({ timeout: 15000 }),
    )
    expect(link.split('?')[0]).toBe(`${origin()}/h5/2/#/pagesA/group/detail`)
    const joiner = await openApp(link, { user: member })
    await expect
      .poll(() => top(joiner).locator('[data-test=buy]').textContent(), { timeout: 15000 })
      .toContain('立即参团')
    await buyThroughPicker(joiner)
    await expect.poll(() => joiner.url(), { timeout: 10000 }).toContain('/pages/order/affirm-order')
    await top(joiner).getByText('提交订单').tap({ timeout: 15000 })
    // A group order of this tenant is paid from the balance: the password is asked at once.
    const keys = joiner.locator('.pay-password__keys')
    await keys.waitFor({ timeout: 10000 })
    for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await expect.poll(() => joiner.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')

    const [mine] = await groupsOf(leader)
    expect(mine).toMatchObject({ group_status: 2 })
    expect((await groupsOf(member)).map((g) => g.group_id)).toContain(mine.group_id)

    for (const page of [opener, joiner]) {
      await page.evaluate(() => (location.hash = '#/pages/order/group-list'))
      const card = top(page).locator(`[data-test=group-order][data-group="${mine.group_id}"]`)
      await card.waitFor({ timeout: 15000 })
      await expect.poll(() => card.locator('[data-test=state]').textContent()).toContain('拼团成功')
    }
  }, 90000)

  it('lets a shopper who pays open a group from the group-buy page with the payment password', async () => {
    const member = signInRecord(MEMBER)
    const page = await openApp(`/pagesA/group/detail?id=${GOODS}&groupType=1`, { tenant: '2', user: member })
    await expect
      .poll(() => top(page).locator('.top-bar').textContent(), { timeout: 15000 })
      .toContain('我要开团')
    await buyThroughPicker(page)
    const keys = page.locator('.pay-password__keys')
    await keys.waitFor({ timeout: 10000 })
    for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await expect.poll(() => page.url(), { timeout: 15000 }).toContain('/pages/order/pay-tip')
    const orderId = Number(new URLSearchParams(page.url().split('?')[1] ?? '').get('order_id'))
    const opened = await api<Array<{ order_id: number; group_status: number }>>(
      '/api/group/group_orders',
      { access_token: member.access_token, type: 'initiator' },
      '2',
    )
    expect(opened.data).toContainEqual(expect.objectContaining({ order_id: orderId, group_status: 1 }))
  }, 60000)

  it("shows the leader's welfare and draws the poster of a hot goods before sharing it", async () => {
    const page = await openApp('/pages/welfare/head-welfare', { tenant: '2', user: signInRecord(LEADER) })
    await expect
      .poll(() => top(page).locator('[data-test=total]').textContent(), { timeout: 15000 })
      .not.toBe('0')
    const goods = top(page).locator('[data-test=hot-goods]')
    await goods.first().waitFor({ timeout: 10000 })
    // The poster's pictures are fetched for the canvas: the shutter picture of the tenant's host first.
    const shutter = page.waitForResponse((r) => r.url().includes('/static/img/shutter2.png'), {
      timeout: 15000,
    })
    await goods.first().locator('[data-test=share]').tap()
    expect((await shutter).ok()).toBe(true)
  }, 60000)
})
