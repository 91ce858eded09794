/*
 * Mounts the message page on an in-memory platform and checks that opening messages marks them
 * read once and keeps the unread count and the dots in step. Before each test a fresh platform
 * gets a signed-in user, and open() scripts the list answer and a small server-side unread
 * counter. The tests then tap items, let pending work finish, and compare the requests recorded by
 * the platform with what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import MessageList from './index.vue'

let memory: MemoryPlatform
const at = 1_900_000_000

/** Messages 1 and 3 unread, 2 read. */
const MESSAGES = [
  { id: 3, title: '订单发货通知', content: '您的订单已发货。', is_read: 0, created_at: at },
  { id: 2, title: '活动提醒', content: '周末满减活动开始啦。', is_read: 1, created_at: at - 3600 },
  { id: 1, title: '系统通知', content: '欢迎使用。', is_read: 0, created_at: at - 7200 },
]

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 7, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  memory.answer('userinfo', ok({ uid: 7, notice_count: 0 }))
})
afterEach(() => vi.useRealTimers())

/**
 * The list is copied through JSON so that a page changing is_read on its items cannot alter
 * MESSAGES for the next test.
 */
async function open(list: unknown[] = MESSAGES, unread = 2) {
  memory.answer('message_list', ok(JSON.parse(JSON.stringify(list)), { unread }))
  // The server counts what is left unread after each read.
  let left = unread
  // A non-zero id lowers the count by one and id 0 clears it. Opening messages 3 and 1 answers 1,
  // then 0; a repeated request for 3 would also lower it, so duplicates show up in the count.
  memory.answer('message_read', (req) =>
    ok({ unread: Number(req.data.id) ? (left = Math.max(0, left - 1)) : (left = 0) }),
  )
  const { wrapper } = await mountPage(MessageList, '/pages/message/list')
  await flush(20)
  return wrapper
}

describe('the message list', () => {
  it.each([
    ['an unread message opened', [0], [3], 1, [1]],
    ['an unread message tapped three times at once', [0, 0, 0], [3], 1, [1]],
    ['a read message opened', [1], [], 2, [3, 1]],
    ['both unread messages opened', [0, 2], [3, 1], 0, []],
  ])('%s: marked read once, the count and the dots follow', async (_, taps, sent, unread, dotted) => {
    const page = await open()
    const items = page.findAll('[data-test=message]')
    // No flush between taps, so repeated taps are not given time to settle separately.
    for (const i of taps) await items[i].trigger('click')
    await flush(20)
    expect(memory.sent('message_read').map((r) => Number(r.data.id))).toEqual(sent)
    expect(page.find('[data-test=message-unread]').text()).toBe(String(unread))
    const dots = items.filter((item) => item.find('[data-test=message-dot]').exists())
    // Items render in MESSAGES order, so an item's index leads back to its id.
    expect(dots.map((item) => MESSAGES[items.indexOf(item)].id)).toEqual(dotted)
    // Each read asks for the user record again, so the user centre's badge follows.
    expect(memory.sent('userinfo')).toHaveLength(sent.length)
    page.unmount()
  })

  it('reads everything with 全部已读 (id 0), and has nothing left to mark', async () => {
    const page = await open()
    const all = page.find('.message-page__all')
    await all.trigger('click')
    await flush(20)
    expect(memory.sent('message_read').map((r) => Number(r.data.id))).toEqual([0])
    expect(page.findAll('[data-test=message-dot]')).toHaveLength(0)
    expect(page.find('[data-test=message-unread]').text()).toBe('0')
    // A boolean attribute can be present with an empty value, so presence is tested, not
    // truthiness.
    expect(all.attributes('disabled')).toBeDefined()
    await page.findAll('[data-test=message]')[0].trigger('click')
    await flush(20)
    // The one request is the earlier id 0; the tap on message 3 adds none.
    expect(memory.sent('message_read')).toHaveLength(1)
    page.unmount()
  })
})
