/*
 * Mounts the payment result page on an in-memory platform and drives it with fake time, checking
 * what it shows, sends and opens. Answers are registered by request type before the page opens,
 * since loading sends requests at once. The address then picks the flow: an ordinary order polls
 * order_detail, while a group order polls group_detail and also counts down through
 * details_verify. With groupon_style_type '1' a paid group order gets the group layout, which
 * reads group_detail itself besides the poll. Time moves through tick, so the poll, the countdown
 * and the group clock advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore, type TabRecord } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import PayTip from './index.vue'

let memory: MemoryPlatform
/**
 * In seconds, like expire_time; the fake clock takes milliseconds, hence the factor of 1000 below.
 */
const NOW = 1_800_000_000

beforeEach(() => {
  // The clock is faked before any page is mounted, so the page's intervals and its Date.now() both
  // follow tick.
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  memory = setupMemory()
  useRootStore().setConfig({
    site_title: 'Tovalu商城',
    theme_color: '#e60012',
    tag_text_color: '#ffffff',
    price_zone_pic: '/uploads/zone.png',
  })
  // The uid is a number here, while isMember compares it as text. The server's record below has no
  // pay_password and another token, so the first test can tell that the refresh keeps both local
  // values.
  const user = { uid: 9, access_token: 'tok', pay_password: 'set', invite_code: 'ME01' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  // Loading reads these goods once and removes them from storage, so they are stored anew for each
  // test.
  memory.setStorageSync('order_goods', {
    id: 7,
    cover: 'http://mall.test/uploads/c.png',
    groupon_price: '9.90',
    price: '19.90',
  })
  memory.answer(
    'userinfo',
    ok({ uid: 9, face: '/uploads/face.png', invite_code: 'ME01', access_token: 'server' }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * goods_type decides the flow: 'integral' is an ordinary order, and the empty type in GROUP makes
 * a group order with a ten-second countdown.
 */
const ORDINARY = '/pages/order/pay-tip?pay_status=1&order_id=12&goods_type=integral'
const GROUP = '/pages/order/pay-tip?pay_status=1&order_id=12&goods_type='

async function open(url: string) {
  const page = await mountPage(PayTip, url)
  const find = (name: string) => page.wrapper.find(`[data-test="${name}"]`)
  return { ...page, find, textOf: (name: string) => find(name).text().replace(/\s+/g, '') }
}

/**
 * Firing the timers only sends the requests; the flush afterwards lets their replies settle before
 * a test looks at the page.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

/**
 * A group order is confirmed only if its status is non-zero and its members include the user, here
 * uid 9. Such a reply stops the poll.
 */
const PAID = { status: 1, groupon_people: [{ uid: 9 }] }
/**
 * Going back has no url, so its number of pages is printed instead, as in 'navigateBack 1'.
 */
const navs = () => memory.navigations.map((n) => `${n.kind} ${n.url ?? n.delta}`)

describe('loading', () => {
  it('an ordinary paid order: success, an active order button, the fresh user record and the poster', async () => {
    memory.answer('order_detail', ok({ status: 1 }))
    const { textOf, find } = await open(ORDINARY)
    expect(textOf('title')).toBe('支付成功')
    expect(find('order').attributes('disabled')).toBeUndefined()
    expect(find('invite').exists()).toBe(false)
    // An ordinary order never starts the countdown: countdown_num stays 0 and the button works at
    // once.
    await find('order').trigger('click')
    expect(navs()).toEqual(['navigateTo /pages/order/list?index=2'])
    expect(memory.getStorageSync('order_goods')).toBe('')
    expect(memory.getStorageSync('user_info')).toMatchObject({
      face: 'http://mall.test/uploads/face.png',
      access_token: 'tok',
      pay_password: 'set',
    })
    // The order of the items matters: the price strip is drawn over the cover, and the texts over
    // the strip.
    const items = memory.drawings[0]!.items
    expect(memory.drawings[0]).toMatchObject({ canvasId: 'canvasdrawer', width: 694, height: 554 })
    expect(items.map((i) => (i.type === 'text' ? i.content : i.type === 'image' ? i.url : ''))).toEqual([
      'memory://http://mall.test/uploads/c.png',
      'memory://http://mall.test/uploads/zone.png',
      '￥9.90',
      '￥19.90',
      '立即参团',
    ])
  })

  it('a failed payment draws no poster; "返回首页" opens the first tab', async () => {
    useRootStore().setTabArr([{ page_turn: 'home' } as TabRecord, { page_turn: 'my' } as TabRecord])
    const { textOf, find } = await open('/pages/order/pay-tip?pay_status=0&order_id=12&goods_type=integral')
    expect(textOf('title')).toBe('支付失败')
    expect(find('order').exists()).toBe(false)
    expect(memory.drawings).toHaveLength(0)
    await find('home').trigger('click')
    expect(navs()).toEqual(['reLaunch /pages/tabbar/index?page=home'])
  })

  // Goods that are no record become an empty object, and group data that cannot be read leaves the
  // layout in its failed state. Neither may touch the title, even after the two polls that fall
  // within the 4000 ms.
  it.each([
    ['stored goods that are no record', 'broken', null],
    ['a group answer without data', { id: 1 }, null],
    ['a group answer with a list', { id: 1 }, [1, 2]],
  ])('survives %s', async (_name, stored, data) => {
    useRootStore().setConfig({ groupon_style_type: '1' })
    memory.setStorageSync('order_goods', stored)
    memory.answer('group_detail', ok(data))
    const { find } = await open(GROUP)
    expect(find('title').text()).toMatch(/成功$/)
    await tick(4000)
    expect(find('title').exists()).toBe(true)
  })
})

describe('polling every two seconds', () => {
  // Columns: name, address, request polled, data sent, reply, final title and number of polls in
  // ten seconds. A confirmed order stops after one poll. The others reach five, at 2, 4, 6, 8 and
  // 10 seconds, because a failed title does not end the polling.
  it.each([
    [
      'an ordinary order confirmed',
      ORDINARY,
      'order_detail',
      { order_id: '12' },
      { status: 1 },
      '支付成功',
      1,
    ],
    [
      'a group order listing the user',
      GROUP,
      'group_detail',
      { id: '12' },
      { status: 1, groupon_people: [{ uid: 3 }, { uid: '9' }] },
      '支付成功',
      1,
    ],
    [
      'a group order without the user',
      GROUP,
      'group_detail',
      { id: '12' },
      { status: 1, groupon_people: { a: { uid: 3 } } },
      '支付失败',
      5,
    ],
    ['an unpaid order', ORDINARY, 'order_detail', { order_id: '12' }, { status: 0 }, '支付失败', 5],
    ['a reply without data', ORDINARY, 'order_detail', { order_id: '12' }, null, '支付成功', 5],
    ['a reply with an empty record', ORDINARY, 'order_detail', { order_id: '12' }, {}, '支付成功', 5],
    [
      'a refused poll',
      ORDINARY,
      'order_detail',
      { order_id: '12' },
      fail('订单不存在', 1, { data: {} }),
      '支付成功',
      5,
    ],
  ])('%s', async (_name, url, kind, sent, data, title, polls) => {
    // A row holding error_code is already a whole envelope and is used as it stands; other rows,
    // null included, are wrapped as successful replies.
    memory.answer(kind, data && 'error_code' in data ? data : ok(data))
    memory.answer('details_verify', fail('no'))
    const { textOf } = await open(url)
    // Requests sent while loading are not polls, so they are left out of the count.
    const before = memory.sent(kind).length
    // One millisecond short of the first poll; the 8001 ms below complete the ten seconds.
    await tick(1999)
    expect(memory.sent(kind)).toHaveLength(before)
    await tick(8001)
    const polled = memory.sent(kind).slice(before)
    expect(polled).toHaveLength(polls)
    expect(polled[0]!.data).toMatchObject(sent)
    expect(textOf('title')).toBe(title)
  })

  it.each([null, 'x', '', { a: 1 }, [0]])(
    'a reply whose status %j is no number changes nothing',
    async (status) => {
      memory.answer('order_detail', ok({ status }))
      const { textOf } = await open(ORDINARY)
      // 130 seconds make 65 polls, more than the limit of 60. The page still does not give up,
      // since the limit is checked only after a reply whose status is a readable zero.
      await tick(130000)
      expect(memory.sent('order_detail').length).toBeGreaterThan(60)
      expect(textOf('title')).toBe('支付成功')
      expect(navs()).toEqual([])
    },
  )

  it('gives up after the 61st unpaid poll and opens the unpaid orders', async () => {
    memory.answer('group_detail', ok({ status: 0 }))
    memory.answer('details_verify', fail('no'))
    await open(GROUP)
    // The counter rises before each request and must exceed 60. After 120 seconds it is exactly
    // 60, so the page stays; the poll at 122 seconds makes it 61 and opens the list.
    await tick(2000 * 60)
    expect(navs()).toEqual([])
    await tick(2000)
    expect(navs()).toEqual(['redirectTo /pages/order/list?index=1'])
    await tick(10000)
    expect(memory.sent('group_detail')).toHaveLength(61)
  })
})

describe('the ten-second countdown of group orders', () => {
  // Columns: name, first check that succeeds, seconds until the button unlocks, and checks sent.
  // Without a success the tenth tick brings the count to 0 but still sends its check, hence ten.
  // After a success at the third check, the fourth tick stops the countdown without sending.
  it.each([
    ['never confirmed: active after ten checks', Infinity, 10, 10],
    ['confirmed by the third check', 3, 3, 3],
  ])('%s', async (_name, okFrom, seconds, checks) => {
    let n = 0
    // Null data is enough to confirm: only the envelope of the answer counts.
    memory.answer('details_verify', () => (++n >= okFrom ? ok(null) : fail('not yet')))
    memory.answer('group_detail', ok(PAID))
    const { textOf, find } = await open(GROUP)
    expect(textOf('order')).toBe('查看订单(10s)')
    await tick(1000)
    expect(memory.sent('details_verify')[0]!.data).toMatchObject({ id: '12' })
    // One second has passed already, so this ends 1 ms before the unlocking tick: at 2999 ms for
    // three seconds, at 9999 ms for ten.
    await tick(1000 * (seconds - 1) - 1)
    expect(find('order').attributes('disabled')).toBeDefined()
    await tick(1)
    expect(find('order').attributes('disabled')).toBeUndefined()
    await tick(20000)
    expect(memory.sent('details_verify')).toHaveLength(checks)
  })
})

describe('the group layout', () => {
  beforeEach(() => {
    useRootStore().setConfig({ groupon_style_type: '1', site_title: 'Tovalu商城' })
    memory.answer('details_verify', fail('no'))
  })

  // Columns: joined, total, title, full badge, back button and action button. Nobody joined means
  // invite, fewer than the total means urge, and 3 of 3 is full and opens the order.
  it.each([
    [0, 3, '开团成功', false, '返回继续开团', '邀请好友一起参团'],
    [1, 3, '支付成功', false, '返回继续拼团', '催促团长拼团'],
    [3, 3, '支付成功', true, '返回继续拼团', '查看订单'],
  ])('joined %i of %i', async (join_people, total_people, title, full, back, action) => {
    // Status 0 would turn the page to failed at the first poll, after two seconds; this test moves
    // only one second. 3661 seconds are 1 hour, 1 minute and 1 second.
    memory.answer(
      'group_detail',
      ok({ id: 5, goods_id: 70, join_people, total_people, expire_time: NOW + 3661, status: 0 }),
    )
    const { textOf, find } = await open(GROUP)
    expect([textOf('title'), find('full').exists(), textOf('back'), textOf('group-action')]).toEqual([
      title,
      full,
      back,
      action,
    ])
    expect(textOf('time')).toBe('剩余：01:01:01结束')
    await tick(1000)
    expect(textOf('time')).toBe('剩余：01:01:00结束')
  })

  it('reads the group when the poll confirms a payment first reported as failed', async () => {
    const group = { id: 5, join_people: 1, total_people: 3, expire_time: NOW + 60, status: 0 }
    // PAID is spread last so that its status 1 replaces the 0 of the group. The poll at 2000 ms
    // then confirms the payment, which brings up the group layout and its first read.
    memory.answer('group_detail', ok({ ...group, ...PAID }))
    const { textOf, wrapper } = await open(GROUP.replace('pay_status=1', 'pay_status=0'))
    await tick(2500)
    expect(textOf('title')).toBe('支付成功')
    expect(wrapper.text()).not.toContain('加载中')
    expect(textOf('group-action')).not.toBe('')
  })

  it('says it is loading the group until it is read; a group it cannot read is offered again', async () => {
    const group = { id: 5, join_people: 1, total_people: 3, expire_time: NOW + 60, status: 0 }
    const unreadable = [
      fail('拼团订单不存在'),
      ok(null),
      ok([group]),
      ok({ ...group, join_people: 'x' }),
      ok({ ...group, total_people: null }),
      // An order not yet in a group, and a count of members that is no whole number.
      ok({ ...group, id: 0, total_people: 0, join_people: 0 }),
      ok({ ...group, join_people: 1.5 }),
    ]
    let release: (answer: unknown) => void = () => undefined
    // Each request stays open until release is called, and a new request replaces release. The
    // test does not tick, so the poll sends no group_detail that would take its place.
    memory.answer('group_detail', () => new Promise((resolve) => (release = resolve)))
    const { textOf, find, wrapper } = await open(GROUP)
    const reload = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '重新加载')!
        .trigger('click')
    expect(textOf('title')).toBe('支付成功')
    expect(wrapper.text()).toContain('加载中')
    for (const answer of unreadable) {
      release(answer)
      await flush(10)
      expect(find('group-failed').text()).toContain('拼团信息未能加载')
      expect(['group-action', 'time', 'full'].filter((name) => find(name).exists())).toEqual([])
      // The flush above lets the failed read finish first; reading again then opens a new request
      // for the next answer.
      await reload()
      expect(wrapper.text()).toContain('加载中')
    }
    release(ok(group))
    await flush(10)
    expect([textOf('title'), textOf('group-action')]).toEqual(['支付成功', '催促团长拼团'])
  })

  // The page goes back only if another page lies below it. Otherwise it opens the tab shell, with
  // no page parameter because no tabs are set here.
  it.each([
    ['goes back one page', ['/pages/shop/goods-detail?id=7'], 'navigateBack 1'],
    ['opens the home tab when nothing is below', [], 'reLaunch /pages/tabbar/index'],
  ])('"返回继续" %s', async (_name, below, nav) => {
    memory.answer('group_detail', ok({ id: 5, join_people: 0, total_people: 2, ...PAID }))
    const page = await mountPage(PayTip, GROUP, { below })
    await page.wrapper.find('[data-test="back"]').trigger('click')
    expect(navs()).toEqual([nav])
  })

  it('shows the days of a long group', async () => {
    memory.answer(
      'group_detail',
      ok({ id: 5, join_people: 1, total_people: 2, expire_time: NOW + 90061, ...PAID }),
    )
    const { textOf } = await open(GROUP)
    expect(textOf('time')).toBe('剩余：1天01:01:01结束')
  })

  it('takes the group picture for the cards and clears the time when the group ends', async () => {
    memory.answer(
      'group_detail',
      ok({
        id: 5,
        goods_id: 70,
        goods_cover: '/uploads/g.png',
        join_people: 0,
        total_people: 2,
        expire_time: NOW + 2,
        ...PAID,
      }),
    )
    const { textOf, find, entry } = await open(GROUP)
    // The group ends after two seconds; the clock then empties group_time, which is shown as
    // zeros.
    await tick(3000)
    expect(textOf('time')).toBe('剩余：00:00:00结束')
    await find('group-action').trigger('click')
    await flush(10)
    // The invitation carries the group's picture with the domain added. Its path takes the id from
    // goods_id, 70, and the group_id from the order, 12.
    expect(memory.shares[0]).toMatchObject({
      type: 5,
      title: '我正在Tovalu商城中购买商品，快来和我一起吧',
      imageUrl: 'http://mall.test/uploads/g.png',
      miniProgram: { path: '/pagesA/group/detail?id=70&invite_code=ME01&group_id=12&groupType=3' },
    })
    // The card of the share menu prefers the drawn poster, a local path, to the goods picture.
    const card = (entry.methods!.onShareAppMessage as () => Record<string, string>)()
    expect(card.imageUrl).toMatch(/^memory:/)
  })

  it('urges the leader once', async () => {
    let n = 0
    memory.answer('group_detail', ok({ id: 5, join_people: 1, total_people: 3, status: 0 }))
    // A refused urge does not count as done, so the second tap sends again. After the success the
    // third tap only shows a toast, which leaves two requests for three taps.
    memory.answer('pushleader', () => (++n === 1 ? fail('busy') : ok(null)))
    const { find } = await open(GROUP)
    for (let i = 0; i < 3; i++) {
      await find('group-action').trigger('click')
      await flush(10)
    }
    expect(memory.toastTexts()).toEqual(['催促失败', '催促成功', '已经催促过了'])
    expect(memory.sent('pushleader').map((r) => r.data)).toEqual([
      expect.objectContaining({ groupon_id: '5', type: 1 }),
      expect.objectContaining({ groupon_id: '5', type: 1 }),
    ])
    expect(memory.loadings.map((l) => l.title)).toContain('催促中...')
  })
})

describe('timers end with the page', () => {
  it.each(['hide', 'unload'] as const)('on %s nothing more is sent', async (how) => {
    useRootStore().setConfig({ groupon_style_type: '1' })
    memory.answer(
      'group_detail',
      ok({ id: 5, join_people: 1, total_people: 3, expire_time: NOW + 600, status: 0 }),
    )
    memory.answer('details_verify', fail('no'))
    const { context } = await open(GROUP)
    await tick(2000)
    context[how]()
    // Covers the poll, the countdown and the group clock at once: one left running would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
    const sent = memory.requests.length
    // Long enough for 65 polls, so a poll still running would also have passed its limit and
    // opened the unpaid orders.
    await tick(130000)
    expect(memory.requests.length).toBe(sent)
    expect(navs()).toEqual([])
  })

  it('shown again, the countdown goes on but polling does not', async () => {
    memory.answer('group_detail', ok(null))
    memory.answer('details_verify', fail('no'))
    const { context, textOf } = await open(GROUP)
    await tick(3000)
    context.hide()
    context.show()
    const polls = memory.sent('group_detail').length
    // Three of the ten seconds were used before hiding and the count was held at 7, so seven more
    // unlock the button.
    await tick(7000)
    expect(textOf('order')).toBe('查看订单')
    expect(memory.sent('group_detail')).toHaveLength(polls)
  })
})
