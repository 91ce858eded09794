/**
 * What a screen or service may ask of the phone platform. Every side effect of the app goes
 * through one object of this shape: the browser implementation in `browser/`, the recording
 * one in `memory/` for tests. Methods that complete at once (storage) are synchronous; the
 * others give promises that settle when the platform reports completion.
 */

/** One JSON request. `data` goes as a JSON body for POST and as query parameters for GET. */
export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds before the platform gives up; 60000 by default. */
  timeout?: number
}

/**
 * The platform's raw completion record. `statusCode` 0 means no answer came at all
 * (network down, time-out, aborted); `errMsg` then says why.
 */
export interface HttpResponse {
  statusCode: number
  /** The body, parsed as JSON when it is JSON, else the text; undefined when there was none. */
  data?: unknown
  errMsg: string
  header?: Record<string, string>
}

/** A multipart upload of one local file (a path the platform handed out, such as a picked picture). */
export interface UploadOptions {
  url: string
  filePath: string
  /** Form-field name of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export type ToastIcon = 'success' | 'none' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Block touches while shown. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  /** Block touches while shown (always true in this app). */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** One page of the stack as other pages see it. */
export interface PageRecord {
  /** Stable id for the life of the page. */
  id: number
  /** Absolute route without the query, e.g. "/pages/shop/goods-detail". */
  route: string
  query: Record<string, string>
  /** Methods the page exposed (what `beforePage` calls). */
  methods: Record<string, unknown>
}

export interface NavigationBarColor {
  frontColor?: '#000000' | '#ffffff'
  backgroundColor?: string
}

export interface PageStack {
  /** Push a page (route with query). */
  navigateTo(url: string): Promise<void>
  /** Replace the current page. */
  redirectTo(url: string): Promise<void>
  /** Close every page and open this one. */
  reLaunch(url: string): Promise<void>
  /** Tab switch; this app has no platform tabs, so it pushes like `navigateTo`. */
  switchTab(url: string): Promise<void>
  /** Go back `delta` pages (1 by default). */
  navigateBack(delta?: number): Promise<void>
  /** The stack, first page first, current page last. */
  getCurrentPages(): PageRecord[]
  setNavigationBarTitle(title: string): void
  setNavigationBarColor(color: NavigationBarColor): void
}

export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** A modal dialog; settles when the user answers it. */
  showModal(options: ModalOptions): Promise<ModalResult>
}

export type PaymentProvider = 'wxpay' | 'alipay'

/**
 * What the payment service reports. A payment request succeeds with `errMsg` "requestPayment:ok";
 * the in-browser WeChat variant succeeds with `err_msg` "get_brand_wcpay_request:ok".
 * Anything else (cancelled, failed) is a failure.
 */
export interface PaymentResult {
  errMsg?: string
  err_msg?: string
}

export interface PaymentOptions {
  provider: PaymentProvider
  /** The payment order exactly as the server prepared it. */
  orderInfo: unknown
}

export interface OutsideLoginResult {
  /** The sign-in code for the server, when one could be had. */
  code?: string
  errMsg: string
}

export interface OutsideProfile {
  userInfo: { nickName?: string; avatarUrl?: string; gender?: number }
  encryptedData?: string
  iv?: string
}

export interface OutsidePhone {
  encryptedData?: string
  iv?: string
  code?: string
  errMsg: string
}

/** The outside account service (WeChat). `available` is false where the runtime has none. */
export interface OutsideAuth {
  available(): boolean
  login(provider: 'weixin'): Promise<OutsideLoginResult>
  getUserProfile(desc: string): Promise<OutsideProfile>
  getPhoneNumber(): Promise<OutsidePhone>
}

/** A share to a chat or the timeline: a picture, an in-app card (mini program) or a link. */
export interface ShareOptions {
  provider: 'weixin'
  scene?: 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneTimeline'
  /** 0 link, 2 picture, 5 mini-program card. */
  type: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
}

export interface ShareResult {
  /** What actually happened, for the toast: shared, link copied, picture opened. */
  outcome: 'shared' | 'copied' | 'opened' | 'cancelled'
}

export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 release, 1 development, 2 preview. */
  type: number
}

/** One item of a poster draw list. Lengths are canvas pixels. */
export type DrawItem =
  | {
      type: 'rect'
      left: number
      top: number
      width: number
      height: number
      background: string
      /** Shadow colour. */
      boxShadow?: string
    }
  | {
      type: 'image'
      url: string
      left: number
      top: number
      width: number
      height: number
      borderRadius?: number
      boxShadow?: string
    }
  | {
      type: 'text'
      content: string
      left: number
      top: number
      fontSize: number
      color: string
      /** Every poster of this app uses "left". */
      textAlign?: 'left' | 'center' | 'right'
      bolder?: boolean
      textDecoration?: 'line-through' | 'none'
      width?: number
      lineHeight?: number
    }

export interface CanvasDrawOptions {
  /** Canvas name, "canvasdrawer" for every poster of this app. */
  canvasId: string
  width: number
  height: number
  items: DrawItem[]
  /** JPEG quality 0..1. */
  quality?: number
}

export interface DownloadResult {
  statusCode: number
  /** A local address the canvas can draw without being tainted. */
  tempFilePath: string
}

export interface ChosenImages {
  tempFilePaths: string[]
}

export interface ChosenVideo {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
}

export interface PreviewOptions {
  urls: string[]
  current?: number
  /** Long-press menu; reports which item was chosen for which picture. */
  longPressActions?: { itemList: string[]; success?: (r: { tapIndex: number; index: number }) => void }
}

export interface LocationResult {
  longitude: number
  latitude: number
}

export interface Platform {
  /** Scheme and host the app was served from, e.g. "http://127.0.0.1:8080"; base of default addresses. */
  origin(): string
  /** HTTP. Never rejects: a failure without an answer resolves with `statusCode` 0. */
  request(options: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(options: UploadOptions): Promise<HttpResponse>
  /** Fetches a file (a picture) into a local address. Rejects when it cannot be had. */
  downloadFile(url: string): Promise<DownloadResult>

  /** Key-value storage; values go in and come back as JSON. An absent key reads as "". */
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void

  pages: PageStack
  feedback: Feedback

  /** Platform payment; settles with the service's result (it never rejects). */
  requestPayment(options: PaymentOptions): Promise<PaymentResult>
  outsideAuth: OutsideAuth
  share(options: ShareOptions): Promise<ShareResult>
  /** Whether the tenant's mini program can be opened from here (a browser: only inside its web view). */
  canLaunchMiniProgram(): boolean
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>

  /** Draws the list in order off screen and exports a JPEG; gives its local address. */
  drawCanvas(options: CanvasDrawOptions): Promise<string>
  /** Saves a picture to the album (in a browser: a download named `name`). */
  saveImageToPhotosAlbum(filePath: string, name?: string): Promise<void>
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImages>
  /** One video from the album or the camera (`sourceType` ["camera"] alone records at once). */
  chooseVideo(options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<ChosenVideo>
  /**
   * One frame from the first moments of a video (a local or same-origin address), as a local picture
   * address the canvas can draw. Rejects with `{ errMsg }` when the video cannot be read.
   */
  videoFrame(url: string): Promise<string>
  previewImage(options: PreviewOptions): void

  setClipboardData(data: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Rejects with `{ errMsg }` when the position cannot be had. */
  getLocation(options: { type: string }): Promise<LocationResult>
  /** Opens an address in the system browser. */
  openURL(url: string): void
  /** The package's extension configuration (where the app id lives), or null when there is none. */
  getExtConfig(): Record<string, unknown> | null
  /** Sets CSS custom properties (e.g. `--theme-color`) on the document root, for every screen and popup. */
  setRootStyle(vars: Record<string, string>): void
  /** Runs `callback` once what is on screen now has been painted (in a browser: after the next frame). */
  afterPaint(callback: () => void): void
}
