/**
 * What the two outside-payment pages share: which addresses may be framed and how, and the
 * payment result route a finished or abandoned payment leads to.
 */
import { Config } from '@/common/config'
import { text } from '@/common/values'

export { frameAddress, type FrameAddress } from '@/common/frame-address'

/** The payment result route for an order; the result page then asks the server how it really went. */
export function payResultUrl(status: 0 | 1, order_id: unknown, goods_type: unknown): string {
  return `${Config.pay_status_path}?pay_status=${status}&order_id=${text(order_id)}&goods_type=${text(goods_type)}`
}

/** The markup of an outside payment form as a document of its own, for a sandboxed frame. */
export function formDocument(formContent: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="alipaysubmit">${formContent}</div></body></html>`
}
