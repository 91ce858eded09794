import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { tabs, type TabComponent } from '@/components/project/tabs'
import { flush } from './memory'

/** A stored session under its storage key, as the sign-in pages leave it. */
export function signInAs(
  memory: MemoryPlatform,
  key: 'user_info' | 'store_info',
  record: Record<string, unknown>,
) {
  memory.setStorageSync(key, record)
  useUserStore().setStore({ names: [key], value: record })
}

/**
 * Mounts a tab as the shell hosts it: its fixed inputs from the tab table, `load` with the shell's
 * query, then `show`; with `name`, the tenant's tab list names it.
 */
export async function mountTab(
  component: Component,
  key: string,
  options: { name?: string } = {},
): Promise<{ w: VueWrapper; tab: TabComponent }> {
  if (options.name)
    useRootStore().setTabArr([
      { sort: '1', name: options.name, page_turn: key, checked_icon: '', unchecked_icon: '' },
    ])
  const props = tabs.find((t) => t.key === key)?.props ?? {}
  const w = mount(component, { props, global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  const tab = w.vm as unknown as TabComponent
  tab.load({})
  tab.show()
  await flush(50)
  await flushPromises()
  return { w, tab }
}
