/**
 * The demo's sandbox cashier: a browser has no wallet app, so the platform payment draws its own
 * sheet over the app with the amount and subject of the prepared payment, and reports the user's
 * choice to the demo server's sandbox endpoints. The result is the one a wallet would give.
 */
import type { PaymentOptions, PaymentResult } from '../types'

export interface SandboxOrder {
  pay_id: string
  amount: string
  subject: string
  confirm: string
  cancel: string
}

const OK: PaymentResult = { errMsg: 'requestPayment:ok' }
const CANCELLED: PaymentResult = { errMsg: 'requestPayment:fail cancel' }
// Only the demo server's own sandbox endpoints may be called: the paths come from a server answer.
const ENDPOINT = /^\/sandbox\/pay\/[A-Za-z0-9_-]+\/(confirm|cancel)$/

function record(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return record(JSON.parse(value))
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** The sandbox part of an order info, or null when it has none (a real provider's order). */
export function sandboxOf(orderInfo: unknown): SandboxOrder | null {
  const sandbox = record(record(orderInfo)?.sandbox)
  if (!sandbox) return null
  const field = (name: string) =>
    sandbox[name] === undefined || sandbox[name] === null ? '' : String(sandbox[name])
  const order = {
    pay_id: field('pay_id'),
    amount: field('amount'),
    subject: field('subject'),
    confirm: field('confirm'),
    cancel: field('cancel'),
  }
  if (!ENDPOINT.test(order.confirm) || !ENDPOINT.test(order.cancel)) return null
  return order
}

type Outcome = { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'unreachable' }

async function post(path: string): Promise<Outcome> {
  try {
    const response = await fetch(new URL(path, window.location.origin).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
      credentials: 'same-origin',
    })
    const body = record(await response.json().catch(() => null))
    if (!body || !('error_code' in body)) return { kind: 'unreachable' }
    if (Number(body.error_code) === 0) return { kind: 'ok' }
    return { kind: 'refused', message: String(body.error_msg ?? '') }
  } catch {
    return { kind: 'unreachable' }
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  // Server texts go in as text, never as markup.
  if (text) node.textContent = text
  return node
}

const BUTTON = 'flex:1;height:44px;border:none;border-radius:22px;font-size:16px;cursor:pointer;'
// The sheet on screen, if any: one payment at a time.
let current: HTMLElement | null = null

/** Shows the cashier for a prepared payment and settles with the wallet-style result. */
export function requestPaymentInBrowser(options: PaymentOptions): Promise<PaymentResult> {
  const order = sandboxOf(options?.orderInfo)
  if (!order)
    return Promise.resolve({ errMsg: 'requestPayment:fail payment provider not available in this browser' })
  if (current?.isConnected)
    return Promise.resolve({ errMsg: 'requestPayment:fail another payment is in progress' })

  const backdrop = element(
    'div',
    'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;',
  )
  backdrop.setAttribute('data-cashier', '')
  backdrop.setAttribute('role', 'dialog')
  backdrop.setAttribute('aria-modal', 'true')
  const sheet = element(
    'div',
    'width:100%;box-sizing:border-box;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));font-family:inherit;text-align:center;',
  )
  const provider = options.provider === 'alipay' ? '支付宝支付' : '微信支付'
  const heading = element('div', 'font-size:15px;color:#666;', `${provider}（沙箱）`)
  const amount = element(
    'div',
    'margin:14px 0 6px;font-size:32px;font-weight:bold;color:#222;',
    `￥${order.amount}`,
  )
  amount.setAttribute('data-cashier-amount', '')
  const subject = element(
    'div',
    'font-size:14px;color:var(--muted-text-color);word-break:break-all;',
    order.subject,
  )
  subject.setAttribute('data-cashier-subject', '')
  const note = element('div', 'min-height:20px;margin:10px 0;font-size:13px;color:#e60012;')
  note.setAttribute('data-cashier-note', '')
  const row = element('div', 'display:flex;gap:12px;')
  const cancel = element('button', `${BUTTON}background:#f2f2f2;color:#333;`, '取消')
  const confirm = element('button', `${BUTTON}background:#07c160;color:#fff;`, '确认支付')
  cancel.type = confirm.type = 'button'
  cancel.setAttribute('data-cashier-cancel', '')
  confirm.setAttribute('data-cashier-confirm', '')
  row.append(cancel, confirm)
  sheet.append(heading, amount, subject, note, row)
  backdrop.append(sheet)
  document.body.append(backdrop)
  current = backdrop

  return new Promise<PaymentResult>((resolve) => {
    let busy = false
    const finish = (result: PaymentResult) => {
      backdrop.remove()
      if (current === backdrop) current = null
      resolve(result)
    }
    const hold = (on: boolean) => {
      busy = on
      confirm.disabled = cancel.disabled = on
    }
    confirm.addEventListener('click', async () => {
      if (busy) return
      hold(true)
      note.textContent = '支付中...'
      const outcome = await post(order.confirm)
      if (outcome.kind === 'ok') return finish(OK)
      if (outcome.kind === 'refused') return finish({ errMsg: `requestPayment:fail ${outcome.message}` })
      // Confirming again is harmless on the server, so a lost answer may be retried.
      note.textContent = '网络异常，请重试'
      hold(false)
    })
    cancel.addEventListener('click', async () => {
      if (busy) return
      hold(true)
      // The server learns of the abandoned payment; the user's choice stands even if it does not answer.
      await post(order.cancel)
      finish(CANCELLED)
    })
  })
}
