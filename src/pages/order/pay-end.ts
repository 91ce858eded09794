/**
 * What the two outside-payment pages share: which addresses may be framed and how, and the
 * payment result route a finished or abandoned payment leads to.
 */
import { Config } from '@/common/config'
import { text } from '@/common/values'

export interface FrameAddress {
  url: string
  /** The frame's sandbox: a page of the app's own origin must not run with that origin. */
  sandbox: string
}

/** Outside pages keep their own origin (their session with the provider); they cannot reach the app's. */
const OUTSIDE_SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups'
const OWN_SANDBOX = 'allow-forms allow-scripts'

/** The address to frame: any https page, or a page on the app's own origin; null for anything else. */
export function frameAddress(address: unknown, origin: string): FrameAddress | null {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return null
  let url: URL
  let own: URL
  try {
    own = new URL(origin)
    url = new URL(text, own)
  } catch {
    return null
  }
  const sameOrigin = url.origin === own.origin && (url.protocol === 'https:' || url.protocol === 'http:')
  if (sameOrigin) return { url: url.href, sandbox: OWN_SANDBOX }
  if (url.protocol === 'https:') return { url: url.href, sandbox: OUTSIDE_SANDBOX }
  return null
}

/** The payment result route for an order; the result page then asks the server how it really went. */
export function payResultUrl(status: 0 | 1, order_id: unknown, goods_type: unknown): string {
  return `${Config.pay_status_path}?pay_status=${status}&order_id=${text(order_id)}&goods_type=${text(goods_type)}`
}

/** The markup of an outside payment form as a document of its own, for a sandboxed frame. */
export function formDocument(formContent: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="alipaysubmit">${formContent}</div></body></html>`
}
