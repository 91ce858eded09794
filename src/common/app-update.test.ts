/*
 * Tests when a waiting app version may be shown and that only the user's choice applies it. The
 * offer lives in module state, so the calls of the second test build on each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { appUpdate, dismissUpdate, offerUpdate, takeUpdate, updateShown } from './app-update'

describe('the update offer', () => {
  // One purchase page anywhere in the stack hides the prompt, even when another page lies on top
  // of it.
  it.each<[string, boolean, string[], boolean]>([
    ['nothing waiting', false, ['/pages/tabbar/index'], false],
    ['waiting, on the storefront', true, ['/pages/tabbar/index', '/pages/shop/goods-detail'], true],
    [
      'waiting, with the order confirmation open under the address list',
      true,
      ['/pages/tabbar/index', '/pages/order/affirm-order', '/pages/address/list'],
      false,
    ],
    ['waiting, on the payment result', true, ['/pages/order/pay-tip'], false],
  ])('%s: prompt shown %s', (_name, available, routes, shown) => {
    expect(updateShown(available, routes)).toBe(shown)
  })

  it('applies a new version only when the user takes it', () => {
    const apply = vi.fn()
    offerUpdate(apply)
    expect(appUpdate.available).toBe(true)
    // Dismissing clears the flag but leaves the callback held, hence the check that it did not
    // run.
    dismissUpdate()
    expect(apply).not.toHaveBeenCalled()
    offerUpdate(apply)
    takeUpdate()
    expect(apply).toHaveBeenCalledTimes(1)
    expect(appUpdate.available).toBe(false)
  })
})
