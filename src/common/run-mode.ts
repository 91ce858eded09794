/**
 * The run mode a tester chose on the device: one of the environments of the base-address table,
 * kept in storage and applied at the next start (a running app keeps the server it started with,
 * so no screen mixes answers of two servers).
 */
import { platform } from '@/platform'
import { Config, type AppConfig } from './config'

export const RUN_MODE_KEY = 'run_mode'

export const RUN_MODE_NAMES: Record<string, string> = {
  formal: '正式环境',
  test: '测试环境',
  dev: '开发环境',
}

export interface RunMode {
  key: string
  name: string
  address: string
  /** The environment this app is running on now. */
  current: boolean
  /** The environment the next start will use. */
  chosen: boolean
}

/** The stored choice, when it names an environment of the table. */
export function storedRunMode(config: AppConfig = Config): string {
  const stored = platform().getStorageSync(RUN_MODE_KEY)
  return typeof stored === 'string' && Object.prototype.hasOwnProperty.call(config.domainName, stored)
    ? stored
    : ''
}

/** At start: the stored choice becomes the environment in use. */
export function applyRunMode(config: AppConfig = Config): void {
  const chosen = storedRunMode(config)
  if (chosen) config.environment = chosen
}

export function runModes(config: AppConfig = Config): RunMode[] {
  const next = storedRunMode(config) || config.environment
  return Object.entries(config.domainName).map(([key, address]) => ({
    key,
    name: RUN_MODE_NAMES[key] ?? key,
    address,
    current: key === config.environment,
    chosen: key === next,
  }))
}

/** Keeps a choice for the next start; an environment the table does not have is refused. */
export function chooseRunMode(key: string, config: AppConfig = Config): boolean {
  if (!Object.prototype.hasOwnProperty.call(config.domainName, key)) return false
  platform().setStorageSync(RUN_MODE_KEY, key)
  return true
}
