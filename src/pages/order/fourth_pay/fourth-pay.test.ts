/*
 * Checks how the outside-payment page takes a payment form from storage and shows it in a
 * sandboxed frame. The form is stored under `formContent` before mounting, and the page removes it
 * from there once taken. Confirming the payment relaunches the app at the result page with the
 * order's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import FourthPay from './index.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Joins each navigation's kind with its url, or with its delta when it has no url, so a whole
 * history compares as plain strings.
 */
const navs = () => memory.navigations.map((n) => `${n.kind} ${n.url ?? n.delta}`)

describe('the outside-payment page', () => {
  it('runs the form in a sandboxed frame, never in the page', async () => {
    const form =
      '<form name="alipaysubmit" action="https://pay.example.com/gateway"></form><script>document.forms[0].submit()</script>'
    memory.setStorageSync('formContent', form)
    const { wrapper } = await mountPage(FourthPay, '/pages/order/fourth_pay?order_id=8&goods_type=')
    const frame = wrapper.find('[data-test="form-frame"]')
    // The list leaves out `allow-same-origin`, so the form's script runs in an opaque origin and
    // cannot reach the page's document or storage. `allow-scripts` is still needed, because the
    // form submits itself by script.
    expect(frame.attributes('sandbox')).toBe('allow-forms allow-scripts')
    expect(frame.attributes('srcdoc')).toContain(`<div id="alipaysubmit">${form}</div>`)
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.find('script').exists()).toBe(false)
    expect(memory.getStorageSync('formContent')).toBe('')
    await wrapper.find('[data-test="done"]').trigger('click')
    expect(navs()).toEqual(['reLaunch /pages/order/pay-tip?pay_status=1&order_id=8&goods_type='])
  })

  // Storage is the only source of a form. Markup in the address is ignored, since otherwise a link
  // could put any form it liked on the payment page.
  it.each([
    ['nothing handed over', '/pages/order/fourth_pay?order_id=8'],
    [
      'a form only in the address',
      `/pages/order/fourth_pay?order_id=8&formContent=${encodeURIComponent('<form action="https://evil.example"><input name="pwd"></form>')}`,
    ],
  ])('with %s shows no form and says so', async (_case, url) => {
    const { wrapper } = await mountPage(FourthPay, url)
    expect(wrapper.find('[data-test="form-frame"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="tip"]').text()).toBe('暂无支付内容')
  })
})
