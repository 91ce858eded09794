import { platform } from '@/platform'
import { useRootStore, useUserStore, type SiteConfig, type TabRecord } from '@/store'
import { getData } from './request'
import { isOk } from './answers'
import { Config } from './config'
import { applyTheme } from './theme'

interface StartData {
  config?: SiteConfig
  tab_arr?: TabRecord[]
}

/**
 * Reads the site configuration and the tab list into the store. Gives false when they could not
 * be had; the tab shell then offers "重新加载".
 */
export async function loadSiteConfig(): Promise<boolean> {
  const answer = await getData<StartData>({ type: 'site_config' })
  if (!isOk<StartData>(answer) || !answer.data || typeof answer.data !== 'object') return false
  const root = useRootStore()
  root.setConfig(answer.data.config ?? {})
  applyTheme(root.config)
  root.setTabArr(Array.isArray(answer.data.tab_arr) ? answer.data.tab_arr : [])
  return !!root.config.site_title || !!root.config.sys_id
}

/** Takes the stored session back into the store, so a reopened app is still signed in. */
export function restoreSession(): void {
  const p = platform()
  const user = useUserStore()
  for (const key of ['user_info', 'store_info'] as const) {
    const value = p.getStorageSync(key)
    if (value && typeof value === 'object' && !Array.isArray(value)) user.setStore({ names: [key], value })
  }
}

/** Applies a tenant id that the package's extension configuration carries. */
export function applyExtConfig(): void {
  const ext = platform().getExtConfig()
  const sysId = ext?.sys_id
  if (typeof sysId === 'string' && /^\d+$/.test(sysId)) Config.sys_id = sysId
}
