/*
 * Mounts the list tabs from CASES against a memory platform and checks what each draws, how often
 * it asks for its list, and how it treats a signed-out user. ANSWERS is registered again before
 * each test, so a test may override an answer without touching the next one. CASES drives one
 * shared suite: openTab signs in unless told otherwise, mounts the tab and leaves its wrapper in a
 * shared variable for the cleanup to unmount. Two further suites check the tab table itself and
 * how the member rights tab refreshes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { resetAppState } from '@/common/app-state'
import type { RequestKind } from '@/common/kinds'
import { useRootStore } from '@/store'
import { flush, ok, setupMemory } from '../../../tests/support/memory'
import { mountTab, signInAs } from '../../../tests/support/tab-host'
import TabPlaceholder from './TabPlaceholder.vue'
import { tabs } from './tabs'
import PageEquities from './page-equities.vue'
import PageRich from './page-rich.vue'
import PageMessage from './page-message.vue'
import PageGroupList from './page-group-list.vue'
import PageMember from './page-member.vue'

const USER = { uid: 9, access_token: 'tok', nickname: '林小满' }

/**
 * Default answers by request kind. Each list holds one entry, and its name or title is the text
 * the matching case looks for in `shows`.
 */
const ANSWERS: Partial<Record<RequestKind, unknown>> = {
  grade_list: ok([{ id: 1, name: '年度会员', dec: '全场九五折', icon: '', is_switch: 0, pay_level_sw: 1 }]),
  article_list: ok([
    { id: 1, title: '积分商城全新上线', summary: '', cover: '', views: 3, created_at: 1700000000 },
  ]),
  article_cate: ok([{ id: 2, name: '公告' }]),
  message_list: ok([{ id: 1, title: '发货通知', content: '已发货', is_read: 0, created_at: 1700000000 }], {
    unread: 1,
  }),
  group_orders: ok([
    {
      order_id: 5,
      order_sn: 'G2026',
      goods_name: '阳光玫瑰',
      group_status: 1,
      member_status: 1,
      lack_people: 1,
    },
  ]),
  member_list: ok([{ uid: 3, nickname: '周一鸣', face: '', mobile: '138****0002', created_at: 1700000000 }], {
    direct: 1,
    indirect: 0,
  }),
}

/**
 * One row of the shared suite. `kind` is the request whose count tells whether the tab has read
 * its list, and `shows` must be a text that comes from the answer, not from the screen itself.
 */
interface Case {
  key: string
  component: Component
  kind: RequestKind
  shows: string
  /** The title bar's text when the tab list gives the tab no name. */
  fallback: string
  /** Reads with the session, so a signed-out user gets the sign-in prompt. */
  signedIn: boolean
}

/**
 * The order matters to the member rights suite, which takes the first row by index.
 */
const CASES: Case[] = [
  {
    key: 'equities',
    component: PageEquities,
    kind: 'grade_list',
    shows: '年度会员',
    fallback: '会员权益',
    signedIn: true,
  },
  {
    key: 'rich',
    component: PageRich,
    kind: 'article_list',
    shows: '积分商城全新上线',
    fallback: '资讯列表',
    signedIn: false,
  },
  {
    key: 'message',
    component: PageMessage,
    kind: 'message_list',
    shows: '发货通知',
    fallback: '消息列表',
    signedIn: true,
  },
  {
    key: 'group-list',
    component: PageGroupList,
    kind: 'group_orders',
    shows: '阳光玫瑰',
    fallback: '拼团订单',
    signedIn: true,
  },
  {
    key: 'member',
    component: PageMember,
    kind: 'member_list',
    shows: '周一鸣',
    fallback: '我的团队',
    signedIn: true,
  },
]

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

const signIn = () => signInAs(memory, 'user_info', USER)

/**
 * Signing in has to come before mounting, since a tab may ask for its list as soon as it is shown.
 * Leaving `signedIn` out means signed in; only an explicit false mounts the tab as a visitor.
 */
async function openTab(c: Case, options: { signedIn?: boolean; name?: string } = {}) {
  if (options.signedIn ?? true) signIn()
  const opened = await mountTab(c.component, c.key, options)
  wrapper = opened.w
  return opened
}

// The store is configured after the platform and app state are reset, and the answers are in place
// before a test mounts anything.
beforeEach(() => {
  memory = setupMemory()
  resetAppState()
  useRootStore().setConfig({ sys_id: '1', site_title: 'Tovalu商城' })
  for (const [kind, answer] of Object.entries(ANSWERS))
    memory.answer(kind as RequestKind, answer as Record<string, unknown>)
})

afterEach(() => {
  // A test that mounts nothing leaves the wrapper null, hence the optional call. Real timers come
  // back here even when a test with fake ones fails halfway.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('tab table', () => {
  it.each(tabs.map((entry) => [entry.key, entry] as const))(
    '"%s" is a built tab, not the placeholder',
    async (_key, entry) => {
      // Vue puts `__asyncLoader` on what defineAsyncComponent returns. Calling it resolves the
      // real component without mounting, so an entry that still loads the placeholder is caught.
      const loader = (entry.component as { __asyncLoader?: () => Promise<Component> }).__asyncLoader
      expect(loader).toBeTypeOf('function')
      expect(await loader!()).not.toBe(TabPlaceholder)
      expect(entry.props?.tabKey).toBeUndefined()
    },
  )
})

describe.each(CASES)('the $key tab', (c) => {
  it('draws its content under a title bar named by the tab list, without a back arrow', async () => {
    const { w } = await openTab(c, { name: '我的栏目' })
    expect(w.text()).toContain(c.shows)
    expect(w.text()).not.toContain('功能建设中')
    expect(w.find('.top-bar__back').exists()).toBe(false)
    expect(w.text()).toContain('我的栏目')
    // Opening the tab, its first show included, must cost exactly one list request.
    expect(memory.sent(c.kind)).toHaveLength(1)
  })

  it('takes the screen’s own title when the tab list names it not', async () => {
    const { w } = await openTab(c)
    expect(w.text()).toContain(c.fallback)
  })

  it('reads again when shown again, and not at its first show', async () => {
    const { tab } = await openTab(c)
    expect(memory.sent(c.kind)).toHaveLength(1)
    // `hide` is optional on a tab, while `show` is required. The second show brings the count from
    // 1 to 2.
    tab.hide?.()
    tab.show()
    await flush(50)
    expect(memory.sent(c.kind)).toHaveLength(2)
  })

  it(
    c.signedIn
      ? 'signed out: prompts once and opens the sign-in page'
      : 'signed out: shows its content, no prompt',
    async () => {
      // Fake timers go in before mounting, so that timers started while the tab opens are already
      // under the test's control.
      vi.useFakeTimers()
      const { w, tab } = await openTab(c, { signedIn: false })
      vi.advanceTimersByTime(500)
      await flush(20)
      if (!c.signedIn) {
        expect(w.text()).toContain(c.shows)
        expect(memory.toastTexts()).not.toContain('请先登录')
        return
      }
      // Signed out, the list request must not be sent at all; the prompt replaces it.
      expect(memory.sent(c.kind)).toHaveLength(0)
      expect(memory.toastTexts()).toEqual(['请先登录'])
      expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login' }])
      // Back from the sign-in page unsigned: showing the tab again must not send her there again.
      tab.hide?.()
      tab.show()
      vi.advanceTimersByTime(500)
      await flush(20)
      expect(memory.toastTexts()).toEqual(['请先登录'])
      expect(memory.navigations).toHaveLength(1)
      expect(w.text()).not.toContain('功能建设中')
    },
  )
})

describe('member rights tab refresh', () => {
  it('keeps the grades shown when a refresh fails, and shows a grade bought meanwhile as held', async () => {
    // The first row is the equities tab, opened with a grade whose `is_switch` is 0.
    const { w, tab } = await openTab(CASES[0])
    // From here the list request fails. The old grade and its offer to buy must survive the next
    // show.
    memory.answer('grade_list', { error_code: 1, error_msg: '系统繁忙', data: '' })
    tab.show()
    await flush(50)
    expect(w.text()).toContain('年度会员')
    expect(w.text()).toContain('去开通')
    memory.answer(
      'grade_list',
      ok([{ id: 1, name: '年度会员', dec: '', icon: '', is_switch: 1, pay_level_sw: 1 }]),
    )
    // Now the same grade comes back with `is_switch` 1, and the label must change to the held one.
    // No hide is needed between the shows.
    tab.show()
    await flush(50)
    expect(w.text()).toContain('已拥有')
  })
})
