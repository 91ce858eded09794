import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { useUserStore } from '@/store/user'
import { codeOf } from './values'
import { Config, baseUrl, type AppConfig } from './config'

/** The answer of every server call. */
export interface Envelope<T = unknown> {
  error_code: number | string
  error_msg: string
  data: T
  [field: string]: unknown
}

export interface LoadingOptions {
  is_show?: boolean
  wait_tip?: string
  fail_tip?: string
}

export type TokenType = '' | 'store'

export interface RequestOptions {
  url?: string
  method?: 'GET' | 'POST'
  /** The request fields; the client adds `access_token`, `sys_id` (and `store_id`) to this very record. */
  data?: Record<string, unknown>
  loading?: LoadingOptions
  is_token?: boolean
  token_type?: TokenType
}

export type NavType = 'reLaunch' | 'navigateTo' | 'redirectTo' | 'switchTab'

export interface GuardOptions {
  title?: string
  nav_type?: NavType | string
  path?: string
  is_nav?: boolean
  in_type?: string | number
  invite_code?: string
  token_type?: TokenType | string
}

/** Where the multipart upload goes on the tenant's server. */
export const UPLOAD_PATH = '/api/upload'

/**
 * Shared by every call: lets a burst of session errors produce one redirect. 0 when no
 * redirect is pending (or the last one succeeded), 1 while one is scheduled.
 */
export const httpState = { redirectCounter: 0 }

function settings(): AppConfig {
  return Config
}

/** Whether an absolute address lies on the tenant's server (the only place the session may go). */
export function isTenantAddress(url: string, base = baseUrl(settings())): boolean {
  if (!base) return false
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`)
}

function tokenOf(value: unknown): string {
  if (value && typeof value === 'object') {
    const token = (value as Record<string, unknown>).access_token
    return typeof token === 'string' ? token : token == null ? '' : String(token)
  }
  return typeof value === 'string' ? value : ''
}

function storedRecord(key: string): Record<string, unknown> {
  const value = platform().getStorageSync(key)
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/** Ends the session on the device: every stored key goes, and the in-memory user record is emptied. */
export function endSession(): void {
  platform().clearStorageSync()
  useUserStore().setStore({ names: ['user_info'], value: {} })
}

/** Signs the merchant out on this device; the shopper's session stays. */
export function endMerchantSession(): void {
  platform().setStorageSync(settings().store_cache_field, {})
  useUserStore().setStore({ names: ['store_info'], value: {} })
}

// A missing or refused merchant session ends alone: the shop is run from a phone its owner also
// shops on, and signing the shop out must not sign the shopper out with it.
function endSessionOf(tokenType: string): void {
  if (tokenType === 'store') endMerchantSession()
  else endSession()
}

function go(navType: string, url: string): Promise<void> | undefined {
  const pages = platform().pages
  switch (navType) {
    case 'reLaunch':
      return pages.reLaunch(url)
    case 'navigateTo':
    case 'switchTab':
      // No platform tab pages here: a tab switch to the sign-in page is a push.
      return pages.navigateTo(url)
    case 'redirectTo':
      return pages.redirectTo(url)
    default:
      return undefined
  }
}

/**
 * The session guard: gives the stored token, or "" when there is none. Without a token and with
 * `is_nav` (the default) it prompts, ends the session and opens the sign-in page after 500 ms.
 */
export function checkLoginStatus(options: GuardOptions = {}): string {
  const config = settings()
  const tokenType = options.token_type ?? ''
  const isStore = tokenType === 'store'
  const title = options.title ?? '请先登录'
  const navType = options.nav_type ?? (isStore ? 'redirectTo' : 'navigateTo')
  const path = options.path ?? (isStore ? config.store_login_path : config.login_path)
  const isNav = options.is_nav ?? true
  let route = path
  if (options.in_type !== undefined && options.in_type !== null) route += `?in_type=${options.in_type}`
  if (options.invite_code) route += `&invite_code=${options.invite_code}`

  const key = tokenType
    ? ((config as unknown as Record<string, unknown>)[`${tokenType}_cache_field`] as string)
    : config.user_cache_field
  const token = key ? tokenOf(platform().getStorageSync(key)) : ''

  if (isNav && !token) {
    platform().feedback.showToast({ title, icon: 'none' })
    endSessionOf(tokenType)
    setTimeout(() => {
      void go(navType, route)
    }, 500)
  }
  return token
}

function sessionErrorText(body: Envelope, config: AppConfig): string | null {
  const code = codeOf(body.error_code)
  const longDistance = code === config.long_distance_login_code || body.error_msg === '401'
  if (longDistance) return '账号被异地登录'
  if (code === config.freeze_code) return '账号被冻结'
  if (code === config.expired_code) return '登录已过期,请重新登录'
  return null
}

function isEnvelope(value: unknown): value is Envelope {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * One call to the server. Gives false at once when the call needs a session and none exists
 * (nothing is sent, `data` is left as it was); otherwise a promise fulfilled with the answer's
 * body, or rejected with the platform's raw response on a transport failure or a session error.
 */
export function request<T = unknown>(options: RequestOptions = {}): false | Promise<Envelope<T>> {
  const config = settings()
  const url0 = options.url ?? ''
  const method = options.method ?? 'POST'
  const data = options.data ?? {}
  const loading: Required<LoadingOptions> = { is_show: false, wait_tip: '', fail_tip: '', ...options.loading }
  const isToken = options.is_token ?? false
  const tokenType = options.token_type ?? ''

  const url = url0.startsWith('http') ? url0 : `${baseUrl(config)}${url0}`
  const toTenant = isTenantAddress(url)

  const token = isToken
    ? checkLoginStatus({ token_type: tokenType })
    : tokenOf(storedRecord(config.user_cache_field))
  if (isToken && !token) return false
  if (toTenant) {
    data.access_token = token
    if (isToken && tokenType === 'store') {
      const id = storedRecord(config.store_cache_field).id
      data.store_id = id ?? ''
    }
  }

  const p = platform()
  if (loading.is_show) p.feedback.showLoading({ title: loading.wait_tip, mask: true })
  data.sys_id = config.sys_id

  return p.request({ url, method, data }).then((response: HttpResponse) => {
    if (loading.is_show) p.feedback.hideLoading()
    const body = response.data
    if (response.statusCode !== 200 || !isEnvelope(body)) {
      // 500/502/404 and "no answer" are what the server can send; any other status, or a body
      // that is not an envelope, is no usable answer either and is reported the same way.
      if (loading.is_show && loading.fail_tip) p.feedback.showToast({ title: loading.fail_tip, icon: 'none' })
      throw response
    }
    const sessionText = sessionErrorText(body, config)
    if (sessionText) {
      p.feedback.showToast({ title: sessionText, icon: 'none', mask: true })
      endSessionOf(tokenType)
      if (httpState.redirectCounter === 0) {
        httpState.redirectCounter += 1
        const target = tokenType === 'store' ? config.store_login_path : config.login_path
        setTimeout(() => {
          const done = config.is_login_project ? p.pages.reLaunch(target) : p.pages.navigateTo(target)
          void Promise.resolve(done).then(
            () => {
              httpState.redirectCounter = 0
            },
            () => undefined,
          )
        }, 500)
      }
      throw response
    }
    return body as Envelope<T>
  })
}

/** Result of `upload`: `path` is the stored file's server-relative path. */
export interface UploadResult {
  error_code: number | string
  error_msg?: string
  path?: string
  [field: string]: unknown
}

/**
 * Sends a local file to the tenant's server; `type` is "image" or "avatar". With `token_type`
 * "store" the merchant session signs it (the merchant centre's pictures). Never rejects.
 */
export async function upload(
  filePath: string,
  fields: { type: string; token_type?: TokenType },
): Promise<UploadResult> {
  const config = settings()
  const key = fields.token_type === 'store' ? config.store_cache_field : config.user_cache_field
  const token = tokenOf(storedRecord(key))
  const response = await platform().uploadFile({
    url: `${baseUrl(config)}${UPLOAD_PATH}`,
    filePath,
    name: 'file',
    formData: { type: fields.type, sys_id: config.sys_id, access_token: token },
  })
  let body = response.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = undefined
    }
  }
  if (response.statusCode !== 200 || !isEnvelope(body)) return { error_code: 1, error_msg: '上传失败' }
  return body as UploadResult
}

/** A sign-in code from the outside account service, or "" when none could be had. */
export async function wxLogin(): Promise<{ code: string } | ''> {
  const auth = platform().outsideAuth
  if (!auth.available()) return ''
  try {
    const result = await auth.login('weixin')
    return result.code ? { code: result.code } : ''
  } catch {
    return ''
  }
}
