/*
 * Tests the video editor at two levels: its pure rules with plain values, and the whole composable
 * against the in-memory platform. In the second part a pick runs through policy, upload, frame,
 * drawing and cover upload, and the tests read the platform's recorded uploads, toasts, dialogs
 * and navigations. The editor waits on timers before the cover upload and before leaving the page,
 * so fake timers are installed first and moved on by hand. Promise work has to be flushed before
 * the clock moves, or the timer to be fired does not exist yet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { afterPublish, objectKey, publishProblem } from './publish-rules'
import { useVideoEdit } from './use-video-edit'

describe('the editor rules', () => {
  it.each([
    ['neither description nor video', { title: '', url: '', cover: '' }, false, '请填写视频描述'],
    ['a description of blanks only', { title: '   ', url: 'u', cover: 'c' }, false, '请填写视频描述'],
    ['a description but no video', { title: '海边', url: '', cover: '' }, false, '请上传视频'],
    [
      'a video whose cover is still being made',
      { title: '海边', url: 'u', cover: '' },
      true,
      '视频封面生成中,请稍候',
    ],
    [
      'a video whose cover failed',
      { title: '海边', url: 'u', cover: '' },
      false,
      '视频封面上传失败,请重新选择视频',
    ],
    ['everything', { title: '海边', url: 'u', cover: 'c' }, false, null],
  ])('%s: %s', (_case, draft, coverBusy, message) => {
    expect(publishProblem(draft, coverBusy)).toBe(message)
  })

  // The two random values are the ends of the tail's range: 0 gives 10000 + 0, and 0.999999 gives
  // 10000 + floor(90000.9) = 100000, which is one digit longer.
  it.each([
    ['video', 0, 'video/2026-3/1772680530000' + '10000.mp4'],
    ['videoImg', 0.999999, 'videoImg/2026-3/1772680530000' + '100000.jpg'],
  ] as const)('names a %s object by month, second and a random tail (%s)', (folder, random, key) => {
    // Month index 2 is March, written "3" in the key without a leading zero. The 789 ms are there
    // to be rounded away.
    const now = new Date(2026, 2, 5, 3, 15, 30, 789).getTime()
    // The date above is local time, so its timestamp depends on the machine's time zone; the
    // literal in the table is swapped for the one computed here.
    const expected = key.replace('1772680530000', String(Math.floor(now / 1000) * 1000))
    expect(objectKey(folder, now, () => random)).toBe(expected)
  })

  // Called through routes.map(page), so the id is the route's index in the stack.
  const page = (route: string, id: number) => ({ id, route, query: {}, methods: {} })
  // The editor is the last route. With four pages and my videos at index 1, delta is 4 - 1 - 1 =
  // 2.
  it.each([
    [
      'two pages below',
      ['/pages/tabbar/index', '/pagesA/video/my', '/pagesA/video/index', '/pagesA/video/edit'],
      { kind: 'back', delta: 2 },
    ],
    ['right below', ['/pagesA/video/my', '/pagesA/video/edit'], { kind: 'back', delta: 1 }],
    ['not in the stack', ['/pages/tabbar/index', '/pagesA/video/edit'], { kind: 'replace' }],
  ])('after publishing, with my videos %s', (_case, routes, target) => {
    expect(afterPublish(routes.map(page))).toEqual(target)
  })
})

describe('the video editor', () => {
  let memory: MemoryPlatform
  // Names no key, so the editor makes its own with objectKey. The host is a bare path, which
  // uploadTarget completes with the base address.
  const POLICY = { host: '/sandbox/oss', policy: 'cG9saWN5', accessid: 'demo-access-id', signature: 'c2ln' }

  beforeEach(() => {
    // Must come before useVideoEdit starts any wait, or that wait would run on the real clock.
    vi.useFakeTimers()
    memory = setupMemory()
    memory.setStorageSync('user_info', { uid: 7, access_token: 'tok' })
    memory.answer('video_upload_policy', ok(POLICY))
    memory.chosenVideo = {
      tempFilePath: 'blob:picked-video',
      duration: 4,
      size: 92801,
      width: 360,
      height: 640,
    }
    // Vitest runs a function returned from beforeEach as the clean-up after the test.
    return () => vi.useRealTimers()
  })

  /** Picks a video and lets the cover be drawn, waited for and uploaded. */
  async function picked() {
    const m = useVideoEdit()
    // Resolves once the video upload has ended. The cover is started by the watcher on state.url
    // and is not awaited by pickVideo.
    await m.pickVideo()
    // Brings makeCover through the frame and the drawing to its 500 ms wait, so that the timer
    // exists when the clock is moved.
    await flush(10)
    await vi.advanceTimersByTimeAsync(500)
    // Lets the cover's own policy request and upload finish.
    await flush(10)
    return m
  }

  it('uploads the picked video with the signed form, then a frame of it as the cover', async () => {
    const m = await picked()
    const [video, cover] = memory.uploads
    expect(video).toMatchObject({
      url: 'http://mall.test/sandbox/oss',
      filePath: 'blob:picked-video',
      name: 'file',
    })
    expect(video.formData).toMatchObject({
      policy: 'cG9saWN5',
      OSSAccessKeyId: 'demo-access-id',
      signature: 'c2ln',
      success_action_status: '200',
    })
    // The stamp is rounded to the second and so ends in 000; the random tail after it has five or
    // six digits.
    expect(video.formData?.key).toMatch(/^video\/\d{4}-\d{1,2}\/\d+000\d{5,6}\.mp4$/)
    expect(m.state.url).toBe(`http://mall.test/sandbox/oss/${video.formData?.key}`)
    // The frame is read from the local file, drawn at the canvas size, and uploaded as a picture.
    expect(memory.frames).toEqual(['blob:picked-video'])
    expect(memory.drawings[0]).toMatchObject({ canvasId: 'myCanvas', width: 300, height: 550 })
    expect(memory.drawings[0].items[0]).toMatchObject({
      type: 'image',
      left: 0,
      top: 0,
      width: 300,
      height: 550,
    })
    // The path the drawing returned is what gets uploaded, not the frame itself.
    expect(cover.filePath).toBe('memory://myCanvas-1.jpg')
    expect(cover.formData?.key).toMatch(/^videoImg\/\d{4}-\d{1,2}\/\d+\.jpg$/)
    expect(m.state.cover).toBe(`http://mall.test/sandbox/oss/${cover.formData?.key}`)
    expect(memory.loadings.map((l) => l.title)).toEqual(['视频上传中...', '图片上传中...'])
    expect(memory.toastTexts()).toEqual(['上传成功', '上传成功'])
  })

  it('asks a policy for each upload and stores under the key it names, or refuses an odd key', async () => {
    const named = { video: 'video/u7/2030-1/189345600012.mp4', image: 'videoImg/u7/2030-1/189345600034.jpg' }
    memory.answer('video_upload_policy', (req) =>
      ok({ ...POLICY, key: named[req.data.type as 'video' | 'image'] }),
    )
    const m = await picked()
    // One policy serves one upload: the video and the cover each ask with their own type.
    expect(memory.sent('video_upload_policy').map((r) => r.data.type)).toEqual(['video', 'image'])
    expect(memory.uploads.map((u) => u.formData?.key)).toEqual([named.video, named.image])
    expect([m.state.url, m.state.cover]).toEqual([
      `http://mall.test/sandbox/oss/${named.video}`,
      `http://mall.test/sandbox/oss/${named.image}`,
    ])
    // Empties the url, so that '' after the next pick proves the refused upload wrote nothing.
    m.clear()
    // The ".." fails the PLAIN_KEY pattern, so uploadTarget gives null before anything is sent and
    // the count of uploads stays at 2.
    memory.answer('video_upload_policy', ok({ ...POLICY, key: '../demo.sqlite' }))
    await m.pickVideo()
    await flush(10)
    expect([memory.uploads.length, m.state.url, memory.toastTexts().at(-1)]).toEqual([
      2,
      '',
      '上传设置不可用,请稍后再试',
    ])
  })

  it('publishes the fields, says the answer and goes to my videos 1500 ms later', async () => {
    const m = await picked()
    memory.answer('video_publish', ok('发布成功', { id: 9 }))
    m.state.title = '海边的日落'
    m.setDownload(true)
    // Not awaited yet: publish resolves only after its 1500 ms wait, which needs the clock moved
    // below.
    const publishing = m.publish()
    await flush(10)
    expect(memory.sent('video_publish')[0].data).toMatchObject({
      title: '海边的日落',
      url: m.state.url,
      cover: m.state.cover,
      can_down: 1,
      access_token: 'tok',
    })
    expect(memory.toastTexts().at(-1)).toBe('发布成功')
    // The answer is already shown while the editor is still open.
    expect(memory.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await publishing
    expect(memory.navigations).toEqual([{ kind: 'redirectTo', url: '/pagesA/video/my' }])
  })

  it('a refused publication leaves the page where it is', async () => {
    const m = await picked()
    memory.answer('video_publish', fail('只能发布mp4或webm格式的视频'))
    m.state.title = '海边'
    // Can be awaited at once, because a refused answer returns before the wait starts.
    await m.publish()
    // Goes past the 1500 ms, so a navigation that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(memory.toastTexts().at(-1)).toBe('只能发布mp4或webm格式的视频')
    expect(memory.navigations).toEqual([])
  })

  it('clearing empties the video and cover and turns the download switch off', async () => {
    const m = await picked()
    m.setDownload(true)
    m.clear()
    expect(m.state).toMatchObject({ url: '', cover: '', can_down: 0 })
    // The description is checked before the video, so it must be filled for the missing video to
    // be the one reported.
    m.state.title = '海边'
    await m.publish()
    expect(memory.toastTexts().at(-1)).toBe('请上传视频')
    expect(memory.sent('video_publish')).toEqual([])
  })

  it.each([
    [
      'a refusal by the storage is told with its message',
      { statusCode: 403, data: { error_code: 1, error_msg: '上传签名不正确' }, errMsg: 'uploadFile:ok' },
      { toast: '上传签名不正确' },
    ],
    [
      'a transport failure opens a dialog without cancel',
      { statusCode: 0, errMsg: 'uploadFile:fail timeout' },
      { modal: 'uploadFile:fail timeout' },
    ],
  ])('%s, and the video stays as it was', async (_case, response, told) => {
    // Applies to every upload, but the video's is the first and its failure ends the pick.
    memory.uploadResult = () => response
    const m = await picked()
    expect(m.state.url).toBe('')
    // With url still empty the watcher does not fire, so no cover is attempted.
    expect(memory.frames).toEqual([])
    if ('toast' in told) expect(memory.toastTexts()).toEqual([told.toast])
    else expect(memory.modals[0]).toMatchObject({ content: told.modal, showCancel: false })
    // The loading overlay is hidden on both failure paths, before the toast or dialog.
    expect(memory.loadingShown).toBe(false)
  })

  it('a video without a readable frame is kept, and publishing asks for another', async () => {
    // The rejection lands in makeCover's catch, which tells the user but leaves state.url alone.
    memory.frameResult = () => Promise.reject({ errMsg: 'videoFrame:fail 视频无法读取' })
    const m = await picked()
    expect(m.state.url).not.toBe('')
    expect(memory.uploads).toHaveLength(1)
    expect(memory.toastTexts().at(-1)).toBe('视频封面生成失败,请重新选择视频')
    m.state.title = '海边'
    await m.publish()
    // coverBusy was cleared when the cover failed, so the message speaks of a failed cover and not
    // of one still being made.
    expect(memory.toastTexts().at(-1)).toBe('视频封面上传失败,请重新选择视频')
  })

  it('asks a signed-out user to sign in before any camera opens', async () => {
    memory.removeStorageSync('user_info')
    // The spy still calls the real chooser; bind keeps its `this` on the platform.
    const chooser = vi.fn(memory.chooseVideo.bind(memory))
    memory.chooseVideo = chooser
    const m = useVideoEdit()
    await m.pickVideo()
    expect(chooser).not.toHaveBeenCalled()
    expect(memory.toastTexts()).toEqual(['请先登录'])
  })
})
