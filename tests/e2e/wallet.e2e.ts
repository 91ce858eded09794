/*
 * Moves demo money through a recharge, a transfer and a withdrawal, checking each on screen and
 * against the server. The tests share one payer, whose balance carries over from test to test, so
 * each records the balance first and asserts the difference. balanceOf and firstRow ask the server
 * directly with the shopper's token, while typePassword works the on-screen keypad for the two
 * journeys that need it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser } from './support/browser'
import { api, signInRecord } from './support/api'

useBrowser()

// Tenant 2's 马小跳 and 吴桐: no other journey moves their money.
const PAYER = '13900000004'
const RECEIVER = '13900000005'
/**
 * A locator is resolved again at each use, so this follows whichever page is last in the stack at
 * that moment.
 */
const top = (page: Page) => page.locator('section.page:last-child')
const toastText = (page: Page) => page.locator('.van-toast').last().textContent()

/**
 * The tenant argument has to match the shopper's own, as api falls back to tenant 1. The balance
 * arrives as text and is converted for arithmetic.
 */
async function balanceOf(user: Record<string, unknown>): Promise<number> {
  const answer = await api<{ balance: string }>(
    '/api/user/userinfo',
    { access_token: user.access_token },
    '2',
  )
  return Number(answer.data.balance)
}

/**
 * Takes the first entry of the first statement page, which the tests expect to be the latest
 * movement; an empty statement gives undefined.
 */
async function firstRow(user: Record<string, unknown>) {
  const answer = await api<Array<{ change: string; kind: string; balance_after: string }>>(
    '/api/wallet/account_statement',
    { access_token: user.access_token, account: 'balance', page: 1 },
    '2',
  )
  return answer.data[0]
}

/**
 * Waits for the keypad, then taps the digits in order, each tap finishing before the next. The
 * anchored pattern matches a key whose whole text is the digit, where a plain string would also
 * match keys that merely contain it. It returns after the last tap, without waiting for the
 * payment's result.
 */
async function typePassword(page: Page): Promise<void> {
  const keys = page.locator('.pay-password__keys')
  await keys.waitFor({ timeout: 10000 })
  for (const digit of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

describe('wallet', () => {
  it('recharges 50.00 through the sandbox cashier; the balance and the statement show it', async () => {
    const user = signInRecord(PAYER)
    const before = await balanceOf(user)
    const page = await openApp('/pages/wallet/recharge', { tenant: '2', user })
    await top(page).locator('[data-test=package]').first().waitFor({ timeout: 15000 })
    await top(page).locator('[data-test=amount]').fill('50.00')
    await top(page).locator('[data-test=submit]').tap()
    await page.locator('[data-cashier]').waitFor({ timeout: 10000 })
    await page.locator('[data-cashier-confirm]').tap()
    // The server is polled because the confirming tap returns before the payment is known to be
    // booked. Two decimal places allow a difference below 0.005, which absorbs floating-point
    // error in the sum.
    await expect.poll(() => balanceOf(user), { timeout: 10000 }).toBeCloseTo(before + 50, 2)
    expect(await firstRow(user)).toMatchObject({ change: '+50.00', kind: 'recharge' })

    await page.evaluate(() => {
      location.hash = '#/pages/wallet/details'
    })
    const row = top(page).locator('[data-test=statement-row]').first()
    await row.waitFor({ timeout: 15000 })
    expect(await row.locator('[data-test=row-amount]').textContent()).toContain('+50.00')
    // toFixed restores the trailing zeros that a number drops: a starting balance of 100.1 is
    // looked for as '150.10'.
    expect(await top(page).locator('[data-test=statement-balance]').textContent()).toContain(
      (before + 50).toFixed(2),
    )
  }, 60000)

  it('transfers 12.34 to another shopper with the payment password; both balances and statements move', async () => {
    const payer = signInRecord(PAYER)
    const receiver = signInRecord(RECEIVER)
    const before = [await balanceOf(payer), await balanceOf(receiver)]
    const page = await openApp('/pages/wallet/transfer', { tenant: '2', user: payer })
    await top(page).locator('[data-test=phone]').fill(RECEIVER)
    await top(page).locator('[data-test=amount]').fill('12.34')
    await top(page).locator('[data-test=submit]').tap()
    await typePassword(page)
    // The success message is awaited first, so the balances and statements below can be read once
    // without polling.
    await expect.poll(() => toastText(page), { timeout: 10000 }).toContain('余额转赠成功')
    expect(await balanceOf(payer)).toBeCloseTo(before[0] - 12.34, 2)
    expect(await balanceOf(receiver)).toBeCloseTo(before[1] + 12.34, 2)
    expect(await firstRow(payer)).toMatchObject({ change: '-12.34', kind: 'transfer_out' })
    expect(await firstRow(receiver)).toMatchObject({ change: '+12.34', kind: 'transfer_in' })
  }, 60000)

  it('withdraws to a bank card: refused below the minimum, accepted at it', async () => {
    const user = signInRecord(PAYER)
    const before = await balanceOf(user)
    const page = await openApp('/pages/wallet/withdraw', { tenant: '2', user })
    const screen = top(page)
    await expect
      .poll(() => screen.locator('[data-test=heading]').textContent(), { timeout: 15000 })
      .toContain('最小提现100')
    await screen.locator('[data-test=target-3]').tap()
    await screen.locator('[data-test=bank-name]').fill('建设银行城东支行')
    await screen.locator('[data-test=bank-no]').fill('6217000099998888777')
    await screen.locator('[data-test=bank-user]').fill('马小跳')
    // One cent under the minimum of 100, to test the edge of the rule. The refusal arrives as a
    // toast and the form stays open.
    await screen.locator('[data-test=amount]').fill('99.99')
    await screen.locator('[data-test=submit]').tap()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toContain('最小提现金额100')
    // Just the amount is replaced; the bank details typed above are still in the form, and this
    // time the keypad follows.
    await screen.locator('[data-test=amount]').fill('100')
    await screen.locator('[data-test=submit]').tap()
    await typePassword(page)
    // The amount leaves the balance as soon as the request is made, while its status below is
    // still waiting for review.
    await expect.poll(() => balanceOf(user), { timeout: 10000 }).toBeCloseTo(before - 100, 2)
    const list = await api<Array<{ status_name: string; money: string }>>(
      '/api/wallet/withdraw_list',
      { access_token: user.access_token },
      '2',
    )
    expect(list.data[0]).toMatchObject({ money: '100.00', status_name: '审核中' })
    // The statement's withdrawal records show the request waiting for review.
    await page.evaluate(() => {
      location.hash = '#/pages/wallet/details'
    })
    await top(page).locator('[data-test=withdraw-records]').tap({ timeout: 15000 })
    const row = top(page).locator('[data-test=withdraw-row]').first()
    await row.waitFor({ timeout: 15000 })
    // [\s\S] also matches line breaks, which a plain dot would not, so the amount and the status
    // may sit on separate lines of the row.
    expect(await row.textContent()).toMatch(/100\.00[\s\S]*审核中/)
  }, 60000)
})
