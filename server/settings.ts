import { dirname, join, resolve } from 'node:path'

/**
 * Settings of the demo server. Every value has a default that suits a developer's machine and can
 * be overridden through the environment; nothing secret is written here.
 */
export interface Settings {
  host: string
  port: number
  /** SQLite file, or ":memory:". */
  dbPath: string
  /** Where uploaded and generated pictures live; served under /uploads/. */
  uploadsDir: string
  /** The built client, served under /h5/. */
  distDir: string
  /** Fixed text-message code for the demo and tests; null sends random codes. */
  smsCode: string | null
  smsIntervalSeconds: number
  smsTtlSeconds: number
  smsMaxAttempts: number
  sessionTtlSeconds: number
  /** Wrong passwords before a sign-in by password is locked for `loginLockSeconds`. */
  loginMaxFailures: number
  loginLockSeconds: number
  /** Seeded passwords of the demo users (stored only as hashes). */
  demoLoginPassword: string
  demoPayPassword: string
  /** scrypt cost; tests lower it to stay quick. */
  scryptCost: number
  uploadMaxBytes: number
  ossMaxBytes: number
  /** Access id of the object-storage stand-in; its secret is generated once and kept in the database. */
  ossAccessId: string
  /** Key the geocoding stand-in demands; "" accepts any key. */
  geocodeKey: string
  /** Seconds a sandbox payment stays payable. */
  payTtlSeconds: number
  logLevel: string
}

type Env = Record<string, string | undefined>

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`)
  return n
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined ? fallback : raw
}

export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const dbPath = text(env, 'DEMO_DB', 'data/demo.sqlite')
  const dbAbsolute = dbPath === ':memory:' ? dbPath : resolve(cwd, dbPath)
  const dataDir = dbAbsolute === ':memory:' ? resolve(cwd, 'data') : dirname(dbAbsolute)
  const sms = text(env, 'DEMO_SMS_CODE', '1234').trim()
  if (sms !== '' && sms !== 'random' && !/^\d{4}$/.test(sms)) {
    throw new Error(`DEMO_SMS_CODE must be four digits, "random" or empty, got "${sms}"`)
  }
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: int(env, 'PORT', 8080, 0),
    dbPath: dbAbsolute,
    uploadsDir: resolve(cwd, text(env, 'DEMO_UPLOADS', join(dataDir, 'uploads'))),
    distDir: resolve(cwd, text(env, 'DEMO_DIST', 'dist')),
    smsCode: sms === '' || sms === 'random' ? null : sms,
    smsIntervalSeconds: 60,
    smsTtlSeconds: int(env, 'DEMO_SMS_TTL', 600, 60),
    smsMaxAttempts: 5,
    sessionTtlSeconds: int(env, 'DEMO_SESSION_DAYS', 30, 1) * 86400,
    loginMaxFailures: 5,
    loginLockSeconds: 15 * 60,
    demoLoginPassword: text(env, 'DEMO_LOGIN_PASSWORD', 'demo1234'),
    demoPayPassword: text(env, 'DEMO_PAY_PASSWORD', '123456'),
    scryptCost: int(env, 'DEMO_SCRYPT_COST', 16384, 1024),
    uploadMaxBytes: int(env, 'DEMO_UPLOAD_MAX_MB', 5, 1) * 1024 * 1024,
    ossMaxBytes: int(env, 'DEMO_OSS_MAX_MB', 200, 1) * 1024 * 1024,
    ossAccessId: text(env, 'DEMO_OSS_ACCESS_ID', 'demo-access-id'),
    geocodeKey: text(env, 'DEMO_GEOCODE_KEY', ''),
    payTtlSeconds: 30 * 60,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  }
}

/** Settings for tests: in memory, quick hashes, nothing touches the working tree but `uploadsDir`. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({ DEMO_DB: ':memory:', DEMO_SCRYPT_COST: '1024' }),
    logLevel: 'silent',
    ...overrides,
  }
}
