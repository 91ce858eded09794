/**
 * The page toolbox: the small operations every screen uses (navigation, messages, timing
 * wrappers, countdown arithmetic, picture addresses, rich text, location, dates). Forms check
 * their fields with `verifyParam` from ./verify, which the first screen does not load.
 * Screens import what they need from here; nothing here touches the browser directly.
 */
import { platform } from '@/platform'
import type { LocationResult, ToastIcon } from '@/platform'
import { Config, baseUrl } from './config'
import { request } from './http'
import { text as valueText } from './values'
import { AA_TEXT, contrast, parseColor, readableText } from './contrast'

// ---------------------------------------------------------------- navigation

export function navigateTo(url: string): Promise<void> {
  return platform().pages.navigateTo(url)
}

export function redirectTo(url: string): Promise<void> {
  return platform().pages.redirectTo(url)
}

export function reLaunch(url: string): Promise<void> {
  return platform().pages.reLaunch(url)
}

export function switchTab(url: string): Promise<void> {
  return platform().pages.switchTab(url)
}

/** Goes back `num` pages, at once or after `time` ms. */
export function navigateBack({ num = 1, time = 0 }: { num?: number; time?: number } = {}): void {
  const back = () => void platform().pages.navigateBack(num)
  if (time) setTimeout(back, time)
  else back()
}

/**
 * Calls method `fn` with `data` on an earlier page: `before` 1 is the page under the current one.
 * Nothing happens when there is no such page or it has no such method.
 */
export function beforePage({
  before = 1,
  data = '' as unknown,
  fn = 'init',
}: { before?: number; data?: unknown; fn?: string } = {}): void {
  const pages = platform().pages.getCurrentPages()
  const n = pages.length
  const index = before > n ? 0 : n - before - 1
  const page = pages[index]
  const method = page?.methods[fn]
  if (typeof method === 'function') method(data)
}

// ---------------------------------------------------------------- messages

/** A toast with an icon ("success" unless given), hidden again after `duration` ms. */
export function toast(text: string, icon: ToastIcon = 'success', duration = 1500): void {
  platform().feedback.showToast({ title: text, icon, duration })
}

export interface SecondConfirmOptions {
  tip?: string
  btn_color?: string
  is_cancel?: boolean
  btn_name?: string
}

const DIALOG_WHITE = { r: 255, g: 255, b: 255 }

/** The confirm label is written on the white dialog: a colour too pale there is darkened until it reads. */
function labelOnWhite(color: string): string {
  const rgb = parseColor(color)
  return rgb && contrast(rgb, DIALOG_WHITE) < AA_TEXT ? readableText(rgb, DIALOG_WHITE) : color
}

/**
 * A confirm dialog titled "温馨提示". Resolves with true when the user confirms; on cancel it never
 * settles, so the action waiting for it simply stops.
 */
export function secondConfirm({
  tip = '删除之后数据不可恢复，您是否继续',
  btn_color = '#2b6fe2',
  is_cancel = true,
  btn_name = '删除',
}: SecondConfirmOptions = {}): Promise<true> {
  return new Promise((resolve) => {
    void platform()
      .feedback.showModal({
        title: '温馨提示',
        content: tip,
        confirmText: btn_name,
        confirmColor: labelOnWhite(btn_color),
        showCancel: is_cancel,
      })
      .then((result) => {
        if (result.confirm) resolve(true)
      })
  })
}

// ---------------------------------------------------------------- values

/** True unless the value is missing (null or undefined). */
export function isset(value: unknown): boolean {
  return value !== null && value !== undefined
}

export function typeDetect(value: unknown, kind: 'Array' | 'Number' | 'Object'): boolean {
  return Object.prototype.toString.call(value) === `[object ${kind}]`
}

/** A deep copy through a JSON text. */
export function copyData<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** Consecutive pieces of `size` items; the last one shorter when the length is no multiple of it. */
export function sliceArray<T>(list: readonly T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(size) || 1)
  const out: T[][] = []
  for (let i = 0; i < (list?.length ?? 0); i += n) out.push(list.slice(i, i + n))
  return out
}

/** Completes a server-relative picture address; an empty one becomes the default avatar unless `useDefault` is false. */
export function imgAddDomainName(address: unknown, useDefault = true): string {
  // A record or a list where an address belongs is no address (never "[object Object]").
  const text = valueText(address)
  if (text && !text.includes('http') && !text.includes(Config.default_face))
    return `${baseUrl(Config)}${text}`
  if (!text && useDefault) return Config.default_face
  return text
}

// The rich-text clean-up (`disposeRichText`) lives in ./rich-text: it carries the HTML sanitiser,
// which only the screens that show server markup load.

export interface Countdown {
  year: number
  month: number
  day: number | string
  hour: number | string
  minute: number | string
  second: number | string
  is_overtime: boolean
}

function pad(n: number): number | string {
  return n < 10 ? `0${n}` : n
}

/** The span between two times in whole seconds, as years/months (optional), days (optional), hours, minutes, seconds. */
export function timestampCompute({
  begin_time,
  end_time,
  is_year_day = false,
  is_day = false,
}: {
  begin_time: number | string
  end_time: number | string
  is_year_day?: boolean
  is_day?: boolean
}): Countdown {
  const begin = Number(begin_time) || 0
  const end = Number(end_time) || 0
  const is_overtime = !(begin < end)
  let rest = Math.floor(Math.abs(end - begin))
  let year = 0
  let month = 0
  let day = 0
  if (is_year_day) {
    year = Math.floor(rest / 31536000)
    rest %= 31536000
    month = Math.floor(rest / 2592000)
    rest %= 2592000
  }
  if (is_day) {
    day = Math.floor(rest / 86400)
    rest %= 86400
  }
  const hour = Math.floor(rest / 3600)
  rest %= 3600
  const minute = Math.floor(rest / 60)
  const second = rest % 60
  return {
    year,
    month,
    day: pad(day),
    hour: pad(hour),
    minute: pad(minute),
    second: pad(second),
    is_overtime,
  }
}

export interface RgbColor {
  R: number
  G: number
  B: number
}

/** "#2b6fe2" (the "#" may be missing) → { R: 43, G: 111, B: 226 }; unreadable digits count as 0. */
export function getRgbColor(color: string): RgbColor {
  const hex = String(color ?? '')
    .replace(/^#/, '')
    .slice(0, 6)
  const part = (i: number) => {
    const n = parseInt(hex.slice(i, i + 2), 16)
    return Number.isFinite(n) ? n : 0
  }
  return { R: part(0), G: part(2), B: part(4) }
}

// ---------------------------------------------------------------- timing

/** Runs only the last of a burst of calls, `wait` ms (200 by default, also for 0) after it. */
export function Debounce<A extends unknown[], T = unknown>(
  fn: (this: T, ...args: A) => unknown,
  wait = 200,
): (this: T, ...args: A) => void {
  const delay = wait || 200
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: T, ...args: A) {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, delay)
  }
}

/**
 * Runs at once when `wait` ms (500 by default) have passed since the last run; a call within
 * that time replaces any pending trailing run with one `wait` ms later.
 */
export function Throttle<A extends unknown[], T = unknown>(
  fn: (this: T, ...args: A) => unknown,
  wait = 500,
): (this: T, ...args: A) => void {
  let last: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: T, ...args: A) {
    const now = Date.now()
    if (timer) {
      clearTimeout(timer)
      timer = null
    }
    if (last === null || now - last >= wait) {
      last = now
      fn.apply(this, args)
      return
    }
    timer = setTimeout(() => {
      timer = null
      last = now
      fn.apply(this, args)
    }, wait)
  }
}

// ---------------------------------------------------------------- device

/** Starts a phone call; false and nothing else when the number is empty. */
export function call(phone: unknown): boolean {
  const number = phone == null ? '' : String(phone).trim()
  if (!number) return false
  void platform().makePhoneCall(number)
  return true
}

export function setClipboardData({ data, success }: { data: unknown; success?: () => void }): void {
  void platform()
    .setClipboardData(data == null ? '' : String(data))
    .then(
      () => success?.(),
      () => platform().feedback.showToast({ title: '复制失败', icon: 'none' }),
    )
}

/** Full-screen preview; the long-press item "保存图片" saves the picture to the album. */
export function previewImage(urls: string[], current = 0): void {
  const p = platform()
  p.previewImage({
    urls,
    current,
    longPressActions: {
      itemList: ['保存图片'],
      success: ({ index }) => {
        const url = urls[index]
        if (!url) return
        p.downloadFile(url)
          .then((file) => p.saveImageToPhotosAlbum(file.tempFilePath, 'picture'))
          .then(
            () => p.feedback.showToast({ title: '保存成功', icon: 'success' }),
            () => p.feedback.showToast({ title: '保存失败', icon: 'none' }),
          )
      },
    },
  })
}

/** The reverse-geocoding record callers read (`addressComponent.district`), with the position added. */
export interface LocatedAddress extends Record<string, unknown> {
  longitude: number
  latitude: number
  addressComponent?: { province?: string; city?: string | string[]; district?: string; [k: string]: unknown }
}

/**
 * The device position and, unless `withAddress` is false, its address from the reverse-geocoding
 * service. Rejects (after a toast) when either cannot be had.
 */
export async function getLocation(withAddress?: true): Promise<LocatedAddress>
export async function getLocation(withAddress: false): Promise<LocationResult>
export async function getLocation(withAddress = true): Promise<LocatedAddress | LocationResult> {
  const p = platform()
  let position: LocationResult
  try {
    position = await p.getLocation({ type: Config.location_type })
  } catch (failure) {
    const text = (failure as { errMsg?: string } | undefined)?.errMsg ?? '定位失败'
    p.feedback.showToast({ title: text, icon: 'none', mask: true })
    throw failure
  }
  if (!withAddress) return position
  const sent = request<unknown>({
    url: Config.amap_url,
    method: 'GET',
    data: { key: Config.amap_key, location: `${position.longitude},${position.latitude}` },
  })
  let answer: Record<string, unknown>
  try {
    answer = (await sent) as unknown as Record<string, unknown>
  } catch (failure) {
    // No answer from the lookup: say so rather than leave the caller waiting for ever.
    p.feedback.showToast({ title: '获取位置信息失败', icon: 'none', mask: true })
    throw failure
  }
  if (Number(answer?.infocode) === 10000) {
    const regeocode = (
      answer.regeocode && typeof answer.regeocode === 'object' ? answer.regeocode : {}
    ) as Record<string, unknown>
    return { ...regeocode, longitude: position.longitude, latitude: position.latitude }
  }
  p.feedback.showToast({ title: String(answer?.info ?? '获取位置信息失败'), icon: 'none', mask: true })
  throw answer
}

// ---------------------------------------------------------------- dates

/**
 * A date as text: "y…" the year's last digits, "M"/"d"/"h"/"m"/"s"/"q" (one or two letters, always
 * two digits), "S" the milliseconds; each token is replaced at its first occurrence.
 */
export function format(date: Date | number | string, pattern: string): string {
  const d =
    date instanceof Date ? date : new Date(typeof date === 'number' && date < 1e11 ? date * 1000 : date)
  if (Number.isNaN(d.getTime())) return ''
  let out = pattern
  const year = /(y+)/.exec(out)
  if (year)
    out = out.replace(
      year[1],
      String(d.getFullYear()).slice(-year[1].length).padStart(Math.min(year[1].length, 4), '0'),
    )
  const parts: [RegExp, number][] = [
    [/(M{1,2})/, d.getMonth() + 1],
    [/(d{1,2})/, d.getDate()],
    [/(h{1,2})/, d.getHours()],
    [/(m{1,2})/, d.getMinutes()],
    [/(s{1,2})/, d.getSeconds()],
    [/(q{1,2})/, Math.floor((d.getMonth() + 3) / 3)],
  ]
  for (const [re, value] of parts) {
    const m = re.exec(out)
    if (m) out = out.replace(m[1], String(value).padStart(2, '0'))
  }
  const ms = /(S)/.exec(out)
  if (ms) {
    const value = d.getMilliseconds()
    out = out.replace(ms[1], value < 10 ? `0${value}` : String(value))
  }
  return out
}

/** Kept for screens that bind it to touch-move on overlays: does nothing. */
export function moveHandle(): void {}

/** The base address of the configured environment, for server-relative paths of pictures and files. */
export function domainName(): string {
  return baseUrl(Config)
}
