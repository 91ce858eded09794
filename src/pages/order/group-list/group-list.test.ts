/*
 * Checks which group orders the list page asks for and shows, depending on the tab it was opened
 * with or switched to. The in-memory server filters two sample orders by the request's `type`, so
 * the groups on screen confirm both the request and the drawing of its answer. The last test
 * replaces that answer with an empty list to reach the link to the running groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import GroupList from './index.vue'

let memory: MemoryPlatform

beforeEach(() => {
  memory = setupMemory()
  const user = { uid: 9, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  // The user opened group 1 and joined group 2.
  const orders = [
    { order_id: 11, group_id: 1, is_leader: 1, group_status: 1 },
    { order_id: 12, group_id: 2, is_leader: 0, group_status: 2 },
  ]
  // Without a `type` both orders pass. Otherwise two booleans are compared: 'join' gives false on
  // the left, which matches only the order whose `is_leader` is not 1, so group 2 remains.
  memory.answer('group_orders', (req) =>
    ok(orders.filter((o) => !req.data.type || (req.data.type === 'initiator') === (o.is_leader === 1))),
  )
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function open(url: string) {
  const page = await mountPage(GroupList, url)
  await flush(10)
  // The page is searched anew on each call, so `find`, `chosen` and `groups` stay correct after a
  // tap has redrawn it.
  const find = (name: string) => page.wrapper.findAll(`[data-test="${name}"]`)
  const chosen = () =>
    find('role')
      .filter((r) => r.attributes('aria-selected') === 'true')[0]
      ?.text()
  const groups = () => find('group-order').map((c) => Number(c.attributes('data-group')))
  return { ...page, find, chosen, groups }
}

describe('whose groups the group orders show', () => {
  // Index 0 means the groups the user opened, not all of them. All is what a missing or unknown
  // index such as 7 falls back to, and then no `type` is sent.
  it.each([
    // the user centre's 我的发起 and 我的参团, then the page opened without a tab
    ['?tabs_index=0', '我发起的', 'initiator', [1]],
    ['?tabs_index=1', '我参与的', 'join', [2]],
    ['', '全部', undefined, [1, 2]],
    ['?tabs_index=7', '全部', undefined, [1, 2]],
  ])('%s opens %s', async (query, tab, type, shown) => {
    const page = await open(`/pages/order/group-list${query}`)
    expect(page.chosen()).toBe(tab)
    expect(memory.sent('group_orders')[0]!.data.type).toBe(type)
    expect(page.groups()).toEqual(shown)
  })

  it('switches between them on a tap, keeping the state tab', async () => {
    const page = await open('/pages/order/group-list?tabs_index=0&state=1')
    // The tabs on screen start with all, so they sit one place after `tabs_index`: position 2 here
    // is what `tabs_index=1` opens.
    await page.find('role')[2]!.trigger('click')
    await flush(10)
    expect(page.chosen()).toBe('我参与的')
    // The state came from the address as text and is sent as the number 1. It has to survive the
    // change of tab, or the list would silently widen to other states.
    expect(memory.sent('group_orders').at(-1)!.data).toMatchObject({ type: 'join', state: 1 })
    expect(page.groups()).toEqual([2])
  })
})

describe('no group orders yet', () => {
  it('offers the hall of running groups', async () => {
    memory.answer('group_orders', ok([]))
    const page = await open('/pages/order/group-list')
    await page.find('hall')[0]!.trigger('click')
    expect(memory.navigations.map((n) => n.url)).toEqual(['/pagesA/group/index'])
  })
})
