import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { PageStackModel } from '@/platform/page-stack'
import { createPageContext, providePage, type PageContext } from '@/router/lifecycle'
import PageHost from '@/router/PageHost.vue'

function memory(): MemoryPlatform {
  return platform() as MemoryPlatform
}

/**
 * Mounts a screen as the top page of the memory platform's stack, opened with `url`
 * (its route and query), and runs its load and show. Earlier pages can be put under it with
 * `below`. Navigations made while setting up are not recorded.
 */
export async function mountPage(component: Component, url: string, options: { below?: string[] } = {}) {
  const stack = memory().pages
  for (const below of options.below ?? []) await PageStackModel.prototype.navigateTo.call(stack, below)
  await PageStackModel.prototype.navigateTo.call(stack, url)
  const entry = stack.top!
  const context: PageContext = createPageContext(entry)
  const Host = defineComponent({
    setup() {
      providePage(context)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, {
    global: { plugins: getActivePinia() ? [getActivePinia()!] : [] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, entry, context }
}

/** Mounts the whole page host on the memory platform's stack (for flows across pages). */
export async function mountApp() {
  const wrapper = mount(PageHost, {
    props: { stack: memory().pages },
    global: { plugins: getActivePinia() ? [getActivePinia()!] : [] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}
