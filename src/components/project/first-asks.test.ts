/*
 * Mounts the mall and home tabs on an in-memory platform, calls their load and show, and checks
 * the requests they made on the way. One suite compares the order and fields with the server's
 * FIRST_TAB_ASKS table, the other checks that the paths belong to the start kinds. Both go through
 * `asked`, which reads the requests recorded on the shared `memory` set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { requestKinds, type RequestKind } from '@/common/kinds'
import { startKinds } from '@/common/start-kinds'
import { useRootStore } from '@/store'
import { flush, ok, setupMemory } from '../../../tests/support/memory'
import { pagedScrollDouble, slotDouble } from '../../../tests/support/widget-doubles'
import { FIRST_TAB_ASKS } from '../../../server/routes/early-answers'
import PageMall from './page-mall.vue'
import PageHome from './page-home.vue'
import { answerStorefront } from './mall/storefront-fixtures'
import { storefrontStubs } from './mall/storefront-stubs'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

const HOME = {
  index_config: { is_open_people: 1, is_open_goods: '1' },
  goods_cate: [{ id: 11, name: '水果' }],
  people_cate: [
    { id: 3101, name: '2人团' },
    { id: 3102, name: '3人团' },
  ],
  banner: [{ img: '/uploads/b.png' }],
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({ sys_id: '1', site_title: 'Tovalu商城', theme_color: '#2b6fe2' })
  answerStorefront(memory)
  memory.answer('home_data', ok(HOME)).answer('home_goods', ok([]))
})

// The tab is unmounted while the fake clock is still in place, so a timer it clears on the way out
// is one that clock knows. The wrapper may be null here when mounting itself failed.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function asked(tab: Component, stubs: Record<string, Component>) {
  wrapper = mount(tab, { global: { plugins: [getActivePinia()!], stubs } })
  const vm = wrapper.vm as unknown as { load(q: Record<string, string>): void; show(): void }
  vm.load({})
  vm.show()
  await flush(400)
  return memory.requests.map(({ path, data }) => {
    // The token and tenant id are taken off, so the comparison covers just the fields a tab
    // chooses for itself.
    const { access_token: _token, sys_id: _sys, ...fields } = data
    return { path, fields }
  })
}

const FIRST_TABS: Array<[string, Component, Record<string, Component>]> = [
  ['mall', PageMall, storefrontStubs],
  [
    'home',
    PageHome,
    {
      PagedScroll: pagedScrollDouble,
      TopBar: slotDouble('TopBar', 'header'),
      BannerSwiper: slotDouble('BannerSwiper'),
      MenuList: slotDouble('MenuList'),
      GoodsList: slotDouble('GoodsList'),
    },
  ],
]

// The demo server answers these requests in the page it serves; an answer is only taken for the
// identical request, so a change of what a tab asks must be made there too.
describe('what a first tab asks before its goods show', () => {
  it.each(FIRST_TABS)(
    'is what the server answers in the page for the %s tab, in order, with the same fields',
    async (tab, view, stubs) => {
      const requests = await asked(view, stubs)
      // An expected ask may compute its fields from earlier answers, so it gets the same HOME that
      // the memory platform gives the tab; different data here would make the two sides disagree.
      const before: Partial<Record<RequestKind, unknown>> = { home_data: ok(HOME) }
      const answered = FIRST_TAB_ASKS[tab].map(({ kind, fields }) => ({
        path: requestKinds[kind],
        fields: typeof fields === 'function' ? fields(before) : fields,
      }))
      // Requests to other paths are ignored, but a repeated, missing or reordered request to an
      // expected path fails, since the arrays must match in length and order.
      expect(requests.filter((a) => answered.some((b) => b.path === a.path))).toEqual(answered)
    },
  )
})

describe('the kinds a first tab sends', () => {
  // The first screen carries only the start table: any other kind waits for the whole table.
  it.each(FIRST_TABS)('are start kinds on the %s tab', async (_tab, view, stubs) => {
    const requests = await asked(view, stubs)
    const start: string[] = Object.values(startKinds)
    // Without this, a tab that asked nothing would pass the next check with an empty list.
    expect(requests.length).toBeGreaterThan(0)
    expect(requests.map((r) => r.path).filter((path) => !start.includes(path))).toEqual([])
  })
})
