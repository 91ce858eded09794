// @vitest-environment node
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from '../db/statements'
import { Raster } from '../pictures/raster'
import { multipart, testServer, type TestServer } from '../testing'

/**
 * One server is shared by the suites, except for the size cap, which starts its own. Data
 * therefore carries over from test to test, and the order of the suites matters.
 */
let s: TestServer
let token = ''
/**
 * The second user of the same tenant. This user stores files but publishes nothing here, so the
 * videos in their list come from the demo data.
 */
let other = ''
beforeAll(async () => {
  s = await testServer()
  token = String((await s.signIn('13800000003')).access_token)
  other = String((await s.signIn('13800000004')).access_token)
})
afterAll(() => s.close())

/**
 * The same clip is expected at /static/video/demo.webm, so these bytes serve both as upload and as
 * the yardstick for what is served.
 */
const WEBM = readFileSync(new URL('../assets/demo-video.webm', import.meta.url))
/**
 * A real picture built in memory, since publishing judges a cover by its bytes.
 */
const PNG = new Raster(4, 4).png()

type Upload = 'video' | 'image'
type Policy = { host: string; key: string; policy: string; accessid: string; signature: string }
/**
 * The default token is evaluated at each call, so it is the one set in beforeAll and not the
 * initial empty text.
 */
const policyFor = async (type: Upload, access_token = token) =>
  (await s.call('video_upload_policy', { access_token, type })).data as Policy

/** Sends a file to the storage with a policy, under the policy's key unless another is named. */
function upload(policy: Policy, bytes: Buffer, key = policy.key) {
  // The part always claims to be file.mp4 of type video/webm, even for a picture or plain text, so
  // the tests of content depend on the bytes alone. The status is left to the caller, because some
  // tests expect a refusal.
  return s.app.inject({
    method: 'POST',
    url: '/sandbox/oss',
    ...multipart(
      {
        key,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        signature: policy.signature,
        success_action_status: '200',
      },
      { filename: 'file.mp4', type: 'video/webm', bytes },
    ),
  })
}

/** Puts an object into the storage the way the editor does, with a policy the server hands out. */
async function store(type: Upload, bytes: Buffer, access_token = token): Promise<string> {
  const policy = await policyFor(type, access_token)
  // Fails right here if the storage refuses the file; otherwise the fault would surface later as a
  // puzzling refusal to publish.
  expect((await upload(policy, bytes)).statusCode).toBe(200)
  // policy.host is a path, so an origin is put in front to get the full address an editor would
  // send. Requests in these tests use only its pathname.
  return `http://127.0.0.1:8080${policy.host}/${policy.key}`
}

type Video = { id: number; title: string; url: string; cover: string; like_num: number; is_like: number }
/**
 * No page is sent, so this sees the first ten videos at most.
 */
const listOf = async (kind: 'video_list' | 'video_my', access_token = token) =>
  ((await s.call(kind, { access_token })).data as { list: Video[] }).list

/**
 * Ids depend on how the database was filled, so they are looked up. The server is a parameter
 * because the size cap test has a database of its own.
 */
const uidOf = (server: TestServer, mobile: string) =>
  (sql(server.db, "SELECT id FROM users WHERE mobile = ? AND sys_id = '1'").get(mobile) as { id: number }).id

/** The published video and its cover, both stored by the first user. */
let url = ''
/**
 * Both are filled by the beforeAll of the publishing suite and used by later suites, which
 * therefore depend on it having run.
 */
let cover = ''

describe('publishing a video', () => {
  beforeAll(async () => {
    url = await store('video', WEBM)
    cover = await store('image', PNG)
  })

  it('needs a signed-in user, although the editor sends it without the guard', async () => {
    const answer = await s.call('video_publish', { title: '无主的视频', url, cover, can_down: 1 })
    expect(answer.error_code).toBe(40001)
    // The error code alone would not show that nothing was stored, so the feed is searched for the
    // title too.
    expect((await listOf('video_list')).some((v) => v.title === '无主的视频')).toBe(false)
  })

  it.each([
    ['a text stored as the video', 'video', Buffer.from('not a video at all'), '只能发布mp4或webm格式的视频'],
    ['a video stored as the cover', 'image', WEBM, '视频封面不是图片'],
  ] as const)('refuses %s by its bytes', async (_case, field, bytes, message) => {
    // The storage takes both files, as store() expects status 200; the content is judged only when
    // the video is published.
    const stored = await store(field, bytes)
    // Only the field under test gets the bad object. The other keeps a good one, so the message
    // can have just one cause.
    const answer = await s.call('video_publish', {
      access_token: token,
      title: '坏文件',
      url: field === 'video' ? stored : url,
      cover: field === 'image' ? stored : cover,
    })
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
  })

  // The changes are functions because this table is built while the tests are collected, when url
  // is still empty. The first one swaps the last part of the path: .../2030-1/123.mp4 becomes
  // .../2030-1/none.mp4.
  it.each([
    [
      'a video of the own folder that is not in the storage',
      () => ({ url: url.replace(/[^/]+$/, 'none.mp4') }),
      '请上传视频',
    ],
    ['an address elsewhere', () => ({ url: 'https://example.com/video/a.mp4' }), '请上传视频'],
    ['a key leaving the storage', () => ({ url: '/sandbox/oss/video/../../demo.sqlite' }), '请上传视频'],
    ['no description', () => ({ title: '' }), '请填写视频描述'],
  ])('refuses %s', async (_case, change, message) => {
    const answer = await s.call('video_publish', {
      access_token: token,
      title: '标题',
      url,
      cover,
      ...change(),
    })
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
  })

  it('publishes for the signed-in user, once, and lists it in their videos and the feed', async () => {
    const answer = await s.call('video_publish', {
      access_token: token,
      title: '我的第一条视频',
      url,
      cover,
      can_down: 1,
    })
    expect(answer).toMatchObject({ error_code: 0, data: '发布成功' })
    const mine = await listOf('video_my')
    // Exactly one video also proves that the refused attempts above left nothing behind.
    expect(mine).toHaveLength(1)
    // The full address was sent, but the path alone comes back, so a stored video is not tied to
    // an origin.
    expect(mine[0]).toMatchObject({ title: '我的第一条视频', url: new URL(url).pathname })
    expect((await listOf('video_list'))[0].id).toBe(mine[0].id)
    expect((await listOf('video_my', other)).some((v) => v.id === mine[0].id)).toBe(false)
    // The address decides what counts as a repeat; a new title does not help.
    const again = await s.call('video_publish', { access_token: token, title: '再发一次', url, cover })
    expect(again.error_msg).toBe('该视频已发布')
  })
})

describe('the upload policy', () => {
  it("allows one fresh key of the user's own folder per policy, and names it", async () => {
    const uid = uidOf(s, '13800000003')
    // The policies are requested one after the other, and the first two must still differ, so a
    // key cannot rest on the user and month alone.
    const keys = [await policyFor('video'), await policyFor('video'), await policyFor('image')].map(
      (p) => p.key,
    )
    // A key has the form video/u7/2030-1/123.mp4: kind, user, month, number. The ending follows
    // the upload type and not the content, so the WebM clip is stored as mp4.
    expect(keys[0]).toMatch(new RegExp(`^video/u${uid}/\\d{4}-\\d{1,2}/\\d+\\.mp4$`))
    expect(keys[2]).toMatch(new RegExp(`^videoImg/u${uid}/\\d{4}-\\d{1,2}/\\d+\\.jpg$`))
    expect(keys[1]).not.toBe(keys[0])
    expect((await s.call('video_upload_policy', { access_token: token, type: 'doc' })).error_msg).toBe(
      '上传类型只能是video或image',
    )
    expect((await s.call('video_upload_policy', { type: 'video' })).error_code).toBe(40001)
  })

  // The first key is already taken, yet the answer is 403 and not the 409 of an existing file: the
  // policy is checked before the storage is looked at.
  it.each([
    [
      'the published video under another policy',
      () => new URL(url).pathname.slice('/sandbox/oss/'.length),
      403,
      '文件路径不符合上传策略',
    ],
    ['a key of its own choosing', () => 'video/2030-1/mine.mp4', 403, '文件路径不符合上传策略'],
  ])('refuses to store %s', async (_case, key, status, message) => {
    const response = await upload(await policyFor('video', other), Buffer.from('replaced'), key())
    expect([response.statusCode, response.json().error_msg]).toEqual([status, message])
    // The published file must still hold its first bytes, whatever the status said.
    expect((await s.app.inject(new URL(url).pathname)).rawPayload.equals(WEBM)).toBe(true)
  })

  it('refuses a second upload under the same policy and keeps the first object', async () => {
    const policy = await policyFor('video')
    expect((await upload(policy, WEBM)).statusCode).toBe(200)
    // Key and policy are the very ones that worked a moment ago, so only the existing object can
    // stand in the way.
    const again = await upload(policy, Buffer.from('replaced'))
    expect([again.statusCode, again.json().error_msg]).toEqual([409, '文件已存在,不能覆盖'])
    expect((await s.app.inject(`/sandbox/oss/${policy.key}`)).rawPayload.equals(WEBM)).toBe(true)
  })

  it.each([
    ["another user's upload as the video", 'video', 'url', '只能发布自己上传的视频'],
    ["another user's upload as the cover", 'image', 'cover', '只能使用自己上传的视频封面'],
  ] as const)('publishes no %s', async (_case, type, field, message) => {
    // The object is valid for its field, which leaves its owner as the only reason to refuse it.
    const foreign = await store(type, type === 'video' ? WEBM : PNG, other)
    // The computed key comes last and replaces url or cover. In the cover case url is already
    // published, so the expected message also shows that the cover's owner is checked before a
    // repeat is noticed.
    const answer = await s.call('video_publish', {
      access_token: token,
      title: '借用',
      url,
      cover,
      [field]: foreign,
    })
    expect(answer).toMatchObject({ error_code: 1, error_msg: message })
  })

  it("publishes no object stored outside the user's folders, however it got there", async () => {
    // Written straight to disk, past the upload. The bytes are a proper WebM, but the path has no
    // user folder, and that is what must be refused.
    const dir = join(s.settings.uploadsDir, 'oss', 'video/2030-1')
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'loose.mp4'), WEBM)
    const answer = await s.call('video_publish', {
      access_token: token,
      title: '散落的视频',
      url: '/sandbox/oss/video/2030-1/loose.mp4',
      cover,
    })
    expect(answer).toMatchObject({ error_code: 1, error_msg: '只能发布自己上传的视频' })
  })
})

describe('the size cap', () => {
  it('refuses a stored video above the cap, however it got into the storage', async () => {
    // The cap is a setting given at start, hence a separate server. One byte below the clip's
    // length is the tightest cap that still refuses it.
    const small = await testServer({ ossMaxBytes: WEBM.length - 1 })
    try {
      const { access_token } = await small.signIn('13800000003')
      const uid = uidOf(small, '13800000003')
      const dir = join(small.settings.uploadsDir, 'oss')
      mkdirSync(join(dir, `video/u${uid}`), { recursive: true })
      mkdirSync(join(dir, `videoImg/u${uid}`), { recursive: true })
      writeFileSync(join(dir, `video/u${uid}/big.mp4`), WEBM)
      writeFileSync(join(dir, `videoImg/u${uid}/big.jpg`), PNG)
      const answer = await small.call('video_publish', {
        access_token,
        title: '太大了',
        url: `/sandbox/oss/video/u${uid}/big.mp4`,
        cover: `/sandbox/oss/videoImg/u${uid}/big.jpg`,
      })
      // The limit in the message is rounded down to whole KB: a cap of 2047 bytes would read as
      // 1KB.
      expect(answer).toMatchObject({
        error_code: 1,
        error_msg: `视频不能超过${Math.floor((WEBM.length - 1) / 1024)}KB`,
      })
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await small.close()
    }
  })
})

describe('deleting, liking and commenting', () => {
  // Found by its title and not by its place, since publishing and deleting shift the feed.
  const firstOfOther = async () => (await listOf('video_list')).find((v) => v.title.startsWith('开箱'))!

  it("refuses another user's video and removes one's own once", async () => {
    const foreign = await firstOfOther()
    expect((await s.call('video_delete', { access_token: token, id: foreign.id })).error_msg).toBe(
      '只能删除自己发布的视频',
    )
    expect((await listOf('video_list')).some((v) => v.id === foreign.id)).toBe(true)
    const own = (await listOf('video_my', other))[0]
    expect((await s.call('video_delete', { access_token: other, id: own.id })).error_code).toBe(0)
    // A deleted video is answered like one that never existed.
    expect((await s.call('video_delete', { access_token: other, id: own.id })).error_msg).toBe(
      '视频不存在或已删除',
    )
    expect((await listOf('video_list')).some((v) => v.id === own.id)).toBe(false)
  })

  it('counts one like per user and refuses a repeated like or unlike', async () => {
    const video = (await listOf('video_list'))[1]
    const like = (value: number) => s.call('video_like', { access_token: token, id: video.id, like: value })
    // The demo video may already have likes, so the counts are compared with this starting value.
    const before = video.like_num
    expect((await like(1)).data).toMatchObject({ like_num: before + 1, is_like: 1 })
    expect((await like(1)).error_msg).toBe('您已经赞过了')
    // Read again from the feed, to show that the like was stored and not merely echoed in the
    // answer.
    const seen = (await listOf('video_list')).find((v) => v.id === video.id)!
    expect(seen).toMatchObject({ like_num: before + 1, is_like: 1 })
    expect((await like(0)).data).toMatchObject({ like_num: before, is_like: 0 })
    expect((await like(0)).error_msg).toBe('您还没有点赞')
    expect((await s.call('video_like', { id: video.id, like: 1 })).error_code).toBe(40001)
  })

  it('adds plain-text comments within the length and lists them newest first', async () => {
    const video = (await listOf('video_list'))[0]
    const add = (content: string) => s.call('video_comment', { access_token: token, id: video.id, content })
    expect((await add('<b>好看</b>')).error_code).toBe(0)
    // One character over the limit of 200. Spaces alone count as no content, and a NUL character
    // is refused as well.
    expect((await add('x'.repeat(201))).error_msg).toBe('评论不能超过200个字符')
    expect((await add('   ')).error_msg).toBe('请输入评论内容')
    expect((await add('a\u0000b')).error_msg).toBe('评论内容含有无法显示的字符')
    const list = ((await s.call('video_comments', { id: video.id })).data as { list: { content: string }[] })
      .list
    // Only the first of the four attempts was stored, with its tags kept as typed instead of
    // stripped or escaped.
    expect(list.map((c) => c.content)).toEqual(['<b>好看</b>'])
    const detail = await s.call('video_detail', { id: video.id })
    expect(detail.data).toMatchObject({ id: video.id, comment_num: 1 })
  })

  it("keeps another tenant's videos out of reach", async () => {
    // Sending sys_id 2 lists the other tenant's feed. The calls below leave it out, so they ask
    // for that id within the default tenant.
    const foreign = ((await s.call('video_list', { sys_id: '2' })).data as { list: Video[] }).list[0]
    expect((await s.call('video_detail', { id: foreign.id })).error_msg).toBe('视频不存在或已删除')
    expect((await s.call('video_like', { access_token: token, id: foreign.id, like: 1 })).error_msg).toBe(
      '视频不存在或已删除',
    )
  })
})

describe('serving video', () => {
  it.each([
    ['the demo clip', () => '/static/video/demo.webm'],
    ['a stored object whose key says mp4', () => new URL(url).pathname],
  ])('serves %s as WebM and answers a range request with part of it', async (_case, address) => {
    // Hides the outer url for the rest of the test; the function from the table has read the outer
    // one by then.
    const url = address()
    const whole = await s.app.inject(url)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/webm')
    expect(whole.rawPayload.equals(WEBM)).toBe(true)
    const part = await s.app.inject({ url, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${WEBM.length}`)
    // A range includes its last byte while subarray excludes its end, so bytes 100-199 match
    // subarray(100, 200): 100 bytes.
    expect(part.rawPayload.equals(WEBM.subarray(100, 200))).toBe(true)
  })
})
