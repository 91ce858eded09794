/*
 * Checks that the message list and the merchant list say so when the server has nothing to list. A
 * signed-in user is prepared before each case, then an empty answer is registered, the page is
 * mounted and its text is read. Fake timers are on from before the mount until the case is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import type { RequestKind } from '@/common/kinds'
import { useUserStore } from '@/store'
import MessageList from '@/pages/message/list/index.vue'
import MerchantList from '@/pages/mall/merchant-list/index.vue'
import { flush, ok, setupMemory } from '../support/memory'
import { mountPage } from '../support/mount-page'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 7, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
})
afterEach(() => vi.useRealTimers())

describe('the further lists when empty', () => {
  it.each<[string, Component, string, RequestKind]>([
    ['messages', MessageList, '/pages/message/list', 'message_list'],
    ['merchants', MerchantList, '/pages/mall/merchant-list', 'merchant_list'],
  ])('%s say 暂无数据~, as every list does', async (_, screen, url, kind) => {
    // The answer has to be registered before the mount, because the page asks for its list while
    // it opens.
    memory.answer(kind, ok([], { unread: 0 }))
    const { wrapper } = await mountPage(screen, url)
    await flush(20)
    expect(wrapper.text()).toContain('暂无数据~')
    wrapper.unmount()
  })
})
