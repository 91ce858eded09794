/*
 * Mounts the group-buy detail page on an in-memory platform and checks what comes out of it:
 * requests, toasts, modals, navigations and rendered reviews. Before each test the clock stops at
 * NOW and default answers are registered. A test then signs in where it needs a user, overrides
 * single answers and calls open, which mounts the page and lets its loading settle. Signing in has
 * to come before open, because the page decides during loading whether to read the buyer's limit
 * and address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PasswordInput from '@/components/base/PasswordInput/PasswordInput.vue'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import GroupDetail from './index.vue'

/**
 * Assigned anew before each test, so helpers read it when they are called and must not keep a
 * copy.
 */
let memory: MemoryPlatform
/**
 * In seconds, like the server's times; the group in GROUP therefore ends exactly one hour after
 * the page opens.
 */
const NOW = 1_900_000_000

/** A two-person group of goods 2017: group 31, opened by order 501. */
const GROUP = { id: 31, order_id: 501, total_people: 2, join_people: 1, end_time: NOW + 3600 }

/**
 * Writes the same record to storage and to the store, so both places agree on who is signed in.
 */
function signIn(user: Record<string, unknown>): void {
  // The caller's fields are spread last, so signIn({ is_leader: 1 }) keeps uid 9 and the other
  // defaults.
  const record = { uid: 9, access_token: 'tok', invite_code: 'ME01', can_open_groupon: 1, ...user }
  memory.setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
}

beforeEach(() => {
  vi.useFakeTimers()
  // The fake clock takes milliseconds, hence the factor of 1000.
  vi.setSystemTime(NOW * 1000)
  memory = setupMemory()
  useRootStore().setConfig({ site_title: 'Tovalu商城', theme_color: '#e60012', tag_text_color: '#ffffff' })
  // Stock 100 against one winner keeps the activity running. The time sits beside the data on the
  // envelope, where the page takes its server clock from.
  memory.answer(
    'goods_info',
    ok(
      {
        id: 2017,
        goods_name: '五常稻花香 5kg',
        cover: '/uploads/rice.png',
        groupon_price: '49.90',
        price: '59.90',
        groupon_people: 2,
        success_people: 1,
        stock: 100,
      },
      { time: NOW },
    ),
  )
  memory.answer('detail_proceed_goods', ok([]))
  memory.answer('evaluate_list', ok([]))
  // A limit of -1 blocks nothing: the first tap is refused only at 0, and the plus button compares
  // only limits from 0 up.
  memory.answer('buy_group_num', ok({ num: -1 }))
  // The second buy tap needs an address id; without one it would lead to the address list instead
  // of an order.
  memory.answer('get_default_address', ok({ id: 8 }))
  // The group is found by its own id or by the order that opened it, as the server does.
  memory.answer('group_info', (req) =>
    req.data.id === GROUP.id || req.data.order_id === GROUP.order_id
      ? ok({ group: GROUP, info: [] }, { time: NOW })
      : fail('拼团不存在'),
  )
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(url: string) {
  const page = await mountPage(GroupDetail, url)
  await flush(20)
  const tap = async (name: string) => {
    await page.wrapper.find(`[data-test="${name}"]`).trigger('click')
    await flush(20)
  }
  const typePassword = async (digits: string) => {
    const entry = page.wrapper.findComponent(PasswordInput)
    // Emits growing prefixes as a keyboard would: '123' arrives as '1', '12', '123'. The page has
    // to ignore the short ones.
    for (let i = 1; i <= digits.length; i++) entry.vm.$emit('input', digits.slice(0, i))
    await flush(20)
  }
  return { ...page, tap, typePassword }
}

const navs = () => memory.navigations.map((n) => `${n.kind} ${n.url ?? n.delta}`)

describe('a link shared from the page', () => {
  it('from the hall (mode 2) names the group by its order, and opened elsewhere joins that same group', async () => {
    signIn({})
    const hall = await open('/pagesA/group/detail?id=2017&group_id=31&groupType=2')
    await hall.tap('share')
    const path = String(memory.shares.at(-1)?.miniProgram?.path)
    expect(path).toBe('/pagesA/group/detail?id=2017&invite_code=ME01&group_id=501&groupType=3')
    hall.wrapper.unmount()

    // Emptied in place, so the last assertion sees only what the shared page did.
    memory.navigations.length = 0
    const shared = await open(path)
    expect(memory.sent('group_info').at(-1)?.data).toMatchObject({ order_id: 501 })
    await shared.tap('buy')
    await shared.tap('picker-buy')
    // The link carried order 501, yet the confirmation gets 31, the group's own id taken from the
    // group_info answer.
    expect(navs()).toEqual(['navigateTo /pages/order/affirm-order?group_id=31&goods_type=&type='])
  })
})

describe('opening a group (mode 1)', () => {
  it('lets a leader open at once, free, without a password', async () => {
    signIn({ is_leader: 1 })
    // The order id is read from groupon_id on the envelope, not from the data.
    memory.answer('open_group', ok({ order_id: 601 }, { groupon_id: 601 }))
    const page = await open('/pagesA/group/detail?id=2017&groupType=1')
    await page.tap('buy')
    await page.tap('picker-buy')
    expect(memory.sent('open_group')).toHaveLength(1)
    expect(memory.sent('open_group')[0]!.data).not.toHaveProperty('pay_password')
    expect(navs()).toEqual(['navigateTo /pages/order/pay-tip?order_id=601&pay_status=1&goods_type='])
  })

  it('asks a paying user for the payment password and opens with it; a refusal keeps the page', async () => {
    signIn({ is_leader: 0, pay_password: 'set' })
    // Used up in order: the first attempt is refused and the second succeeds.
    const answers = [fail('支付密码错误'), ok({ order_id: 602 }, { groupon_id: 602 })]
    memory.answer('open_group', () => answers.shift()!)
    const page = await open('/pagesA/group/detail?id=2017&groupType=1')
    await page.tap('buy')
    await page.tap('picker-buy')
    // Nothing is sent before the six digits are in.
    await page.typePassword('12345')
    expect(memory.sent('open_group')).toHaveLength(0)
    await page.typePassword('111111')
    expect(memory.sent('open_group')[0]!.data).toMatchObject({ pay_type: 'balance', pay_password: '111111' })
    expect(memory.toastTexts()).toContain('支付密码错误')
    expect(navs()).toEqual([])

    // A refusal leaves the picker open, so the same button asks for the password again.
    await page.tap('picker-buy')
    await page.typePassword('123456')
    expect(memory.sent('open_group')[1]!.data).toMatchObject({ pay_password: '123456', goods_id: '2017' })
    expect(navs()).toEqual(['navigateTo /pages/order/pay-tip?order_id=602&pay_status=1&goods_type='])
  })

  it('sends a paying user without a password to set one first, and opens nothing', async () => {
    signIn({ is_leader: 0, pay_password: '', is_set_pay_password: 0 })
    const page = await open('/pagesA/group/detail?id=2017&groupType=1')
    await page.tap('buy')
    await page.tap('picker-buy')
    expect(memory.modals.at(-1)?.content).toBe('您还未设置支付密码，请先设置支付密码')
    expect(memory.sent('open_group')).toHaveLength(0)
    expect(navs()).toEqual(['navigateTo /pages/setting/set-password'])
  })
})

describe('the evaluations', () => {
  it('shows each one with the stars the server gives it (as score), its face completed', async () => {
    memory.answer(
      'evaluate_list',
      ok([
        { nickname: '阿青', face: '/uploads/f.png', score: 4, content: '米很香', create_time: 'x' },
        { nickname: '匿名用户', face: '', score: 2, content: '一般' },
      ]),
    )
    const page = await open('/pagesA/group/detail?id=2017&groupType=2')
    const reviews = page.wrapper.findAll('.group-detail__review')
    expect(reviews.map((r) => r.find('.group-detail__stars').text())).toEqual(['★★★★', '★★'])
    // The host is left open; only an absolute address that ends in the original path is required.
    expect(reviews[0].find('img').attributes('src')).toMatch(/^https?:\/\/.+\/uploads\/f\.png$/)
  })
})
