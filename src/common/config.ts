/**
 * The package's fixed settings. Values come from build-time variables (`VITE_...`), with
 * defaults that suit the embedded demo server. No key, policy or signature is written here:
 * those default to empty and are set per deployment.
 */

type Env = Record<string, string | boolean | undefined>

// Vite replaces import.meta.env at build time; under plain Node (the demo server) it is absent.
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return value === true || value === '1' || value === 'true'
}

function code(name: string, fallback: number): number {
  const n = Number(env[name])
  return Number.isFinite(n) && env[name] !== undefined && env[name] !== '' ? n : fallback
}

/** The tab shell: where the app starts, and where a page with nothing behind it goes back to. */
export const ENTRY_PAGE = '/pages/tabbar/index'

/** Upload settings of the object-storage host (video uploads). */
export interface UploadSettings {
  host: string
  policyBase64: string
  accessid: string
  signature: string
}

export interface AppConfig {
  /** Environment name → server base address (scheme and host, no trailing "/"). "" means the app's own origin. */
  domainName: Record<string, string>
  /** The environment in use, a key of `domainName`. */
  environment: string
  /** Tenant id sent with every request. */
  sys_id: string
  freeze_code: number
  long_distance_login_code: number
  expired_code: number
  login_path: string
  store_login_path: string
  /** Session errors relaunch at the sign-in page instead of pushing it. */
  is_login_project: boolean
  user_cache_field: string
  store_cache_field: string
  default_face: string
  pay_status_path: string
  location_type: string
  /** Reverse-geocoding service; "" means the demo server's sandbox on the base address. */
  amap_url: string
  amap_key: string
  /** Base address of the QR-code image service; "" means the base address. */
  qr_base: string
  upload: UploadSettings
  /** Platform application id; "" lets the tenant lookup read it from the package's extension configuration. */
  appid: string
}

export const Config: AppConfig = {
  domainName: {
    formal: text('VITE_DOMAIN_FORMAL', ''),
    test: text('VITE_DOMAIN_TEST', ''),
    dev: text('VITE_DOMAIN_DEV', ''),
  },
  environment: text('VITE_ENVIRONMENT', 'formal'),
  sys_id: text('VITE_SYS_ID', '1'),
  freeze_code: code('VITE_FREEZE_CODE', 40003),
  long_distance_login_code: code('VITE_LONG_DISTANCE_LOGIN_CODE', 40002),
  expired_code: code('VITE_EXPIRED_CODE', 40001),
  login_path: text('VITE_LOGIN_PATH', '/pages/account/login'),
  store_login_path: text('VITE_STORE_LOGIN_PATH', '/pagesA/login/login'),
  is_login_project: flag('VITE_IS_LOGIN_PROJECT', false),
  user_cache_field: 'user_info',
  store_cache_field: 'store_info',
  default_face: text('VITE_DEFAULT_FACE', '/static/img/default-face.png'),
  pay_status_path: text('VITE_PAY_STATUS_PATH', '/pages/order/pay-tip'),
  location_type: text('VITE_LOCATION_TYPE', 'gcj02'),
  amap_url: text('VITE_AMAP_URL', ''),
  amap_key: text('VITE_AMAP_KEY', ''),
  qr_base: text('VITE_QR_BASE', ''),
  upload: {
    host: text('VITE_UPLOAD_HOST', ''),
    policyBase64: text('VITE_UPLOAD_POLICY', ''),
    accessid: text('VITE_UPLOAD_ACCESSID', ''),
    signature: text('VITE_UPLOAD_SIGNATURE', ''),
  },
  appid: text('VITE_APPID', ''),
}

/**
 * Fills the addresses left empty with the app's own origin: the demo server serves the app and
 * its API from one place, and a test run may use any port. Called once at start.
 */
export function applyOrigin(origin: string, config: AppConfig = Config): void {
  const base = origin.replace(/\/+$/, '')
  for (const key of Object.keys(config.domainName)) {
    if (!config.domainName[key]) config.domainName[key] = base
  }
  if (!(config.environment in config.domainName)) config.domainName[config.environment] = base
  if (!config.amap_url) config.amap_url = `${base}/sandbox/geocode/v3/geocode/regeo`
  if (!config.qr_base) config.qr_base = base
}

/** Base address of the configured environment. */
export function baseUrl(config: AppConfig = Config): string {
  return config.domainName[config.environment] ?? ''
}
