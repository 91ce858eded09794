/*
 * Drives the sandbox cashier through the DOM with a stubbed fetch. Replies come from a queue that
 * falls back to a success envelope, so a test lists only the ones that matter to it. Buttons and
 * texts are found by their data-cashier attributes, and the settled result is compared with the
 * wallet-style errMsg. The cashier remembers its open sheet between calls, so each test has to
 * leave none on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPaymentInBrowser, sandboxOf } from './cashier'

const sandbox = {
  pay_id: 'PAY1abc',
  amount: '12.50',
  subject: '<b>好物</b>',
  confirm: '/sandbox/pay/PAY1abc/confirm',
  cancel: '/sandbox/pay/PAY1abc/cancel',
}
const orderInfo = { prepayid: 'PAY1abc', sign: 'X', sandbox }
/**
 * Builds a new Response for each reply, because a response body can be read only once.
 */
const envelope = (error_code: number, error_msg = 'ok') =>
  new Response(JSON.stringify({ error_code, error_msg, data: {} }))

let answers: (() => Response | Promise<Response>)[]
/**
 * The queue holds functions, so a rejected promise is made only when a request asks for it and not
 * while the test is being set up.
 */
const fetchMock = vi.fn(async () => (answers.shift() ?? (() => envelope(0)))())

beforeEach(() => {
  answers = []
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Also frees the cashier for the next test: it counts a remembered sheet as open only while that
  // sheet is connected to the document.
  document.body.innerHTML = ''
})

const q = (name: string) => document.querySelector<HTMLElement>(`[data-cashier-${name}]`)
const tap = async (name: string) => {
  q(name)!.click()
  // On a second tap in one test this already holds, so the zero timer below is what lets the click
  // handler finish.
  await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled(), { timeout: 5000 })
  await new Promise((r) => setTimeout(r, 0))
}
const posted = () =>
  fetchMock.mock.calls.map((c) => [(c as unknown[])[0], ((c as unknown[])[1] as RequestInit).method])

describe('the sandbox part of an order info', () => {
  it.each([
    ['a record', orderInfo, true],
    ['a JSON text', JSON.stringify(orderInfo), true],
    ['none (a real provider)', { prepayid: 'x' }, false],
    [
      'endpoints elsewhere',
      { sandbox: { ...sandbox, confirm: 'https://evil.test/sandbox/pay/1/confirm' } },
      false,
    ],
    ['a path outside the sandbox', { sandbox: { ...sandbox, cancel: '/api/user/logout' } }, false],
    ['nothing', null, false],
  ])('%s', (_name, info, usable) => {
    // Both paths must match the anchored sandbox pattern, so one absolute address or one other
    // path makes the whole order unusable.
    expect(sandboxOf(info) !== null).toBe(usable)
  })
})

describe('the cashier', () => {
  it('shows the amount and the subject as text', async () => {
    // Not awaited, since the promise settles only after a button is used; the tap at the end
    // closes the sheet.
    void requestPaymentInBrowser({ provider: 'wxpay', orderInfo })
    expect(q('amount')!.textContent).toBe('￥12.50')
    expect(q('subject')!.textContent).toBe('<b>好物</b>')
    expect(q('subject')!.querySelector('b')).toBeNull()
    await tap('cancel')
  })

  it.each([
    ['confirm', 'confirm', [() => envelope(0)], 'requestPayment:ok'],
    ['cancel', 'cancel', [() => envelope(0)], 'requestPayment:fail cancel'],
    [
      'cancel without an answer',
      'cancel',
      [() => Promise.reject(new Error('down'))],
      'requestPayment:fail cancel',
    ],
    [
      'a refused confirmation',
      'confirm',
      [() => envelope(2, '支付单已过期')],
      'requestPayment:fail 支付单已过期',
    ],
  ])('%s', async (_name, button, replies, errMsg) => {
    answers = replies
    const result = requestPaymentInBrowser({ provider: 'alipay', orderInfo })
    await tap(button)
    expect(await result).toEqual({ errMsg })
    expect(posted()).toEqual([[`${window.location.origin}/sandbox/pay/PAY1abc/${button}`, 'POST']])
    expect(q('amount')).toBeNull()
  })

  it('a lost answer keeps the cashier open for another try; double taps send once', async () => {
    answers = [() => Promise.reject(new Error('offline'))]
    const result = requestPaymentInBrowser({ provider: 'wxpay', orderInfo })
    // The first click marks the sheet busy and disables both buttons before any reply arrives, so
    // the second click and the one inside tap send nothing.
    q('confirm')!.click()
    q('confirm')!.click()
    await tap('confirm')
    expect(q('note')!.textContent).toBe('网络异常，请重试')
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The lost answer enabled the buttons again, and the empty queue now gives the default
    // success.
    await tap('confirm')
    expect(await result).toEqual({ errMsg: 'requestPayment:ok' })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('fails at once without a sandbox part, and while another payment is open', async () => {
    expect((await requestPaymentInBrowser({ provider: 'wxpay', orderInfo: { appid: 'x' } })).errMsg).toMatch(
      /^requestPayment:fail/,
    )
    // This first sheet stays open, so the next call is refused before it draws anything and the
    // count below stays at one.
    void requestPaymentInBrowser({ provider: 'wxpay', orderInfo })
    expect((await requestPaymentInBrowser({ provider: 'wxpay', orderInfo })).errMsg).toMatch(
      /^requestPayment:fail/,
    )
    expect(document.querySelectorAll('[data-cashier]')).toHaveLength(1)
    await tap('cancel')
  })
})
