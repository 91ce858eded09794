import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { SiteConfig } from './site-config'

export type { SiteConfig, ConfigValue, SiteConfigField } from './site-config'
export { siteConfigFields } from './site-config'
export { useUserStore } from './user'
export type { UserRecord, StoreRecord, AddressInfo, ShareInfo, UserState } from './user'

/** One tab of the tab shell. */
export interface TabRecord {
  sort: number | string
  name: string
  page_turn: string
  checked_icon: string
  unchecked_icon: string
}

/**
 * Root of the session store: the site configuration and the tab list, filled once at start
 * and kept for the run, and `is_ali`.
 */
export const useRootStore = defineStore('root', () => {
  const configState = ref<SiteConfig>({})
  const tabState = ref<TabRecord[]>([])
  const aliState = ref(false)

  const config = computed(() => configState.value)
  const tab_arr = computed(() => tabState.value)
  const is_ali = computed(() => aliState.value)

  function setConfig(value: SiteConfig): void {
    configState.value = value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  }

  function setTabArr(value: TabRecord[]): void {
    tabState.value = Array.isArray(value) ? value : []
  }

  function setIsAli(value: boolean): void {
    aliState.value = value
  }

  /** The user centre completes a few picture fields in place; nothing else writes the configuration. */
  function patchConfig(fields: Partial<SiteConfig>): void {
    configState.value = { ...configState.value, ...fields }
  }

  return { config, tab_arr, is_ali, setConfig, setTabArr, setIsAli, patchConfig }
})
