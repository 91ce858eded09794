/*
 * Tests the group page's countdown, its single follow-up read and its handling of unusual seat
 * counts. Each answer carries the server's time beside the group, and the remaining time must be
 * worked out from that and not from the device clock. Fake timers move the countdown, while
 * counting the `group_detail` requests shows when the page reads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import GroupOrder from './index.vue'

let memory: MemoryPlatform
// The server's clock; the phone's runs an hour ahead of it.
const SERVER = 1_900_000_000
beforeEach(() => {
  vi.useFakeTimers()
  // By this clock the group, which ends at `SERVER + 90`, expired almost an hour ago. A countdown
  // based on the device would therefore start at zero and fail the first assertion.
  vi.setSystemTime((SERVER + 3600) * 1000)
  memory = setupMemory()
  const user = { uid: 9, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The page shows one person more than `total_people`: 2 here is drawn as a group of three, with
 * one member and two empty places.
 */
const group = (status: number) => ({
  id: 5,
  order_id: 31,
  goods_id: 7,
  status,
  total_people: 2,
  expire_time: SERVER + 90,
  groupon_people: [{ uid: 9, is_leader: 1, nickname: '林小满' }],
})

describe('the group of a group order', () => {
  it('counts down on the server clock, and at the end reads the group once more to show its fate', async () => {
    let answers = 0
    // The first read finds the group still gathering, and later reads find it failed at the very
    // second it ends.
    memory.answer('group_detail', () =>
      ++answers === 1 ? ok(group(1), { time: SERVER }) : ok(group(3), { time: SERVER + 90 }),
    )
    const { wrapper } = await mountPage(GroupOrder, '/pages/order/group-detail?id=31')
    await flush(10)
    expect(wrapper.find('[data-test=left]').text()).toBe('剩余 00:01:30 结束')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test=left]').text()).toBe('剩余 00:01:29 结束')
    // With the second already passed this makes 90 in all, exactly the group's end, which sets off
    // the second read.
    await vi.advanceTimersByTimeAsync(89_000)
    await flush(10)
    expect(memory.sent('group_detail')).toHaveLength(2)
    expect(wrapper.find('[data-test=state]').text()).toBe('拼团失败，已退款')
    expect(wrapper.find('[data-test=left]').exists()).toBe(false)
    // Five more seconds show that the ended group is not read again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(memory.sent('group_detail')).toHaveLength(2)
  })

  it('reads the group once more at most, when the server still has it gathering past its end', async () => {
    // The server's time is already 30 seconds past the end, so the remaining time is negative and
    // shown as zero. Every further read would find the same, and without the limit the page would
    // keep asking.
    memory.answer('group_detail', ok(group(1), { time: SERVER + 120 }))
    const { wrapper } = await mountPage(GroupOrder, '/pages/order/group-detail?id=31')
    await flush(10)
    await vi.advanceTimersByTimeAsync(3000)
    expect(memory.sent('group_detail')).toHaveLength(2)
    expect(wrapper.find('[data-test=left]').text()).toBe('剩余 00:00:00 结束')
  })

  // Only a positive whole number within the exact integer range may be drawn. `2 ** 53 + 2` lies
  // above that range, and '12.5' shows that numbers sent as text are held to the same rule.
  it.each([
    ['a fraction', 2.5],
    ['a fraction in a text', '12.5'],
    ['a negative', -1],
    ['none', 0],
    ['past exact numbers', 2 ** 53 + 2],
    ['a record', { n: 4 }],
    ['an empty text', ''],
  ])('a seat count that is %s is not drawn: the page offers the group again', async (_name, total) => {
    let answers = 0
    memory.answer('group_detail', () =>
      ok(++answers === 1 ? { ...group(1), total_people: total } : group(1), { time: SERVER }),
    )
    const { wrapper } = await mountPage(GroupOrder, '/pages/order/group-detail?id=31')
    await flush(10)
    expect(wrapper.find('[data-test=failed]').text()).toContain('拼团信息未能加载')
    await wrapper.find('[data-test=failed] button').trigger('click')
    await flush(10)
    expect(wrapper.text()).toContain('3人团 · 已有1人')
    expect(wrapper.findAll('.group-order__face--empty')).toHaveLength(2)
  })

  it('a group of very many seats shows its size and a handful of empty places', async () => {
    memory.answer('group_detail', ok({ ...group(1), total_people: 1_500_000_000 }, { time: SERVER }))
    const { wrapper } = await mountPage(GroupOrder, '/pages/order/group-detail?id=31')
    await flush(10)
    expect(wrapper.text()).toContain('1500000001人团 · 已有1人')
    // The empty places are capped at ten. Drawing one element for each free seat would mean 1.5
    // billion of them here.
    expect(wrapper.findAll('.group-order__face--empty')).toHaveLength(10)
  })
})
