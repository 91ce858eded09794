import { PageStackModel } from '../page-stack'
import type {
  CanvasDrawOptions,
  ChosenImages,
  ChosenVideo,
  DownloadResult,
  Feedback,
  HttpRequestOptions,
  HttpResponse,
  LoadingOptions,
  LocationResult,
  MiniProgramLaunch,
  ModalOptions,
  ModalResult,
  OutsideAuth,
  OutsideLoginResult,
  OutsidePhone,
  OutsideProfile,
  PaymentOptions,
  PaymentResult,
  Platform,
  PreviewOptions,
  ShareOptions,
  ShareResult,
  ToastOptions,
  UploadOptions,
} from '../types'

/** A request as the server would have received it. */
export interface RecordedRequest {
  url: string
  /** The address without the base, e.g. "/api/user/login". */
  path: string
  method: string
  data: Record<string, unknown>
}

/**
 * What a test handler gives back: an envelope (sent as HTTP 200), a raw `HttpResponse`
 * (has `statusCode`), or a promise of either (hold it to keep the request in flight).
 */
export type RequestHandler = (req: RecordedRequest) => unknown

export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

/**
 * Functions are told apart by `typeof` at run time, so `T` itself must not be a function type.
 */
type Decider<T, A> = T | ((arg: A) => T | Promise<T>)

/**
 * The decider is read at call time, so a test may reassign the field between calls. To make a call
 * fail, use a function that returns a rejected promise.
 */
function decide<T, A>(decider: Decider<T, A>, arg: A): Promise<T> {
  return Promise.resolve(typeof decider === 'function' ? (decider as (a: A) => T | Promise<T>)(arg) : decider)
}

/** A promise with its resolver in hand, for answers a test releases later. */
export function deferred<T = unknown>(): {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
} {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A request kind, or a server path or absolute address as it is. */
type KindOrPath<Kind extends string> = Kind | (string & Record<never, never>)

/**
 * The platform in memory, for tests: every call is recorded, every outcome is the test's to
 * decide. Unanswered requests fail as "no answer" (status 0), so a missing stub shows up as
 * a read that came back empty rather than as a hang. The app's table of request kinds is handed
 * in (the platform knows nothing of the app), so that a test may name a kind instead of a path.
 */
export class MemoryPlatform<Kind extends string = string> implements Platform {
  base = 'http://mall.test'
  readonly storage = new Map<string, string>()
  readonly requests: RecordedRequest[] = []
  readonly uploads: UploadOptions[] = []
  readonly toasts: ToastOptions[] = []
  readonly loadings: { title: string; mask: boolean }[] = []
  readonly modals: ModalOptions[] = []
  readonly navigations: Navigation[] = []
  readonly payments: PaymentOptions[] = []
  readonly shares: ShareOptions[] = []
  readonly launches: MiniProgramLaunch[] = []
  /** Whether the runtime can open the tenant's mini program (a plain browser cannot). */
  miniProgramAvailable = true
  readonly drawings: CanvasDrawOptions[] = []
  readonly saved: { filePath: string; name?: string }[] = []
  readonly previews: PreviewOptions[] = []
  readonly clipboard: string[] = []
  readonly calls: string[] = []
  readonly opened: string[] = []
  /** Whether a toast / the loading indicator is currently shown. */
  toastShown = false
  loadingShown = false

  modalAnswer: Decider<ModalResult, ModalOptions> = { confirm: true, cancel: false }
  paymentResult: Decider<PaymentResult, PaymentOptions> = { errMsg: 'requestPayment:ok' }
  shareResult: Decider<ShareResult, ShareOptions> = { outcome: 'shared' }
  downloadResult: Decider<DownloadResult, string> = (url) => ({
    statusCode: 200,
    tempFilePath: `memory://${url}`,
  })
  uploadResult: Decider<HttpResponse, UploadOptions> = () => ({
    statusCode: 200,
    data: { error_code: 0, path: '/uploads/memory/file.png' },
    errMsg: 'uploadFile:ok',
  })
  location: Decider<LocationResult, { type: string }> = { longitude: 120.15507, latitude: 30.274084 }
  chosenImages: Decider<ChosenImages, { count: number }> = { tempFilePaths: ['memory://picked.png'] }
  chosenVideo: Decider<ChosenVideo, unknown> = {
    tempFilePath: 'memory://video.mp4',
    duration: 12,
    size: 1024,
    width: 720,
    height: 1280,
  }
  /** The videos a frame was asked of, and what each ask gives (a rejection: the video unreadable). */
  readonly frames: string[] = []
  frameResult: Decider<string, string> = (url) => `memory://frame-of-${url.split('/').pop()}.png`
  extConfig: Record<string, unknown> | null = null
  /** The CSS variables written on the root so far. */
  rootStyle: Record<string, string> = {}

  /**
   * The casts widen each literal to its decider type, so a test can later assign a function or a
   * differently shaped result.
   */
  outside = {
    available: true,
    login: { code: 'wx-code', errMsg: 'login:ok' } as Decider<OutsideLoginResult, 'weixin'>,
    profile: { userInfo: { nickName: '微信用户', avatarUrl: '' } } as Decider<OutsideProfile, string>,
    phone: { code: 'phone-code', encryptedData: 'enc', iv: 'iv', errMsg: 'getPhoneNumber:ok' } as Decider<
      OutsidePhone,
      undefined
    >,
  }

  private handlers = new Map<string, RequestHandler>()
  readonly pages = new PageStackModel()

  private readonly pathOfKind: ReadonlyMap<string, string>

  constructor(kindPaths: Readonly<Record<Kind, string>> = {} as Record<Kind, string>) {
    this.pathOfKind = new Map(Object.entries<string>(kindPaths))
    // Record navigations as calls, as a test reads them, on top of the stack model.
    const stack = this.pages
    const record = this.navigations
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
      const original = stack[kind].bind(stack)
      stack[kind] = (url: string) => {
        record.push({ kind, url })
        return original(url)
      }
    }
    const back = stack.navigateBack.bind(stack)
    stack.navigateBack = (delta = 1) => {
      record.push({ kind: 'navigateBack', delta })
      return back(delta)
    }
  }

  origin(): string {
    return this.base
  }

  /** Answers requests to a kind (or a server path, or an absolute address) with the handler's result. */
  answer(kindOrPath: KindOrPath<Kind>, handler: RequestHandler | Record<string, unknown>): this {
    const path = this.pathOfKind.get(kindOrPath) ?? kindOrPath
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    return this
  }

  /** Requests sent for a kind (or path). */
  sent(kindOrPath: KindOrPath<Kind>): RecordedRequest[] {
    const path = this.pathOfKind.get(kindOrPath) ?? kindOrPath
    return this.requests.filter((r) => r.path === path || r.url === path)
  }

  /** Texts of the toasts shown so far. */
  toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    const url = options.url
    const path = url.startsWith(this.base) ? url.slice(this.base.length) || '/' : url
    const bare = path.split('?')[0]
    // Keep a copy: the caller's record may change later, a test wants what went out.
    const req: RecordedRequest = {
      url,
      path: bare,
      method: options.method ?? 'GET',
      data: JSON.parse(JSON.stringify(options.data ?? {})),
    }
    // Recorded before the handler is awaited, so `sent()` already shows a request that a test is
    // holding in flight.
    this.requests.push(req)
    // The query-free path wins; the full address is the fallback for handlers registered with a
    // query or with the base included.
    const handler = this.handlers.get(bare) ?? this.handlers.get(url)
    if (!handler) return { statusCode: 0, errMsg: `request:fail no answer for ${bare}` }
    const result = await handler(req)
    // The presence of `statusCode` alone marks a raw response. Anything else, null and undefined
    // included, becomes the body of a 200.
    if (result && typeof result === 'object' && 'statusCode' in result) return result as HttpResponse
    return { statusCode: 200, data: result, errMsg: 'request:ok' }
  }

  async uploadFile(options: UploadOptions): Promise<HttpResponse> {
    this.uploads.push(options)
    return decide(this.uploadResult, options)
  }

  async downloadFile(url: string): Promise<DownloadResult> {
    return decide(this.downloadResult, url)
  }

  getStorageSync(key: string): unknown {
    const raw = this.storage.get(key)
    // Parsing on each read gives the caller a fresh copy, so changing it does not alter what is
    // stored.
    return raw === undefined ? '' : JSON.parse(raw)
  }

  setStorageSync(key: string, value: unknown): void {
    // `JSON.stringify(undefined)` yields no text that could be parsed back, hence the fallback
    // before stringifying.
    this.storage.set(key, JSON.stringify(value ?? ''))
  }

  removeStorageSync(key: string): void {
    this.storage.delete(key)
  }

  clearStorageSync(): void {
    this.storage.clear()
  }

  readonly feedback: Feedback = {
    showToast: (options: ToastOptions) => {
      // Defaults come first so that the caller's own fields override them in the spread.
      this.toasts.push({ icon: 'success', duration: 1500, ...options })
      this.toastShown = true
    },
    hideToast: () => {
      this.toastShown = false
    },
    showLoading: (options: LoadingOptions) => {
      this.loadings.push({ title: options.title ?? '', mask: options.mask ?? false })
      this.loadingShown = true
    },
    hideLoading: () => {
      this.loadingShown = false
    },
    showModal: (options: ModalOptions) => {
      // The options are kept by reference and pushed before deciding, so an unanswered dialog can
      // already be inspected.
      this.modals.push(options)
      return decide(this.modalAnswer, options)
    },
  }

  async requestPayment(options: PaymentOptions): Promise<PaymentResult> {
    this.payments.push(options)
    return decide(this.paymentResult, options)
  }

  readonly outsideAuth: OutsideAuth = {
    // These functions read `outside` when called, so a test can change or replace it after
    // construction.
    available: () => this.outside.available,
    login: (provider) => decide(this.outside.login, provider),
    getUserProfile: (desc) => decide(this.outside.profile, desc),
    getPhoneNumber: () => decide(this.outside.phone, undefined),
  }

  async share(options: ShareOptions): Promise<ShareResult> {
    this.shares.push(options)
    return decide(this.shareResult, options)
  }

  canLaunchMiniProgram(): boolean {
    return this.miniProgramAvailable
  }

  async launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
    this.launches.push(options)
  }

  async drawCanvas(options: CanvasDrawOptions): Promise<string> {
    // Copied through JSON so that later changes to the caller's draw list do not alter the record.
    this.drawings.push(JSON.parse(JSON.stringify(options)))
    return `memory://${options.canvasId}-${this.drawings.length}.jpg`
  }

  async saveImageToPhotosAlbum(filePath: string, name?: string): Promise<void> {
    this.saved.push({ filePath, name })
  }

  /**
   * Leaves no record; a test that needs the requested count can read it in a `chosenImages`
   * function.
   */
  chooseImage(options: { count: number }): Promise<ChosenImages> {
    return decide(this.chosenImages, options)
  }

  chooseVideo(options: unknown): Promise<ChosenVideo> {
    return decide(this.chosenVideo, options)
  }

  videoFrame(url: string): Promise<string> {
    this.frames.push(url)
    return decide(this.frameResult, url)
  }

  previewImage(options: PreviewOptions): void {
    this.previews.push(options)
  }

  async setClipboardData(data: string): Promise<void> {
    this.clipboard.push(data)
  }

  async makePhoneCall(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber)
  }

  getLocation(options: { type: string }): Promise<LocationResult> {
    // A failed position is simulated with a `location` function returning a promise rejected with
    // `{ errMsg }`.
    return decide(this.location, options)
  }

  openURL(url: string): void {
    this.opened.push(url)
  }

  getExtConfig(): Record<string, unknown> | null {
    return this.extConfig
  }

  setRootStyle(vars: Record<string, string>): void {
    this.rootStyle = { ...this.rootStyle, ...vars }
  }

  /** Nothing is painted here: the callback runs once the current task's promises have settled. */
  afterPaint(callback: () => void): void {
    void Promise.resolve().then(callback)
  }
}
