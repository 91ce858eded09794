/*
 * Runs the share tab's model against an in-memory platform with canned answers, and checks what it
 * requests, keeps, draws, shares and shows. A test signs a user in if it needs one, creates the
 * model in an effect scope with a stub list attached, then calls `load` and `show` and waits for
 * the pending promises. Answers that differ from the defaults must be registered before `show`,
 * because the requests go out there. Time is faked, so the poster's pause and the popup's fades
 * move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import { clearPosterCache } from '@/common/poster'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useShare } from './use-share-tab'

/**
 * Replaced before every test; the helpers read it when called, so they work only inside a test or
 * hook.
 */
let memory: MemoryPlatform
/**
 * Holds one scope at a time: a second `create` in the same test would leave the first scope
 * running after the cleanup.
 */
let scope: EffectScope | null = null

const USER = {
  uid: 9,
  access_token: 'tok',
  nickname: '林小满',
  face: '/uploads/face.png',
  invite_code: 'LM8K2Q',
  fans_num: 3,
}
/**
 * `team_initiator_num` is the one figure that feeds two tabs, so these numbers become the counts
 * 3, 2, 1000, 1000.
 */
const SHARE_DATA = {
  all_inc: '88.00',
  all_point_inc: 120,
  today_inc: '6.50',
  today_point_inc: 10,
  initiator_num: 3,
  join_num: 2,
  team_initiator_num: 1000,
}
/**
 * The link inside `url` has its own "#", "?" and "=", so they must arrive as %23, %3F and %3D; a
 * bare "#" would end the query and lose the invite code.
 */
const QR =
  'http://mall.test/qr/?m=0&e=L&p=10&url=http%3A%2F%2Fmall.test%2Fh5%2F1%2F%23%2FpagesA%2Fhappy_staff%2Fhappy_staff%3Finvite_code%3DLM8K2Q'

/**
 * Rows come in raw form, with a numeric time, a remark holding "<br/>" and income as a string, so
 * a list that skipped `teamRecord` would show.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    id: from + i,
    face: '',
    nickname: `团员${from + i}`,
    status: 1,
    create_time: 1700000000,
    remark: `r${from + i}<br/>x`,
    income: '1.50',
  }))

/**
 * Call it before `create`: the model works out `is_login` while it is being built, and again on
 * every `show`.
 */
function signIn(user: Record<string, unknown> = USER): void {
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
}

/**
 * The figures of `share_data` and the `code` of `mini_code` sit beside `data`, not in it, because
 * the model reads them from the answer itself.
 */
function answerAll(): void {
  memory.answer('teamInfo', ok({ fans_money: '120.00', fans_all_money: '560.00' }))
  memory.answer('share_data', { error_code: 0, error_msg: 'ok', data: {}, ...SHARE_DATA })
  memory.answer('sysinfo', ok({ content: '/uploads/poster/bg.png' }))
  memory.answer('mini_code', { error_code: 0, error_msg: 'ok', data: {}, code: '/uploads/code.png' })
  // Ids tell the page: page 1 gives 100 to 109, page 2 gives 200 to 209.
  for (const kind of ['group_data', 'team_group', 'get_team_send_groupon'] as const)
    memory.answer(kind, (req) => ok(rows(Number(req.data.page) * 100, 10)))
}

/**
 * Outside a component the model's watcher has no owner, so the scope provides one that can be
 * stopped.
 */
function create() {
  scope = effectScope()
  const model = scope.run(() => useShare())!
  const scroll = {
    load_status: 'more',
    setLoadStatus: vi.fn(function (this: { load_status: string }, s: string) {
      // Needs a regular function: the status is written to the object the method is called on,
      // which an arrow function would not receive.
      this.load_status = s
    }),
    setBackground: vi.fn(),
  }
  // Attached after creation, as a template ref would be; the model's watcher first runs with null
  // and sets the background once this arrives.
  model.scroll.value = scroll
  return { model, scroll }
}

async function shown(signedIn = true) {
  if (signedIn) signIn()
  const made = create()
  made.model.load({})
  made.model.show()
  await flush(50)
  return made
}

/**
 * The last path segment of each request, in sending order, so comparisons also check the order of
 * calls.
 */
const kinds = () => memory.requests.map((r) => r.path.split('/').pop())

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // The poster cache is not part of the memory platform, so a new platform alone would not empty
  // it.
  clearPosterCache()
  // Neither `is_userinfo_balance` nor `is_show_my_point` is set, which is why the earnings text
  // shows money without points.
  useRootStore().setConfig({
    sys_id: '1',
    site_title: 'Tovalu商城',
    theme_color: '#2b6fe2',
    tag_text_color: '#ffffff',
    share_pic: '/uploads/share.png',
  })
  answerAll()
})

afterEach(() => {
  scope?.stop()
  scope = null
  vi.useRealTimers()
})

describe('showing the tab', () => {
  it('signed out: reads the team figures only, black bar on white, no token kinds', async () => {
    const bar = vi.spyOn(memory.pages, 'setNavigationBarColor')
    const { model, scroll } = await shown(false)
    // `init` reads the team figures before it looks at the sign-in state and returns early after
    // it.
    expect(kinds()).toEqual(['teamInfo'])
    expect(memory.sent('teamInfo')[0].data).toMatchObject({ page: 1, limit: 10, uid: '' })
    expect(bar).toHaveBeenLastCalledWith({ frontColor: '#000000', backgroundColor: '#ffffff' })
    expect(scroll.setBackground).toHaveBeenLastCalledWith('#ffffff')
    expect(model.share_list.value.filter((o) => o.is_show).map((o) => o.name)).toEqual([
      '微信分享',
      '保存图片',
    ])
    // The sign-in check is made with `is_nav: false`, so showing the tab must not send the user
    // elsewhere.
    expect(memory.navigations).toEqual([])
  })

  it('signed in: reads everything and keeps what came back', async () => {
    // The spy has to be in place before `shown`, since the bar is painted during `show`.
    const bar = vi.spyOn(memory.pages, 'setNavigationBarColor')
    const { model, scroll } = await shown()
    expect(kinds()).toEqual(['teamInfo', 'group_data', 'share_data', 'sysinfo', 'mini_code'])
    expect(memory.sent('teamInfo')[0].data).toMatchObject({ uid: 9 })
    expect(memory.sent('sysinfo')[0].data).toMatchObject({ name: 'share_banner1' })
    expect(memory.sent('group_data')[0].data).toMatchObject({
      page: 1,
      limit: 10,
      type: 'initiator',
      access_token: 'tok',
    })
    expect(bar).toHaveBeenLastCalledWith({ frontColor: '#ffffff', backgroundColor: '#2b6fe2' })
    expect(scroll.setBackground).toHaveBeenLastCalledWith('#f5f5f5')
    expect([model.fans_money.value, model.fans_all_money.value]).toEqual(['120.00', '560.00'])
    expect(model.share_data.value).toMatchObject(SHARE_DATA)
    expect(model.team_cate.value.map((t) => t.num)).toEqual([3, 2, 1000, 1000])
    expect(model.share_background.value).toBe('http://mall.test/uploads/poster/bg.png')
    expect(model.qrcode.value).toBe('http://mall.test/uploads/code.png')
    expect(model.share_list.value.every((o) => o.is_show)).toBe(true)
    expect(model.today_text.value).toBe('6.50元')
  })

  it.each([
    ['refused', fail('维护中')],
    ['unanswered', { statusCode: 0, errMsg: 'request:fail' }],
    ['answered with data null', ok(null)],
  ])('keeps the old values when the reads are %s, and still makes each one', async (_name, answer) => {
    // `group_data` keeps its normal answer, so only the four single reads are put to the test.
    for (const kind of ['teamInfo', 'share_data', 'sysinfo', 'mini_code'] as const)
      memory.answer(kind, answer)
    const { model } = await shown()
    expect(kinds()).toEqual(['teamInfo', 'group_data', 'share_data', 'sysinfo', 'mini_code'])
    // A partial match, because the model spreads the whole answer over the old figures and may
    // pick up fields besides them.
    expect(model.share_data.value).toMatchObject({
      all_inc: 0,
      all_point_inc: 0,
      today_inc: 0,
      today_point_inc: 0,
    })
    expect([model.fans_money.value, model.share_background.value, model.qrcode.value]).toEqual(['', '', ''])
    expect(model.team_cate.value.map((t) => t.num)).toEqual([0, 0, 0, 0])
  })
})

describe('team lists', () => {
  it('appends the next page on every showing, each record made ready to show', async () => {
    const { model } = await shown()
    model.show()
    await flush(50)
    // The second showing continues at page 2 instead of reloading page 1, giving 10 + 10 rows.
    expect(memory.sent('group_data').map((r) => r.data.page)).toEqual([1, 2])
    expect(model.list.value).toHaveLength(20)
    expect(model.list.value[0]).toMatchObject({
      id: 100,
      remark: 'r100',
      income: 1.5,
      face: '/static/img/default-face.png',
    })
    // The instant falls on 14 or 15 November depending on the time zone, so the pattern leaves the
    // last digit of the day open.
    expect(model.list.value[0].create_time).toMatch(/^2023-11-1\d \d\d:\d\d$/)
  })

  it.each([
    [1, 'group_data', { type: 'join' }],
    [2, 'team_group', {}],
    [3, 'get_team_send_groupon', { type: 'team_join' }],
  ])('tab %i starts over at page 1 of %s', async (index, kind, extra) => {
    const { model } = await shown()
    model.changeTab(index)
    await flush(50)
    expect(model.team_index.value).toBe(index)
    // Takes the last request because tab 1 shares `group_data` with the first tab, whose own
    // request was sent earlier.
    expect(memory.sent(kind).at(-1)!.data).toMatchObject({ page: 1, limit: 10, ...extra })
    // Ten rows, not twenty: the rows of the previous tab are gone before the new page is added.
    expect(model.list.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
  })

  it("shows an empty list as all loaded, not as the list's own empty state", async () => {
    memory.answer('group_data', ok([]))
    const { model, scroll } = await shown()
    expect(model.list.value).toEqual([])
    // The list reports `no_data` first, then `onPage` replaces it with `no_more`; the order
    // decides what the footer ends up showing.
    expect(scroll.setLoadStatus.mock.calls.map((c) => c[0])).toEqual(['no_data', 'no_more'])
  })

  it('asks for one page at a time and drops a late page of the tab left behind', async () => {
    const held = deferred<unknown>()
    memory.answer('group_data', () => held.promise)
    const { model } = await shown()
    // The first page is still held back, so this call must not send a second request.
    void model.nextPage()
    expect(memory.sent('group_data')).toHaveLength(1)
    model.changeTab(2)
    await flush(50)
    // Rows 900 to 909 of the first tab arrive after tab 2 has filled; they must neither replace
    // nor extend its rows.
    held.resolve(ok(rows(900, 10)))
    await flush(50)
    expect(model.list.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
  })
})

describe('the invitation poster', () => {
  it.each([
    ['the background', { sysinfo: fail('x'), mini_code: undefined }, '分享图还未获取成功，请稍后再试'],
    ['the mini code', { sysinfo: undefined, mini_code: fail('x') }, '小程序码还未获取成功，请稍后再试'],
  ])('before %s has arrived it only says so', async (_name, answers, message) => {
    // An undefined entry leaves the default answer in place, so exactly one of the two pictures is
    // absent.
    for (const [kind, answer] of Object.entries(answers)) if (answer) memory.answer(kind, answer)
    const { model } = await shown()
    await model.canvasDataInit(2)
    expect(memory.toastTexts()).toEqual([message])
    expect(memory.toasts[0].icon).toBe('none')
    expect(memory.loadings).toEqual([])
    expect(memory.drawings).toEqual([])
  })

  it('draws the poster 500 ms after the pictures arrived and shows it in the popup', async () => {
    const { model } = await shown()
    // Not awaited here: the promise settles only after the faked pause, so awaiting it before
    // advancing the clock would hang.
    const done = model.canvasDataInit(2)
    await flush(20)
    expect(memory.loadings[0]).toEqual({ title: '数据加载中', mask: true })
    expect(model.qrcode.value).toBe(QR)
    // The pause begins once the pictures are fetched, hence the flush beforehand; 499 ms draws
    // nothing and one more completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(memory.drawings).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    const drawn = memory.drawings[0]
    expect([drawn.canvasId, drawn.width, drawn.height]).toEqual(['canvasdrawer', 560, 860])
    expect(
      drawn.items.map((i) => (i.type === 'image' ? i.url : i.type === 'text' ? i.content : i.type)),
    ).toEqual([
      'rect',
      'memory://http://mall.test/uploads/face.png',
      'memory://http://mall.test/static/img/shutter.png',
      'memory://http://mall.test/uploads/poster/bg.png',
      '林小满',
      '邀请码：LM8K2Q',
      `memory://${QR}`,
    ])
    expect(memory.loadingShown).toBe(false)
    expect(model.share_img.value).toBe('memory://canvasdrawer-1.jpg')
    expect(model.show_model.value).toBe(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(model.show_model.value).toBe(2)
    expect(memory.shares).toEqual([])
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('option %i shares the picture to %s', async (index, scene) => {
    const { model } = await shown()
    const done = model.canvasDataInit(index)
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(memory.shares).toEqual([
      { provider: 'weixin', scene, type: 2, imageUrl: 'memory://canvasdrawer-1.jpg' },
    ])
    // Options 0 and 1 go straight to sharing, so the popup never leaves state 0.
    expect(model.show_model.value).toBe(0)
  })

  it('shares the configured picture when the drawing gave none', async () => {
    memory.drawCanvas = async () => ''
    const { model } = await shown()
    const done = model.canvasDataInit(0)
    await vi.advanceTimersByTimeAsync(500)
    await done
    // An empty path leaves `share_img` empty, and the fallback `share_pic` gets the host put
    // before its relative path.
    expect(memory.shares[0].imageUrl).toBe('http://mall.test/uploads/share.png')
  })

  it.each([
    [
      'a picture that cannot be fetched',
      () => (memory.downloadResult = () => Promise.reject(new Error('404'))),
    ],
    ['a failed drawing', () => (memory.drawCanvas = () => Promise.reject(new Error('drawCanvas:fail')))],
  ])('after %s closes the indicator and shows nothing else', async (_name, breakIt) => {
    breakIt()
    const { model } = await shown()
    const done = model.canvasDataInit(0)
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(memory.loadingShown).toBe(false)
    expect([memory.toasts, memory.shares, model.share_img.value, model.show_model.value]).toEqual([
      [],
      [],
      '',
      0,
    ])
  })

  it('leaving the tab while the poster waits closes the indicator and draws nothing', async () => {
    const { model } = await shown()
    const done = model.canvasDataInit(0)
    await flush(20)
    // Rejects the waiting pause, which leads through the catch and finally of `canvasDataInit` and
    // so also clears its `drawing` flag.
    model.hide()
    // Runs well past the 500 ms, so a timer that had survived would have drawn by now.
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(memory.loadingShown).toBe(false)
    expect(memory.drawings).toEqual([])
    // A new try is not blocked by the abandoned one.
    const again = model.canvasDataInit(0)
    // `qrcode` already holds the QR picture from the first try; being non-empty, it still passes
    // the opening check.
    await vi.advanceTimersByTimeAsync(500)
    await again
    expect(memory.drawings).toHaveLength(1)
  })

  it('the popup saves the poster and fades out over 300 ms', async () => {
    const { model } = await shown()
    model.share_img.value = 'memory://p.jpg'
    model.showPoster()
    await vi.advanceTimersByTimeAsync(30)
    // Saving starts the fade at once without waiting for the save: state 1 now, 0 after 300 ms.
    model.savePoster()
    await flush()
    expect(memory.saved).toEqual([{ filePath: 'memory://p.jpg', name: '推广海报' }])
    expect(model.show_model.value).toBe(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(model.show_model.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(model.show_model.value).toBe(0)
  })
})

describe('taps and the share card', () => {
  it.each([
    ['with an invite code', USER, 'LM8K2Q'],
    ['without one', { ...USER, invite_code: '' }, '0'],
  ])('shares the app %s', async (_name, user, code) => {
    signIn(user)
    const { model } = create()
    // The card needs no `show`, as it reads only the user and the configuration; its picture stays
    // relative, and an empty code becomes 0 in the path.
    expect(model.shareCard()).toEqual({
      title: '我正在使用Tovalu商城，快来和我一起吧',
      imageUrl: '/uploads/share.png',
      path: `/pages/tabbar/index?page=home&invite_code=${code}`,
    })
  })

  it('copies the invite code', async () => {
    const { model } = await shown()
    model.copyInviteCode()
    // The toast comes from the clipboard's success callback, so it may not be there until pending
    // work has run.
    await flush()
    expect(memory.clipboard).toEqual(['LM8K2Q'])
    expect(memory.toastTexts()).toEqual(['复制成功'])
  })
})
