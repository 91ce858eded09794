/*
 * Mounts the room grid over two batches of rooms and checks the request offsets, the state labels
 * and the total shown. The server's answer depends on the requested start, so a wrong offset would
 * bring the wrong batch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import PagedScroll from '@/components/base/PagedScroll/PagedScroll.vue'
import RoomList from './index.vue'

const room = (roomid: number, live_status: unknown) => ({
  roomid,
  live_status,
  name: `房间${roomid}`,
  anchor_name: '主播',
  share_img: '',
})

describe('the room grid', () => {
  let memory: MemoryPlatform
  beforeEach(() => {
    memory = setupMemory()
  })

  it('asks for the next rooms from the number already listed and marks each one', async () => {
    // Ten rooms: numbers 1 and 2 get status 101, the other eight 103, so the first three labels
    // cover both texts.
    const first = Array.from({ length: 10 }, (_, i) => room(i + 1, i < 2 ? 101 : 103))
    memory.answer('get_broadcast', (req) =>
      ok({ room_info: Number(req.data.start) === 0 ? first : [room(11, 107)] }),
    )
    const { wrapper } = await mountPage(RoomList, '/pagesA/player/list')
    await flush(10)
    const states = wrapper.findAll('[data-test=room]').map((r) => r.find('.room__state').text())
    expect(states.slice(0, 3)).toEqual(['直播中', '直播中', '已结束'])
    // The scroll event is emitted directly instead of scrolling.
    wrapper.findComponent(PagedScroll).vm.$emit('loadMore')
    await flush(10)
    // start counts rooms, not pages: after ten rooms the next request asks from 10, and its one
    // room makes 11.
    expect(memory.sent('get_broadcast').map((r) => r.data.start)).toEqual([0, 10])
    expect(wrapper.findAll('[data-test=room]')).toHaveLength(11)
  })
})
