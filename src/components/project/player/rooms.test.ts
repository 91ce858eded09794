/*
 * Passes raw rows through `roomOf` and then `roomTarget`, checking that 101 counts as live whether
 * sent as a number or as digits.
 */
import { describe, expect, it } from 'vitest'
import { roomOf, roomTarget } from './rooms'

const room = (roomid: number, live_status: unknown) => ({
  roomid,
  live_status,
  name: `房间${roomid}`,
  anchor_name: '主播',
  share_img: '',
})

describe('a tap on a live room', () => {
  it.each([
    [101, '', '/pagesA/player/live-player?id=7&live=1'],
    ['101', '', '/pagesA/player/live-player?id=7&live=1'],
    [101, 'plugin://live-player/live', 'plugin://live-player/live?room_id=7'],
    [103, 'plugin://live-player/live', '/pagesA/player/live-player?id=7'],
    [102, '', '/pagesA/player/live-player?id=7'],
    [null, '', '/pagesA/player/live-player?id=7'],
  ])('in state %j (plugin %j) opens %s', (status, plugin, target) => {
    expect(roomTarget(roomOf(room(7, status))!, plugin)).toBe(target)
  })

  // Null and 'x' are not records, and a roomid of 0 fails the greater-than-zero check, so all
  // three give null.
  it('drops entries without a room id', () => {
    expect([roomOf(null), roomOf({ roomid: 0 }), roomOf('x')]).toEqual([null, null, null])
  })
})
