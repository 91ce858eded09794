/*
 * Checks the route tables against each other, the order in which a page's lifecycle hooks run, and
 * the page stack of the mounted app. The registry tests compare exported data without mounting
 * anything, the lifecycle test drives one recording component through its page context, and the
 * host test navigates through `memory`, which is set up again before each test, and then reads the
 * rendered sections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { setupMemory } from '../../tests/support/memory'
import { mountApp, mountPage } from '../../tests/support/mount-page'
import { ENTRY_PAGE, routePaths, startRoutes } from './pages'
import { pages } from './route-table'
import { screenLoader, screenPaths } from './screen-table'
import { exposePage, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import type { MemoryPlatform } from '@/platform/memory'

let memory: MemoryPlatform

beforeEach(() => {
  memory = setupMemory()
})

describe('page registry', () => {
  it('registers the 118 routes once each, the entry page first', () => {
    expect(pages).toHaveLength(118)
    // The set drops duplicates, so a path registered twice would pass the length check above and
    // still fail here.
    expect(new Set(pages.map((p) => p.path)).size).toBe(118)
    expect(pages[0]).toMatchObject({ path: ENTRY_PAGE, navigationStyle: 'custom', isQuit: true })
  })

  it("knows every registered path at once, and the start screens' settings as the table has them", () => {
    expect(routePaths).toEqual(pages.map((p) => p.path))
    // `knownSettings` answers from the start routes before it looks at the table, so a setting
    // that differs between the two would show differently depending on which one is asked.
    for (const start of Object.values(startRoutes))
      expect(pages.find((p) => p.path === start.path)).toEqual(start)
  })

  it('every screen folder is a registered route', () => {
    const registered = new Set(pages.map((p) => p.path))
    // Works one way only: a folder needs a route, while a route may still lack a screen. Comparing
    // the leftovers with an empty list makes a failure name the paths.
    expect(screenPaths.filter((path) => !registered.has(path))).toEqual([])
    // The incentive advert tab is also a route of its own.
    expect(screenLoader('/components/project/page-adverti')).toBeTypeOf('function')
  })
})

/**
 * Builds a page that writes each hook call into `log` as "name:hook". The query goes in as JSON,
 * so the text "3" and the number 3 would read differently.
 */
function recorder(log: string[], name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      exposePage({ init: (d: unknown) => log.push(`${name}:init:${d}`) })
      return () => h('p', name)
    },
  })
}

describe('page lifecycle', () => {
  it('runs load with the query, show and ready; show and hide as pages cover it; unload when it leaves', async () => {
    const log: string[] = []
    const { context, entry } = await mountPage(recorder(log, 'a'), '/pages/a?id=3')
    expect(log).toEqual(['a:load:{"id":"3"}', 'a:show', 'a:ready'])
    context.hide()
    // The second hide must add nothing to the log, since the page is already hidden.
    context.hide()
    context.show()
    // The page is showing again at this point, so unloading it logs a hide before the unload.
    context.unload()
    expect(log.slice(3)).toEqual(['a:hide', 'a:show', 'a:hide', 'a:unload'])
    ;(entry.methods.init as (d: string) => void)('x')
    expect(log.at(-1)).toBe('a:init:x')
  })
})

describe('page host', () => {
  it('shows the top page only, keeps the pages under it alive, and says which routes are not built yet', async () => {
    // A registered route whose screen is not built yet, whichever that is today.
    const unbuilt = pages.find((p) => !screenLoader(p.path))
    const wrapper = await mountApp()
    // Either branch opens exactly one page, so the count of two sections below holds whether or
    // not an unbuilt route is left.
    if (unbuilt) {
      await memory.pages.navigateTo(unbuilt.path)
      await flushPromises()
      await vi.waitFor(() => expect(wrapper.text()).toContain('功能建设中'), { timeout: 5000 })
      if (unbuilt.navigationBarTitleText) expect(wrapper.text()).toContain(unbuilt.navigationBarTitleText)
    } else {
      await memory.pages.navigateTo('/pages/sign/sign')
      await flushPromises()
    }
    await memory.pages.navigateTo('/pages/not/registered')
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.text()).toContain('页面不存在'), { timeout: 5000 })
    const sections = wrapper.findAll('section.page')
    expect(sections).toHaveLength(2)
    // The covered page stays in the document with `display: none`; an empty inline value means the
    // page is visible.
    expect(sections.map((s) => (s.element as HTMLElement).style.display)).toEqual(['none', ''])
    // Each page may draw its own bar, so the back button is looked up inside the last section, the
    // top page.
    await wrapper.find('section.page:last-child .page-bar__back').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('section.page')).toHaveLength(1)
  })
})
