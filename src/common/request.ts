import { isRef, unref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { HttpResponse, PaymentProvider, PaymentResult } from '@/platform'
import { codeOf, records } from './values'
import { isOk } from './answers'
import { Config } from './config'
import { request, type Envelope, type TokenType } from './http'
import type { RequestKind } from './kinds'
import { startKinds } from './start-kinds'

export type LoadStatus = 'more' | 'loading' | 'no_more' | 'no_data'

/** Items per page on every paged screen. */
export const PAGE_SIZE = 10

/** What the data layer tells a paged list's scroll widget. */
export interface PagingScroll {
  setLoadStatus(status: LoadStatus): void
}

/** What a paged screen hands to `getData`: its list (plain array or ref) and its paged scroll list. */
export interface PagingHost {
  scroll?: PagingScroll | Ref<PagingScroll | null> | null
  [listField: string]: unknown
}

export interface GetDataOptions {
  type?: RequestKind
  data?: Record<string, unknown>
  is_token?: boolean
  token_type?: TokenType
  that?: PagingHost
  is_paging?: boolean
  list_field?: string
  data_type?: string
}

export interface SetDataOptions {
  type?: RequestKind
  data?: Record<string, unknown>
  is_token?: boolean
  token_type?: TokenType
  /** Name of the action, e.g. "保存": shown while waiting and in "保存成功" / "保存失败". */
  toast_text?: string
}

/**
 * What a read gives: the envelope (the server always sends at least three fields), the page's
 * items for a two-field answer, false when the session guard refused, nothing when the call failed.
 */
export type DataResult<T = unknown> = Envelope<T> | unknown[] | false | undefined

/** The entries of a page as sent: a list, or a record's values. */
function entriesOf(source: unknown): unknown[] {
  if (Array.isArray(source)) return source
  if (source && typeof source === 'object') return Object.values(source)
  return []
}

function listOf(that: PagingHost, field: string): unknown[] {
  const holder = that[field]
  const value = isRef(holder) ? holder.value : holder
  if (Array.isArray(value)) return value
  const fresh: unknown[] = []
  if (isRef(holder)) holder.value = fresh
  else that[field] = fresh
  return fresh
}

function setStatus(that: PagingHost | undefined, status: LoadStatus): void {
  const scroll = that ? unref(that.scroll) : null
  scroll?.setLoadStatus(status)
}

function finalStatus(that: PagingHost, field: string): LoadStatus {
  return listOf(that, field).length ? 'no_more' : 'no_data'
}

let allKinds: Readonly<Record<string, string>> | undefined
let loadingKinds: Promise<void> | undefined

/**
 * Fetches the whole table of request kinds. A kind outside the start table waits for it once;
 * the app asks for it ahead, once the first screen is drawn.
 */
export function loadRequestKinds(): Promise<void> {
  // A failed fetch is asked again by the next request instead of failing every later one.
  loadingKinds ??= import('./kinds').then(
    (table) => {
      allKinds = table.requestKinds
    },
    (error: unknown) => {
      loadingKinds = undefined
      throw error
    },
  )
  return loadingKinds
}

/** A kind's path: at once for the start kinds and once the whole table is in, else after it. */
function pathOf(type: RequestKind | undefined): string | Promise<string> {
  if (!type) return ''
  const path = (startKinds as Readonly<Record<string, string>>)[type] ?? allKinds?.[type]
  if (path !== undefined || allKinds) return path ?? ''
  return loadRequestKinds().then(() => allKinds?.[type] ?? '')
}

/**
 * A read by request kind: no loading indicator, no messages. When paging, the page's items go
 * into the screen's list (page 1 replaces it) and the screen's paged scroll list learns whether
 * more may follow. Never throws.
 */
export async function getData<T = unknown>(options: GetDataOptions = {}): Promise<DataResult<T>> {
  const data = options.data ?? {}
  const listField = options.list_field ?? 'list'
  const paging = !!(options.is_paging && options.that)
  const that = options.that
  try {
    const path = pathOf(options.type)
    const answer = await request<T>({
      url: typeof path === 'string' ? path : await path,
      data,
      is_token: options.is_token ?? false,
      token_type: options.token_type ?? '',
    })
    if (answer === false) {
      if (paging && that) setStatus(that, finalStatus(that, listField))
      return false
    }
    const fieldCount = Object.keys(answer).length
    if (codeOf(answer.error_code) === 0) {
      let items: unknown[] = []
      if (paging && that) {
        const payload = answer.data as Record<string, unknown> | unknown[] | null
        const source =
          options.data_type && payload && typeof payload === 'object' && !Array.isArray(payload)
            ? payload[options.data_type]
            : payload
        // Only records reach the screen's list: a null or a number among the items would break
        // the screen that draws them. Whether more may follow is still told by the full page.
        const entries = entriesOf(source)
        items = records(entries)
        const list = listOf(that, listField)
        if (codeOf(data.page) === 1) list.splice(0, list.length)
        list.push(...items)
        setStatus(that, entries.length >= PAGE_SIZE ? 'more' : list.length ? 'no_more' : 'no_data')
      }
      return fieldCount > 2 ? answer : items
    }
    if (paging && that) setStatus(that, finalStatus(that, listField))
    return answer
  } catch {
    if (paging && that) setStatus(that, finalStatus(that, listField))
    return undefined
  }
}

/**
 * A write by request kind: a blocking loading indicator while it runs, then "<toast_text>成功",
 * the server's `error_msg`, or "<toast_text>失败".
 */
export async function setData<T = unknown>(
  options: SetDataOptions = {},
): Promise<Envelope<T> | T | true | false | undefined> {
  const toastText = options.toast_text ?? ''
  const feedback = platform().feedback
  let answer: Envelope<T> | false
  try {
    const path = pathOf(options.type)
    answer = await (request<T>({
      url: typeof path === 'string' ? path : await path,
      data: options.data ?? {},
      is_token: options.is_token ?? false,
      token_type: options.token_type ?? '',
      loading: { is_show: true, wait_tip: toastText, fail_tip: `${toastText}失败` },
    }) as Promise<Envelope<T>> | false)
  } catch (failure) {
    // A transport failure already showed "<toast_text>失败" (the HTTP client's fail text); a
    // session error showed why the session ended, which must not be replaced by a generic text.
    if (typeof (failure as HttpResponse | undefined)?.statusCode !== 'number') {
      feedback.showToast({ title: `${toastText}失败`, icon: 'none' })
    }
    return undefined
  }
  if (answer === false) return false
  if (codeOf(answer.error_code) === 0) {
    feedback.showToast({ title: `${toastText}成功`, icon: 'success', duration: 1500 })
    if (Object.keys(answer).length > 2) return answer
    return (answer.data as T) || true
  }
  if (answer.error_msg !== '邀请码必填')
    feedback.showToast({ title: String(answer.error_msg ?? ''), icon: 'none' })
  return answer
}

export interface PayOptions {
  provider: PaymentProvider
  orderInfo: unknown
  order_id?: string | number
  goods_type?: string
  is_nav?: boolean
}

/** Whether the payment service reported success (the payment request, or the in-browser WeChat variant). */
export function paymentSucceeded(result: PaymentResult | undefined): boolean {
  return result?.errMsg === 'requestPayment:ok' || result?.err_msg === 'get_brand_wcpay_request:ok'
}

/**
 * Hands a server-prepared order to the platform payment. Fulfils with 1 on success, rejects with 0
 * otherwise; with `is_nav` the app then relaunches at the payment result page.
 */
export function pay(options: PayOptions): Promise<1> {
  const isNav = options.is_nav ?? true
  const goodsType = options.goods_type ?? ''
  const p = platform()
  return p
    .requestPayment({ provider: options.provider, orderInfo: options.orderInfo })
    .catch((): PaymentResult => ({ errMsg: 'requestPayment:fail' }))
    .then((result) => {
      const status = paymentSucceeded(result) ? 1 : 0
      if (status) p.feedback.showToast({ title: '支付成功', icon: 'success', duration: 1500 })
      else p.feedback.showToast({ title: '支付失败', icon: 'none' })
      if (Config.pay_status_path && isNav) {
        const url = `${Config.pay_status_path}?pay_status=${status}&order_id=${options.order_id ?? ''}&goods_type=${goodsType}`
        setTimeout(() => {
          void p.pages.reLaunch(url)
        }, 500)
      }
      if (status) return 1 as const
      throw 0
    })
}

/** The tenant id that belongs to the package's app id: "" when the answer has no data, nothing on an error. */
export async function getSysId(): Promise<string | undefined> {
  const ext = platform().getExtConfig()
  const appid = (ext && typeof ext.appid === 'string' ? ext.appid : '') || Config.appid || undefined
  const answer = await getData<{ sys_id?: string | number }>({ type: 'get_sys_id', data: { appid } })
  if (!isOk<{ sys_id?: string | number } | null>(answer)) return undefined
  const sysId = answer.data?.sys_id
  return sysId === undefined || sysId === null ? '' : String(sysId)
}
