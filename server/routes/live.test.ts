// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

/**
 * Drives the two live-room kinds through one shared test server, checking the order and paging of
 * the list, which states hand out a playback address, and that one tenant's room stays out of
 * another's reach.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

type Room = { roomid: number; live_status: number; live_url: string }
const page = async (start: number, sys_id = '1') =>
  ((await s.call('get_broadcast', { start, limit: 5, sys_id })).data as { room_info: Room[] }).room_info

describe('live rooms', () => {
  it('pages by offset, live rooms first, and holds a room in every state', async () => {
    // Three pages of five, from offsets 0, 5 and 10, give at most 15 rooms. If two pages
    // overlapped, the distinct ids below would number fewer than the rooms.
    const rooms = [...(await page(0)), ...(await page(5)), ...(await page(10))]
    expect(rooms.map((r) => r.live_status).slice(0, 2)).toEqual([101, 101])
    expect(new Set(rooms.map((r) => r.live_status))).toEqual(new Set([101, 102, 103, 104, 105, 106, 107]))
    expect(new Set(rooms.map((r) => r.roomid)).size).toBe(rooms.length)
    // Only a live room hands out its stream.
    expect(rooms.filter((r) => r.live_url).every((r) => r.live_status === 101)).toBe(true)
    expect((await page(0, '2')).every((r) => r.roomid > 200)).toBe(true)
  })

  it.each([
    [101, true],
    [103, true],
    [102, false],
    [104, false],
  ])('a room in state %i plays: %s', async (status, plays) => {
    // The room is found by its state, so that state must occur among the first ten rooms;
    // otherwise `room.roomid` throws.
    const room = [...(await page(0)), ...(await page(5))].find((r) => r.live_status === status)!
    const answer = await s.call('live_replay', { id: room.roomid })
    expect(Boolean((answer.data as { url: string }).url)).toBe(plays)
  })

  it('refuses a room of another tenant', async () => {
    const other = (await page(0, '2'))[0]
    expect((await s.call('live_replay', { id: other.roomid })).error_msg).toBe('直播间不存在')
  })
})
