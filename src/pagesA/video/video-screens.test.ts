/*
 * Runs the feed, my videos and comments composables, and the record readers beneath them, against
 * the in-memory platform without mounting a page. A test registers the server's answers by request
 * type, calls the composable's methods, then compares its refs with the requests and toasts the
 * platform recorded. The user is signed in before each test, and the tests for signed-out
 * behaviour remove that session themselves. Loads started without being awaited are let through
 * with flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, flush, ok, setupMemory } from '../../../tests/support/memory'
import { commentProblem, useVideoComments } from './comment/use-video-comments'
import { useVideoFeed } from './index/use-video-feed'
import { useMyVideos } from './my/use-my-videos'
import { countText, videoOf } from './records'

let memory: MemoryPlatform
/**
 * A raw server record that videoOf accepts; `extra` is spread last and so overrides the defaults.
 */
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 10001,
  title: `视频${id}`,
  url: '/static/video/demo.webm',
  cover: '/uploads/c.png',
  like_num: 3,
  comment_num: 1,
  is_like: 0,
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('user_info', { uid: 7, access_token: 'tok' })
  // Returned to Vitest as the clean-up, which gives back the real clock after each test.
  return () => vi.useRealTimers()
})

describe('reading videos', () => {
  it.each([
    ['no id', { ...video(1), id: 0 }, null],
    ['no address', { ...video(1), url: '' }, null],
    ['a list for a record', [video(1)], null],
    [
      'odd counts',
      video(2, { like_num: -4, comment_num: 'x', is_like: '1' }),
      { like_num: 0, comment_num: 0, is_like: 1 },
    ],
  ])('%s', (_case, raw, expected) => {
    const read = videoOf(raw)
    if (expected === null) expect(read).toBeNull()
    else expect(read).toMatchObject({ ...expected, url: 'http://mall.test/static/video/demo.webm' })
  })

  // 9999 and 10000 lie on either side of the point where the short form begins.
  it.each([
    [9999, '9999'],
    [12000, '1.2w'],
    [10000, '1w'],
  ])('counts %i as %s', (n, shown) => expect(countText(n)).toBe(shown))
})

describe('the feed', () => {
  it('likes and takes the like back with the figures the server answers, and asks a signed-out user to sign in', async () => {
    memory.answer('video_list', ok({ list: [video(1)] }))
    memory.answer('video_like', (req) =>
      ok({ id: 1, like_num: req.data.like === 1 ? 4 : 3, is_like: req.data.like }),
    )
    const m = useVideoFeed()
    await m.feed.loadMore()
    // like writes into the record it is given, so this one reference shows the figures after each
    // call.
    const first = m.feed.items.value[0]
    await m.like(first)
    expect(first).toMatchObject({ like_num: 4, is_like: 1 })
    await m.like(first)
    // The value sent is the opposite of the current is_like, so the second call depends on the
    // first answer having been stored.
    expect(memory.sent('video_like').map((r) => r.data.like)).toEqual([1, 0])
    expect(first).toMatchObject({ like_num: 3, is_like: 0 })

    memory.removeStorageSync('user_info')
    await m.like(first)
    // Still two: the sign-in check stops the third like before a request.
    expect(memory.sent('video_like')).toHaveLength(2)
    expect(memory.toastTexts().at(-1)).toBe('请先登录')
  })

  // A refusal returns before either field is written, so there is nothing to roll back.
  it('a refused like changes no figure', async () => {
    memory.answer('video_list', ok({ list: [video(1, { is_like: 1, like_num: 5 })] }))
    memory.answer('video_like', fail('您还没有点赞'))
    const m = useVideoFeed()
    await m.feed.loadMore()
    await m.like(m.feed.items.value[0])
    expect(m.feed.items.value[0]).toMatchObject({ like_num: 5, is_like: 1 })
  })

  it('asks for the next page while the last videos of a page come into view', async () => {
    memory.answer('video_list', (req) =>
      ok({ list: Array.from({ length: 10 }, (_, i) => video((Number(req.data.page) - 1) * 10 + i + 1)) }),
    )
    const m = useVideoFeed()
    await m.feed.loadMore()
    // Ten videos make the last index 9, and loading starts at 9 - 2 + 1 = 8, so index 5 asks for
    // nothing.
    m.showAt(5)
    await flush()
    expect(memory.sent('video_list')).toHaveLength(1)
    // 9 is at or past 8, so page 2 is requested.
    m.showAt(9)
    await flush()
    expect(memory.sent('video_list').map((r) => r.data.page)).toEqual([1, 2])
    expect(m.current.value).toBe(9)
  })
})

describe('my videos', () => {
  it('deletes a video only once confirmed, and shows the empty state after the last', async () => {
    memory.answer('video_my', ok({ list: [video(1)] }))
    memory.answer('video_delete', ok({ id: 1 }))
    const m = useMyVideos()
    m.load()
    await flush(10)
    memory.modalAnswer = { confirm: false, cancel: true }
    // Not awaited, so the test does not depend on the promise settling after a cancel.
    void m.remove(m.list.items.value[0])
    await flush(10)
    expect(memory.sent('video_delete')).toEqual([])
    memory.modalAnswer = { confirm: true, cancel: false }
    await m.remove(m.list.items.value[0])
    expect(memory.sent('video_delete')[0].data).toMatchObject({ id: 1 })
    expect(m.list.items.value).toEqual([])
    // The only video is gone and the status was not 'more', so the list is reset to its empty
    // state.
    expect(m.list.status.value).toBe('no_data')
  })

  it('keeps a video whose deletion was refused', async () => {
    memory.answer('video_my', ok({ list: [video(1)] }))
    memory.answer('video_delete', fail('只能删除自己发布的视频'))
    const m = useMyVideos()
    m.load()
    await flush(10)
    // The platform's default dialog answer confirms here, so the request is sent and the server's
    // refusal is what keeps the video.
    await m.remove(m.list.items.value[0])
    expect(m.list.items.value).toHaveLength(1)
    expect(memory.toastTexts().at(-1)).toBe('只能删除自己发布的视频')
  })
})

describe('comments', () => {
  // Blanks and line breaks are trimmed before the check, and the limit is inclusive: 200
  // characters pass, 201 do not.
  it.each([
    ['', '请输入评论内容'],
    ['  \n ', '请输入评论内容'],
    ['好'.repeat(201), '评论不能超过200个字符'],
    ['好'.repeat(200), null],
  ])('%j: %s', (content, message) => expect(commentProblem(content)).toBe(message))

  it('a refused comment stays in the field; a sent one empties it and the list reads again', async () => {
    memory.answer('video_comments', ok({ list: [] }))
    memory.answer('video_comment', fail('视频不存在或已删除'))
    const m = useVideoComments()
    m.load(1)
    await flush(10)
    m.draft.value = '好看'
    // Refused by the answer registered above, so send returns before it clears the draft or
    // reloads.
    await m.send()
    expect(m.draft.value).toBe('好看')
    memory.answer('video_comment', ok({ id: 3 }))
    await m.send()
    expect(memory.sent('video_comment').at(-1)?.data).toMatchObject({ id: 1, content: '好看' })
    expect(m.draft.value).toBe('')
    // One read from load and one after the accepted comment; the refused one caused none.
    expect(memory.sent('video_comments')).toHaveLength(2)
  })
})
