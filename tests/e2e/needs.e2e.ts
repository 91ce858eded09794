/*
 * Plays one need from publication to settlement with a publisher and a helper in two browser
 * pages, and checks the reward by balances read through the API. Each user is sent through the
 * identity pages first, then the two sides take turns: offer, choice, report, confirmation. A page
 * doesn't rely on hearing of the other side's step, so it is reloaded before its own turn. The
 * need's id, read from the success page, leads the helper to the same need.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

// Must run before the journey, whose two pages are opened in the browser it provides.
useBrowser()

// Tenant 2: 郑帮帮 publishes, 钱多多 helps; neither has completed the identity yet.
const PUBLISHER = '13900000007'
/**
 * Both accounts must start without an identity, since the journey waits for the identity pages and
 * fails if the app skips them.
 */
const HELPER = '13900000008'
/**
 * Lookups go to the last page section; dialogs, pickers and password keys lie outside it and are
 * searched on the whole page.
 */
const top = (page: Page) => page.locator('section.page:last-child')

/**
 * Gives the balance in whole cents, so that sums can be compared exactly. Rounding is needed
 * because 19.99 * 100 is 1998.9999999999998 in floating point; it becomes 1999.
 */
async function balance(user: Record<string, unknown>): Promise<number> {
  const answer = await api<{ balance: number | string }>(
    '/api/wallet/get_balance',
    { access_token: user.access_token },
    '2',
  )
  return Math.round(Number(answer.data.balance) * 100)
}

/** The two identity pages, with a phone of the user's own choosing proven by the demo code. */
async function completeIdentity(page: Page, name: string, idNo: string, mobile: string): Promise<void> {
  await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pagesA/need/identity')
  await top(page).locator('[data-test=real-name]').fill(name)
  await top(page).locator('[data-test=id-no]').fill(idNo)
  await top(page).locator('[data-test=identity-next]').tap()
  await expect.poll(() => page.url(), { timeout: 10000 }).toContain('/pagesA/need/identity_two')
  await top(page).locator('[data-test=mobile]').fill(mobile)
  await top(page).locator('[data-test=send-code]').tap()
  // The code is asked for once the button starts counting; a shopper waits for the message.
  await expect
    .poll(() => top(page).locator('[data-test=send-code]').textContent(), { timeout: 10000 })
    .toContain('剩余')
  await page.waitForTimeout(500)
  await top(page)
    .locator('[data-test=code]')
    .fill(process.env.DEMO_SMS_CODE || '1234')
  // Where the app goes next depends on what the user was doing, so the caller checks it: the
  // publisher lands on the first publishing step, the helper back on the need.
  await top(page).locator('[data-test=identity-submit]').tap()
}

async function confirmDialog(page: Page): Promise<void> {
  const button = page.locator('.van-dialog__confirm')
  await button.waitFor({ timeout: 10000 })
  await button.tap()
}

/**
 * One turn in the need's life: tap the action, confirm it, and wait until the page shows the new
 * status. Waiting here keeps the other side from reloading before the step is stored.
 */
async function act(page: Page, test: string, status: string): Promise<void> {
  await top(page).locator(`[data-test=${test}]`).tap({ timeout: 15000 })
  await confirmDialog(page)
  await expect
    .poll(() => top(page).locator('[data-test=need-status]').textContent(), { timeout: 15000 })
    .toBe(status)
}

describe('the needs board', () => {
  it('publishes a need with a reward of 20.00, another user helps, and the reward reaches the helper once', async () => {
    const publisher = signInRecord(PUBLISHER)
    const helper = signInRecord(HELPER)
    const before = { publisher: await balance(publisher), helper: await balance(helper) }

    // Publish: identity first, then the four steps and the summary, paid from the balance.
    const pub = await openApp('/pagesA/need/index', { tenant: '2', user: publisher })
    await top(pub).locator('[data-test=need-publish]').tap({ timeout: 15000 })
    await completeIdentity(pub, '郑帮帮', '11010519491231002X', '13700000007')
    await expect.poll(() => pub.url(), { timeout: 15000 }).toContain('/pagesA/need/publish_one')
    await top(pub).locator('[data-test=need-category]').first().tap({ timeout: 10000 })
    await top(pub).locator('[data-test=need-title-input]').fill('帮忙搬一箱脐橙上五楼')
    await top(pub).locator('[data-test=need-next]').tap()
    await top(pub)
      .locator('[data-test=need-content]')
      .fill('今天下午有一箱脐橙送到楼下,需要帮忙搬到五楼,没有电梯。')
    await top(pub).locator('[data-test=need-next]').tap()
    await top(pub).locator('[data-test=need-region]').tap({ timeout: 10000 })
    // The region columns fill after the picker opens; confirming before they hold rows would
    // choose nothing.
    await expect
      .poll(() => pub.locator('.van-picker-column__item:visible').count(), { timeout: 10000 })
      .toBeGreaterThan(2)
    await pub.locator('.van-picker__confirm:visible').tap()
    await top(pub).locator('[data-test=need-deadline]').tap()
    // Confirmed without scrolling, so the picker's preselected deadline is used. The :visible
    // filter leaves out the confirm button of the closed region picker.
    await pub.locator('.van-picker__confirm:visible').tap()
    await top(pub).locator('[data-test=need-next]').tap()
    await top(pub).locator('[data-test=need-reward]').fill('20.00')
    await top(pub).locator('[data-test=need-next]').tap()
    await expect
      .poll(() => top(pub).locator('[data-test=summary-reward]').textContent(), { timeout: 10000 })
      .toBe('￥20.00')
    await top(pub).locator('[data-test=need-publish-confirm]').tap()
    const keys = pub.locator('.pay-password__keys')
    await keys.waitFor({ timeout: 10000 })
    for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await expect.poll(() => pub.url(), { timeout: 15000 }).toContain('/pagesA/need/success')
    await expect.poll(() => top(pub).locator('[data-test=need-success]').textContent()).toBe('发布成功')
    // The query follows the # of the address, so it is cut out by hand. A missing id becomes
    // Number(null), which is 0, and fails the check below.
    const id = new URLSearchParams(pub.url().split('?')[1] ?? '').get('id')
    expect(Number(id)).toBeGreaterThan(0)
    // The 20.00 leave the publisher on publication, long before anyone helps: 2000 cents less.
    expect(await balance(publisher)).toBe(before.publisher - 2000)

    // Help: the helper's identity on the way, then the offer.
    const help = await openApp(`/pagesA/need/detail?id=${id}`, { tenant: '2', user: helper })
    await top(help).locator('[data-test=need-do-help]').tap({ timeout: 15000 })
    await completeIdentity(help, '钱多多', '440304199505200011', '13700000008')
    await expect.poll(() => help.url(), { timeout: 15000 }).toContain('/pagesA/need/detail')
    // The first tap led to the identity pages and made no offer, so the same button is tapped
    // again.
    await top(help).locator('[data-test=need-do-help]').tap({ timeout: 15000 })
    await confirmDialog(help)
    await expect
      .poll(() => top(help).locator('[data-test=need-cancel-help]').count(), { timeout: 15000 })
      .toBe(1)

    // The publisher chooses the helper; the helper reports done; the publisher confirms.
    await top(pub).locator('[data-test=need-success-detail]').tap()
    await expect.poll(() => top(pub).locator('[data-test=need-help]').count(), { timeout: 15000 }).toBe(1)
    await act(pub, 'need-accept', '进行中')
    // This page was drawn before the helper was chosen; the reload brings up the button for
    // reporting the work done.
    await help.reload()
    await act(help, 'need-done', '待确认')
    await pub.reload()
    await act(pub, 'need-confirm', '已完成')

    // Exactly 2000 more shows that the reward was paid a single time, and the unchanged difference
    // below shows that confirming did not charge the publisher again.
    expect(await balance(helper)).toBe(before.helper + 2000)
    expect(await balance(publisher)).toBe(before.publisher - 2000)
    // Both lists show the need as settled.
    await pub.goto(pub.url().replace(/#.*$/, '#/pagesA/need/my_send'))
    await expect
      .poll(() => top(pub).locator('[data-test=need-card]').first().textContent(), { timeout: 15000 })
      .toContain('已完成')
    await help.goto(help.url().replace(/#.*$/, '#/pagesA/need/my_help'))
    await expect
      .poll(() => top(help).locator('[data-test=need-card]').first().textContent(), { timeout: 15000 })
      .toContain('已完成')
  }, 150000)
})
