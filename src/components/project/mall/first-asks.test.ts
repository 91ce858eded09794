/*
 * Mounts the mall tab with stubbed children, records the requests it sends and compares them with
 * the list the server route answers early. Both sides are reduced to path and fields before
 * comparing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { requestKinds } from '@/common/kinds'
import { useRootStore } from '@/store'
import { flush, setupMemory } from '../../../../tests/support/memory'
import { FIRST_TAB_ASKS } from '../../../../server/routes/early-answers'
import PageMall from '../page-mall.vue'
import { answerStorefront } from './storefront-fixtures'
import { storefrontStubs } from './storefront-stubs'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({ sys_id: '1', site_title: 'Tovalu商城', theme_color: '#2b6fe2' })
  answerStorefront(memory)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

// The demo server answers these requests in the page it serves; an answer is only taken for the
// identical request, so a change of what the tab asks must be made there too.
describe('what the mall tab asks before its goods show', () => {
  it('is what the server answers in the page, in the same order and with the same fields', async () => {
    // The stubs share the active Pinia, so the page sees the configuration set in the setup.
    wrapper = mount(PageMall, { global: { plugins: [getActivePinia()!], stubs: storefrontStubs } })
    const tab = wrapper.vm as unknown as { load(q: Record<string, string>): void; show(): void }
    tab.load({})
    tab.show()
    await flush(400)
    // The access token and system id are dropped, because the server's list is compared on the
    // remaining fields only.
    const asked = memory.requests.map(({ path, data }) => {
      const { access_token: _token, sys_id: _sys, ...fields } = data
      return { path, fields }
    })
    const answered = FIRST_TAB_ASKS.mall.map(({ kind, fields }) => ({ path: requestKinds[kind], fields }))
    // Requests to other paths are ignored. For the listed paths order and number count, so asking
    // one of them twice fails too.
    expect(asked.filter((a) => answered.some((b) => b.path === a.path))).toEqual(answered)
  })
})
