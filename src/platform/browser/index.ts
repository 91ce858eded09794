/*
 * Builds the app's platform for a plain browser out of web interfaces such as fetch, localStorage
 * and object addresses. Requests and uploads both end in one sender, which turns HTTP answers,
 * time-outs and network failures into the same kind of record. Picked, downloaded, drawn and
 * grabbed files become object addresses in a module-wide map, where an upload finds the file
 * again. The file map and the toast promise are shared by the platforms created here, while each
 * platform gets its own page stack.
 */
import { PageStackModel } from '../page-stack'
import { tenantFromPath } from './history'
import { earlyTurn, takeEarlyAnswer } from './early-answers'
import { canLaunchMiniProgram, launchMiniProgramInBrowser } from './mini-program'
import type {
  CanvasDrawOptions,
  ChosenImages,
  ChosenVideo,
  DownloadResult,
  Feedback,
  HttpRequestOptions,
  HttpResponse,
  LocationResult,
  ModalResult,
  OutsideAuth,
  PaymentOptions,
  PaymentResult,
  Platform,
  ShareOptions,
  ShareResult,
  UploadOptions,
} from '../types'

/**
 * Milliseconds, so one minute, for requests and uploads that name no time-out of their own.
 */
const DEFAULT_TIMEOUT = 60000

/** The error a piece of the platform gives where the browser cannot offer it (yet). */
export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in this browser build`)
    this.name = 'NotAvailableError'
  }
}

/**
 * Header names come out in lower case, as the Headers interface yields them, so look for
 * `content-type`, not `Content-Type`.
 */
function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/**
 * The body is taken as text first because a response can be read only once: after a failed
 * `json()` call the text would be gone.
 */
async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return undefined
  const type = response.headers.get('content-type') ?? ''
  // Either the header or the first visible character leads to a parse: `{"a":1}` sent as
  // text/plain becomes an object, while `[draft] note` fails to parse and comes back as text.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

/**
 * Null and undefined are left out, but 0, false and '' are sent, and objects go as JSON: `/a?x=1`
 * with `{ ids: [1,2], q: null }` gives `/a?x=1&ids=%5B1%2C2%5D`.
 */
function withQuery(url: string, data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** Name on `window` of the requests index.html starts before the code has loaded (see vite.config.ts). */
export const EARLY_REQUESTS = '__earlyRequests'

/**
 * The answer of a request index.html already started with exactly this address and body, once:
 * the app takes it instead of asking again. Anything else, or a second ask, goes out as usual.
 */
function takeEarly(url: string, body: string): Promise<Response> | undefined {
  const early = (window as unknown as Record<string, unknown>)[EARLY_REQUESTS] as
    Record<string, Promise<Response> | undefined> | undefined
  // The body is compared as text, so the same fields in another order make a different key and
  // miss.
  const key = `${url} ${body}`
  const started = early?.[key]
  // A response body can be read only once, so the entry goes before a second caller could get the
  // same response.
  if (started) delete early[key]
  return started
}

/** Runs `fetch` with a time-out; the completion is the platform's raw record, never a rejection. */
async function send(url: string, init: RequestInit, timeout: number, label: string): Promise<HttpResponse> {
  // Only text bodies can match an early answer; a GET has no body and an upload carries a form, so
  // both pass by.
  const given = typeof init.body === 'string' ? takeEarlyAnswer(url, init.body) : undefined
  if (given !== undefined) {
    await earlyTurn()
    return { statusCode: 200, data: given, errMsg: `${label}:ok`, header: {} }
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    // A failed early request becomes null and the call is sent afresh. An early answer with an
    // error status is still a response and is used as it is.
    const early = typeof init.body === 'string' ? takeEarly(url, init.body) : undefined
    const response =
      (early && (await early.catch(() => null))) || (await fetch(url, { ...init, signal: controller.signal }))
    // Reading the body before the timer is cleared lets the time-out also end a fetch whose
    // headers arrived but whose body stalls.
    const data = await bodyOf(response)
    // The message says ok for a 404 or 500 too, so callers must look at `statusCode`; 0 means that
    // no usable answer came.
    return { statusCode: response.status, data, errMsg: `${label}:ok`, header: headersOf(response) }
  } catch (error) {
    // Only the timer aborts this controller, so the flag identifies a time-out without relying on
    // the browser's error text.
    const reason = controller.signal.aborted
      ? 'timeout'
      : error instanceof Error
        ? error.message
        : String(error)
    return { statusCode: 0, errMsg: `${label}:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A missing key and a storage that refuses access both read as '', so callers cannot tell them
 * from a stored empty string.
 */
function storageGet(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // A value written by something else than this app: give it back as text.
    return raw
  }
}

type Toasts = typeof import('./toasts')
let toasts: Promise<Toasts> | null = null

/**
 * A toast is a status message, not a dialog: screen readers announce it without taking focus.
 * The attributes reach the popup's root element.
 */
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

/** Runs a toast call once their code is in; calls keep their order, as they wait on one promise. */
function withToasts(run: (m: Toasts) => void): void {
  toasts ??= import('./toasts')
  void toasts.then(run)
}

const feedback: Feedback = {
  showToast({ title, icon = 'success', duration = 1500, mask = false }) {
    if (icon === 'loading') {
      withToasts((m) => m.showLoadingToast({ message: title, duration, forbidClick: mask, ...TOAST_ROLE }))
      return
    }
    // Icons other than success and error, loading having been handled above, fall to a plain text
    // toast.
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
    withToasts((m) =>
      m.showToast({
        message: title,
        type,
        duration,
        forbidClick: mask,
        wordBreak: 'break-word',
        ...TOAST_ROLE,
      }),
    )
  },
  hideToast() {
    withToasts((m) => m.closeToast())
  },
  showLoading({ title = '', mask = true }) {
    // A duration of 0 keeps the indicator up until it is closed, so each showLoading needs a
    // hideLoading on failure paths too.
    withToasts((m) => m.showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...TOAST_ROLE }))
  },
  hideLoading() {
    withToasts((m) => m.closeToast())
  },
  async showModal({
    title = '',
    content = '',
    confirmText = '确定',
    confirmColor,
    showCancel = true,
    cancelText = '取消',
  }) {
    // The import stands outside the try: dialog code that fails to load rejects the call instead
    // of passing for the user's cancel. Inside it, the dialog's rejection on cancel becomes an
    // ordinary result.
    const { showConfirmDialog } = await import('./overlays')
    try {
      await showConfirmDialog({
        title,
        message: content,
        confirmButtonText: confirmText,
        confirmButtonColor: confirmColor,
        showCancelButton: showCancel,
        cancelButtonText: cancelText,
      })
      return { confirm: true, cancel: false } satisfies ModalResult
    } catch {
      return { confirm: false, cancel: true } satisfies ModalResult
    }
  },
}

/** No outside account service in a plain browser: every call reports failure. */
const outsideAuth: OutsideAuth = {
  available: () => false,
  login: async () => ({ errMsg: 'login:fail outside sign-in is not available in a browser' }),
  // This one rejects, while login and getPhoneNumber resolve with a fail message, so callers have
  // to handle both forms.
  getUserProfile: async () => {
    throw new NotAvailableError('outside profile')
  },
  getPhoneNumber: async () => ({ errMsg: 'getPhoneNumber:fail not available in a browser' }),
}

function pickFiles(accept: string, multiple: boolean, capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // A phone browser opens the camera at once with `capture`; without it its picker offers both.
    if (capture) input.setAttribute('capture', capture)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      if (files.length) resolve(files)
      else reject(new Error('chooseFile:fail cancel'))
    })
    // Browsers open a picker only shortly after a user action, so callers should get here without
    // long waits in between.
    input.click()
  })
}

/** Local object addresses handed out by picking or downloading, so uploads can find the file again. */
const localFiles = new Map<string, Blob>()

/**
 * The map holds the blob itself, so an upload need not fetch the address. Object addresses end
 * with the page and must not be stored for a later visit.
 */
function keepLocal(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  localFiles.set(url, blob)
  return url
}

export function createBrowserPlatform(): Platform & { pages: PageStackModel } {
  const pages = new PageStackModel()
  return {
    origin: () => window.location.origin,

    request(options: HttpRequestOptions) {
      const method = options.method ?? 'POST'
      const data = options.data ?? {}
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      if (method === 'GET') {
        return send(withQuery(options.url, data), { method, headers: options.header }, timeout, 'request')
      }
      // Caller headers are spread last, so a lower-case `content-type` replaces the JSON one; the
      // spread compares keys exactly. Without data the body is `{}`.
      return send(
        options.url,
        {
          method,
          headers: { 'content-type': 'application/json', ...options.header },
          body: JSON.stringify(data),
        },
        timeout,
        'request',
      )
    },

    async uploadFile(options: UploadOptions) {
      // Addresses that did not come from keepLocal are fetched first. That happens before `send`,
      // so a failure there rejects instead of giving a status 0 record.
      const kept = localFiles.get(options.filePath)
      const blob: Blob = kept ?? (await (await fetch(options.filePath)).blob())
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
      form.append(options.name, blob, 'file' + extensionOf(blob.type))
      // No content type is set, because the browser must write the multipart one itself with the
      // boundary it chose.
      return send(
        options.url,
        { method: 'POST', body: form, headers: options.header },
        options.timeout ?? DEFAULT_TIMEOUT,
        'uploadFile',
      )
    },

    async downloadFile(url: string): Promise<DownloadResult> {
      const response = await fetch(url)
      // Unlike `request`, a status outside 200 to 299 throws here, so no error page is kept as a
      // file.
      if (!response.ok) throw new Error(`downloadFile:fail ${response.status}`)
      const blob = await response.blob()
      return { statusCode: response.status, tempFilePath: keepLocal(blob) }
    },

    getStorageSync: storageGet,
    setStorageSync(key, value) {
      // JSON.stringify(undefined) is not a string, so null and undefined are stored as '', the
      // value storageGet also gives for a missing key.
      localStorage.setItem(key, JSON.stringify(value ?? ''))
    },
    removeStorageSync(key) {
      localStorage.removeItem(key)
    },
    clearStorageSync() {
      localStorage.clear()
    },

    pages,
    feedback,

    // Payment, sharing and the canvas are loaded the first time they are used.
    async requestPayment(options: PaymentOptions): Promise<PaymentResult> {
      return (await import('./cashier')).requestPaymentInBrowser(options)
    },
    outsideAuth,
    async share(options: ShareOptions): Promise<ShareResult> {
      return (await import('./share')).shareInBrowser(options)
    },
    canLaunchMiniProgram,
    launchMiniProgram: launchMiniProgramInBrowser,
    async drawCanvas(options: CanvasDrawOptions) {
      const { drawPoster } = await import('./canvas')
      return keepLocal(await drawPoster(options))
    },
    async saveImageToPhotosAlbum(filePath: string, name = 'poster') {
      const link = document.createElement('a')
      link.href = filePath
      // Browsers honour the download name for object addresses and the page's own origin; for
      // another origin the link may simply open.
      link.download = `${name}.jpg`
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    async chooseImage({ count }): Promise<ChosenImages> {
      const files = await pickFiles('image/*', count > 1)
      // The input knows only one or many, so the limit is applied afterwards: with a count of 3
      // and five files picked, the first three are kept.
      return { tempFilePaths: files.slice(0, count).map(keepLocal) }
    },
    async chooseVideo({ sourceType = ['album', 'camera'] }): Promise<ChosenVideo> {
      // `['camera']` goes straight to the camera; an empty list or one naming the album leaves the
      // choice to the picker.
      const cameraOnly = sourceType.length > 0 && !sourceType.includes('album')
      const file = (await pickFiles('video/*', false, cameraOnly ? 'environment' : undefined))[0] as File
      // Duration, width and height are not measured, so 0 means unknown; only the size is real.
      return { tempFilePath: keepLocal(file), duration: 0, size: file.size, width: 0, height: 0 }
    },
    async videoFrame(url: string) {
      const { grabFrame } = await import('./video-frame')
      return keepLocal(await grabFrame(url))
    },
    previewImage({ urls, current = 0 }) {
      void import('./overlays').then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: current, closeable: true }),
      )
    },
    async setClipboardData(data: string) {
      await navigator.clipboard.writeText(data)
    },
    async makePhoneCall(phoneNumber: string) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    getLocation(): Promise<LocationResult> {
      return new Promise((resolve, reject) => {
        // Failures are plain `{ errMsg }` records rather than Errors, so callers read `errMsg`,
        // not `message`.
        if (!navigator.geolocation) {
          reject({ errMsg: '当前设备无法定位' })
          return
        }
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }),
          (err) => reject({ errMsg: err.code === err.PERMISSION_DENIED ? '定位权限未开启' : '定位失败' }),
          { timeout: 10000 },
        )
      })
    },
    openURL(url: string) {
      window.open(url, '_blank', 'noopener')
    },
    getExtConfig() {
      // A tenant's invitation address (/h5/<sys_id>/) configures the package for that tenant.
      const sysId = tenantFromPath()
      // `/h5/2/index.html` gives `{ sys_id: '2' }`, with the id as a string; an address without
      // that part gives null.
      return sysId ? { sys_id: sysId } : null
    },
    setRootStyle(vars: Record<string, string>) {
      const style = document.documentElement.style
      // Variables not named in this call keep the values set earlier.
      for (const [name, value] of Object.entries(vars)) style.setProperty(name, value)
    },
    // A frame's callbacks run before it is painted: those of the frame after it run once the
    // painted frame has been shown.
    afterPaint(callback: () => void) {
      requestAnimationFrame(() => requestAnimationFrame(callback))
    },
  }
}

/**
 * Types must match exactly, except that all video types share `.mp4`; a blob without a type gets
 * no extension.
 */
function extensionOf(type: string): string {
  if (type === 'image/png') return '.png'
  if (type === 'image/jpeg') return '.jpg'
  if (type === 'image/gif') return '.gif'
  if (type === 'image/webp') return '.webp'
  if (type.startsWith('video/')) return '.mp4'
  return ''
}
