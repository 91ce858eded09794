/*
 * Mounts the shell with the real tab components and checks that a tab opened by its key draws a
 * record from the server's list. Each case names the tab, the request it reads and a text from the
 * answer that must appear. The answers go into the memory platform before the page is mounted,
 * since mounting starts the reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { resetAppState } from '@/common/app-state'
import type { RequestKind } from '@/common/kinds'
import { useUserStore } from '@/store'
import { ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Shell from './index.vue'

// The real tab components (not doubles) inside the shell: each draws its list above the tab bar.
const CASES: { key: string; kind: RequestKind; answer: Record<string, unknown>; shows: string }[] = [
  {
    key: 'equities',
    kind: 'grade_list',
    answer: ok([{ id: 1, name: '年度会员', pay_level_sw: 1 }]),
    shows: '年度会员',
  },
  {
    key: 'rich',
    kind: 'article_list',
    answer: ok([{ id: 1, title: '积分商城全新上线' }]),
    shows: '积分商城全新上线',
  },
  {
    key: 'message',
    kind: 'message_list',
    answer: ok([{ id: 1, title: '发货通知' }], { unread: 1 }),
    shows: '发货通知',
  },
  {
    key: 'group-list',
    kind: 'group_orders',
    answer: ok([{ order_id: 5, goods_name: '阳光玫瑰' }]),
    shows: '阳光玫瑰',
  },
  { key: 'member', kind: 'member_list', answer: ok([{ uid: 3, nickname: '周一鸣' }]), shows: '周一鸣' },
]

let memory: MemoryPlatform

beforeEach(() => {
  memory = setupMemory()
  // State kept outside the components would otherwise carry over from the case before.
  resetAppState()
  const user = { uid: 9, access_token: 'tok' }
  // The signed-in user goes into both storage and the store, so code reading either one finds the
  // same token.
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
})

describe('list tabs hosted by the shell', () => {
  it.each(CASES)('$key: the shell draws the real tab above the tab bar', async (c) => {
    memory.answer(c.kind, c.answer)
    memory.answer(
      'site_config',
      ok({
        config: { site_title: 'Tovalu商城', sys_id: '1' },
        tab_arr: [
          { sort: '1', name: '首页', page_turn: 'home', checked_icon: '', unchecked_icon: '' },
          { sort: '2', name: '栏目', page_turn: c.key, checked_icon: '', unchecked_icon: '' },
        ],
      }),
    )
    const { wrapper } = await mountPage(Shell, `/pages/tabbar/index?page=${c.key}`)
    // One flush may not be enough for the real components and their requests, so flush and check
    // are repeated until the text is there or five seconds have passed.
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(wrapper.find(`.tabbar-area[data-tab="${c.key}"]`).text()).toContain(c.shows)
      },
      { timeout: 5000 },
    )
    // 栏目 is the name given to this tab in the configuration above, so its label must be found
    // within the area too.
    expect(wrapper.find(`.tabbar-area[data-tab="${c.key}"]`).text()).toContain('栏目')
    expect(wrapper.findAll('.tabbar__item')).toHaveLength(2)
    wrapper.unmount()
  })
})
