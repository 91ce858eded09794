/*
 * Checks that the mini program can be launched only when the window carries both the environment
 * mark and the bridge, which the tests fake as globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canLaunchMiniProgram, launchMiniProgramInBrowser } from './mini-program'

const host = window as unknown as { __wxjs_environment?: string; wx?: unknown }
// Both fakes live on the shared window, so they are removed lest one test's bridge reach the next.
afterEach(() => {
  delete host.__wxjs_environment
  delete host.wx
})

describe('the mini program from a browser', () => {
  it('is out of reach in an ordinary browser, and the launch says why', async () => {
    // The bridge is present but the mark is not, which shows that the bridge alone is not enough.
    host.wx = { miniProgram: { navigateTo: vi.fn() } }
    expect(canLaunchMiniProgram()).toBe(false)
    await expect(
      launchMiniProgramInBrowser({ id: 'gh', path: 'pagesA/order/cashier', type: 0 }),
    ).rejects.toThrow('当前环境无法打开小程序')
  })

  it("opens the page through the web view's bridge", async () => {
    // The launch promise settles only through the callbacks, so the fake must call `success` or
    // the await would hang.
    const navigateTo = vi.fn((o: { success?: () => void }) => o.success?.())
    host.__wxjs_environment = 'miniprogram'
    host.wx = { miniProgram: { navigateTo } }
    expect(canLaunchMiniProgram()).toBe(true)
    await launchMiniProgramInBrowser({ id: 'gh', path: 'pagesA/order/cashier?type=1', type: 0 })
    expect(navigateTo.mock.calls[0][0]).toMatchObject({ url: '/pagesA/order/cashier?type=1' })
  })
})
