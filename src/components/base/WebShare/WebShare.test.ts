/*
 * Drives the share sheet through its exposed methods and checks the links it builds, the card it
 * passes to the platform and the states of its overlay. The configuration supplies the site title,
 * logo and share text, and the user store the invite code, so both are filled before a test mounts
 * the sheet. Timers are faked because the overlay fades out on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { flush, setupMemory } from '../../../../tests/support/memory'
import WebShare from './WebShare.vue'

interface Exposed {
  showModel(): Promise<void>
  cancelModel(): void
  copy(): void
  /**
   * 0 keeps the overlay out of the DOM, 1 is held while the share runs and again during the
   * fade-out, and 2 adds the shown class.
   */
  show_model: number
  link: string
}

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

/**
 * Attaches the sheet to document.body and keeps the wrapper in the outer variable, so that
 * afterEach can unmount it even when a test fails halfway. The cast gives typed access to the
 * exposed members.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(WebShare, { props, global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  return { w: wrapper, sheet: wrapper.vm as unknown as Exposed }
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({
    site_title: 'Tovalu商城',
    project_logo: '/uploads/logo.png',
    is_have_share_content: '',
  })
  useUserStore().setStore({ names: ['user_info'], value: { invite_code: 'LM8K2Q' } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('WebShare', () => {
  it.each([
    [{ type: 2 }, 'http://mall.test/h5/index.html#/pages/account/register?invite_code=LM8K2Q'],
    [
      { goods_id: '12', group_id: 5 },
      'http://mall.test/h5/index.html#/pages/shop/goods-detail?id=12&invite_code=LM8K2Q&group_id=5',
    ],
    [
      { type: 3 },
      'http://mall.test/h5/index.html#/pages/shop/goods-detail?id=&invite_code=LM8K2Q&group_id=1',
    ],
  ])('links %j to %s', (props, link) => {
    expect(mountSheet(props).sheet.link).toBe(link)
  })

  it('gives an empty invite code for a user without one', () => {
    useUserStore().setStore({ names: ['user_info'], value: {} })
    expect(mountSheet({ type: 2 }).sheet.link).toMatch(/invite_code=$/)
  })

  it.each([
    ['', '我在Tovalu商城里购买拼团商品就差你了，快来和我一起吧'],
    ['一起拼', '一起拼'],
  ])(
    'shares the link card (share text %j) and shows the overlay once it went through',
    async (content, summary) => {
      useRootStore().setConfig({
        site_title: 'Tovalu商城',
        project_logo: '/uploads/logo.png',
        is_have_share_content: content,
      })
      const { w, sheet } = mountSheet({ type: 2 })
      // Left without await on purpose: state 1 can be seen only before the share has settled.
      const done = sheet.showModel()
      expect(sheet.show_model).toBe(1)
      await done
      expect(memory.shares).toEqual([
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 0,
          title: 'Tovalu商城',
          summary,
          href: 'http://mall.test/h5/index.html#/pages/account/register?invite_code=LM8K2Q',
          imageUrl: 'http://mall.test/uploads/logo.png',
        },
      ])
      expect(sheet.show_model).toBe(2)
      await flush()
      expect(w.find('[data-test="web-share"]').classes()).toContain('web-share--shown')
      // A second call while the overlay is up must not share again, so the count stays at 1.
      await sheet.showModel()
      expect(memory.shares).toHaveLength(1)
    },
  )

  it('stays hidden when the share did not go through', async () => {
    // Any test that needs a failed share has to set the outcome before showModel runs.
    memory.shareResult = { outcome: 'cancelled' }
    const { w, sheet } = mountSheet()
    await sheet.showModel()
    expect(sheet.show_model).toBe(0)
    await flush()
    expect(w.find('[data-test="web-share"]').exists()).toBe(false)
  })

  it('copy puts the link on the clipboard, says so and fades the overlay out', async () => {
    const { w, sheet } = mountSheet({ type: 2 })
    await sheet.showModel()
    await w.find('[data-test="web-share-copy"]').trigger('click')
    await flush()
    expect(memory.clipboard).toEqual([sheet.link])
    expect(memory.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    expect(sheet.show_model).toBe(1)
    // The fade lasts 300 ms: at 299 the state is still 1, and one more millisecond brings it to 0.
    await vi.advanceTimersByTimeAsync(299)
    expect(sheet.show_model).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.show_model).toBe(0)
  })
})
