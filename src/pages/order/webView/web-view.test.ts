/*
 * Checks which payment addresses may be framed and how the web-view page behaves around that
 * decision. The first group calls frameAddress directly with the app's origin and compares the
 * address and sandbox it returns, or null for a refusal. The second mounts the real page on an
 * in-memory platform, seeds the stored `payUrl` where needed, and reads the result from the DOM,
 * the toasts and the recorded navigations. A fresh platform is set up before each test, so storage
 * and navigations do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { frameAddress } from '../pay-end'
import WebView from './index.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const ORIGIN = 'http://mall.test'
/**
 * An outside page keeps its own origin, which its cookies and storage depend on, and may open
 * popups.
 */
const OUTSIDE = 'allow-forms allow-scripts allow-same-origin allow-popups'
/**
 * No `allow-same-origin` here: a framed page that shares the app's origin and has both that and
 * scripts could reach into the parent and lift its own sandbox.
 */
const OWN = 'allow-forms allow-scripts'
/**
 * Shows the url where a navigation has one and otherwise the step count, so a back step would read
 * "navigateBack 1".
 */
const navs = () => memory.navigations.map((n) => `${n.kind} ${n.url ?? n.delta}`)

describe('which addresses may be framed', () => {
  it.each([
    [
      'an https page',
      'https://pay.example.com/cashier?id=1',
      'https://pay.example.com/cashier?id=1',
      OUTSIDE,
    ],
    [
      'a page of the app itself',
      'http://mall.test/sandbox/web-pay/1',
      'http://mall.test/sandbox/web-pay/1',
      OWN,
    ],
    ['a path of the app itself', '/sandbox/web-pay/1', 'http://mall.test/sandbox/web-pay/1', OWN],
    ['plain http elsewhere', 'http://pay.example.com/x', null, null],
    ['a protocol-relative address elsewhere', '//evil.test/x', null, null],
    ['script', 'javascript:alert(1)', null, null],
    ['data', 'data:text/html,<script>1</script>', null, null],
    ['no text', 42, null, null],
  ])('%s', (_name, address, url, sandbox) => {
    const frame = frameAddress(address, ORIGIN)
    // A refused address makes `frame` null, and `&&` passes that null on to be compared with the
    // expected null.
    expect(frame && [frame.url, frame.sandbox]).toEqual(url === null ? null : [url, sandbox])
  })
})

describe('the web-view page', () => {
  it.each([
    [
      'the stored whole address over the cut one',
      'https://pay.example.com/c?a=1',
      'https://pay.example.com/c?a=1&b=2',
      'https://pay.example.com/c?a=1&b=2',
    ],
    [
      'the route address when the stored one is another',
      'https://pay.example.com/new',
      'https://old.example.com/x',
      'https://pay.example.com/new',
    ],
  ])('frames %s and forgets the hand-over', async (_name, url, stored, framed) => {
    memory.setStorageSync('payUrl', stored)
    const { wrapper } = await mountPage(
      WebView,
      `/pages/order/webView?url=${encodeURIComponent(url)}&order_id=12&goods_type=integral`,
    )
    const frame = wrapper.find('[data-test="frame"]')
    expect(frame.attributes('src')).toBe(framed)
    expect(frame.attributes('sandbox')).toBe(OUTSIDE)
    // An empty string is what this storage gives for a missing key, so the address was removed
    // after one use, even in the case that did not use it.
    expect(memory.getStorageSync('payUrl')).toBe('')
  })

  // Both cases end without a frame, but only a refused address raises a toast. An empty one is a
  // normal way in, and only the tip tells the user what to do.
  it.each([
    [
      'a refused address',
      'http://pay.example.com/x',
      '支付地址无效，请返回重新支付',
      ['支付地址无效，请重新支付'],
    ],
    ['no address (a cashier elsewhere)', '', '请在收银台完成支付后点击下方按钮', []],
  ])('%s shows no frame', async (_name, url, tip, toasts) => {
    const { wrapper } = await mountPage(
      WebView,
      `/pages/order/webView?url=${encodeURIComponent(url)}&order_id=12&goods_type=`,
    )
    expect(wrapper.find('[data-test="frame"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="tip"]').text()).toBe(tip)
    expect(memory.toastTexts()).toEqual(toasts)
  })

  it.each([
    ['done', 1],
    ['give-up', 0],
  ])('"%s" leads once to the payment result', async (button, status) => {
    const { wrapper } = await mountPage(WebView, '/pages/order/webView?url=&order_id=12&goods_type=integral')
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    // The second click checks the `leaving` flag: without it two relaunches would be recorded.
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    expect(navs()).toEqual([
      `reLaunch /pages/order/pay-tip?pay_status=${status}&order_id=12&goods_type=integral`,
    ])
  })
})
