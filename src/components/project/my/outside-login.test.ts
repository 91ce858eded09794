/*
 * Drives the outside-account part of useMy against an in-memory platform: signing in, binding a
 * phone, asking for an invite code, failing, and navigating afterwards. Each test queues its
 * server answers, builds the model through setup() and then calls the model's methods. Timers are
 * fake, so delayed work happens only when settle() moves the clock. The shared `memory` is rebuilt
 * before each test, while `events` and `codes` are reset by setup(), so a test has to call it
 * before reading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { PageStackModel } from '@/platform/page-stack'
import { useRootStore, useUserStore } from '@/store'
import type { ComponetChangePayload } from '../tabs'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useMy } from './use-my'

const BASE = 'http://mall.test'
let memory: MemoryPlatform
let events: ComponetChangePayload[]
/**
 * Counts the login calls, so the number in a wx- code tells which call produced it.
 */
let codes: number

/**
 * `below` lists the pages that lie under the tab shell, for tests that need somewhere to go back
 * to. Values in `config` override the defaults, including groupon_style_type '0'.
 */
async function setup(config: Record<string, unknown> = {}, below: string[] = []) {
  useRootStore().setConfig({ theme_color: '#e4393c', groupon_style_type: '0', ...config })
  // Calls the stack model's own navigateTo, which keeps these pushes out of memory.navigations;
  // the navigation tests compare that list as a whole.
  for (const url of [...below, '/pages/tabbar/index?page=my'])
    await PageStackModel.prototype.navigateTo.call(memory.pages, url)
  events = []
  codes = 0
  // Gives a new code per call, wx-1 and then wx-2, so a test can tell a fresh code from a used
  // one.
  memory.outside.login = () => ({ code: `wx-${++codes}`, errMsg: 'login:ok' })
  memory.outside.profile = { userInfo: {}, iv: 'iv-1', encryptedData: 'enc-1' }
  const my = useMy((payload) => events.push(payload))
  my.show()
  await settle()
  return my
}

/**
 * With 0 the clock stands still, but timers already due and pending promises still get to run.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

/**
 * A complete account: it has a token, a server-relative picture and is_set_pay_password, which the
 * first test expects back as pay_password.
 */
const signedRecord = {
  uid: 9,
  nickname: '新用户',
  mobile: '13800000009',
  access_token: 'tok-9',
  face: '/uploads/f9.png',
  is_set_pay_password: 0,
}
/**
 * Entries without a url are steps back, written as "back 1" so that both kinds fit in one list of
 * strings.
 */
const urls = () => memory.navigations.map((n) => n.url ?? `back ${n.delta}`)

// The fake timers go in first, so timers created from here on follow the test clock.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.answer('sysinfo', ok({ content: 1 }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('outside sign-in', () => {
  it('signs an account with a phone in, asks the shell to reload its tabs and forgets the invite code', async () => {
    memory.answer('mini_login', ok(signedRecord))
    memory.answer('userinfo', ok({ ...signedRecord, order_num0: 1 }))
    memory.answer('my_medal', ok([]))
    const my = await setup()
    // The code has two checks to meet: it must travel with the sign-in request, and the store must
    // be empty of it afterwards.
    useUserStore().setStore({ names: ['invite_code'], value: 'LM8K2Q' })
    await my.outside.getMiniUserInfo()
    await settle()
    expect(memory.loadings.map((l) => l.title)).toContain('授权中')
    expect(memory.sent('mini_login')[0].data).toMatchObject({
      wxcode: 'wx-1',
      iv: 'iv-1',
      encryptedData: 'enc-1',
      invite_code: 'LM8K2Q',
    })
    expect(memory.getStorageSync('user_info')).toMatchObject({
      access_token: 'tok-9',
      face: `${BASE}/uploads/f9.png`,
      pay_password: 0,
    })
    // An exact match: one getTabbar event and no other.
    expect(events).toEqual([{ name: 'getTabbar', type: 'my', params: {} }])
    expect(my.order_btn.value[0].num).toBe(1)
    expect(useUserStore().invite_code).toBe('')
  })

  it('waits for a phone for an account without one, then binds it and keeps the session', async () => {
    // The empty access_token leads to the phone step; the next test leaves the field out
    // altogether and expects the same.
    memory.answer('mini_login', ok({ uid: 21, nickname: '微信用户', access_token: '' }))
    // Here the picture arrives wrapped in an object, where signedRecord has a plain string. Both
    // must end up as a full address.
    memory.answer('bind_mini_phone', ok({ ...signedRecord, uid: 21, face: { face: '/uploads/f21.png' } }))
    memory.outside.phone = { iv: 'piv', encryptedData: 'penc', errMsg: 'getPhoneNumber:ok' }
    const my = await setup()
    await my.outside.getMiniUserInfo()
    expect(my.outside.is_bind_phone.value).toBe(true)
    expect(memory.toastTexts()).toContain('还未绑定手机号码,请点击获取手机号码以绑定')
    // Until the phone is bound nothing may be stored as a session.
    expect(memory.getStorageSync('user_info')).toBe('')
    await my.outside.bindPhone()
    expect(memory.sent('bind_mini_phone')[0].data).toMatchObject({
      uid: 21,
      iv: 'piv',
      encryptedData: 'penc',
    })
    expect(my.outside.is_bind_phone.value).toBe(false)
    expect(useUserStore().user_info).toMatchObject({
      uid: 21,
      access_token: 'tok-9',
      face: `${BASE}/uploads/f21.png`,
    })
  })

  it('sends nothing when the user declines to share the phone, and keeps the button', async () => {
    memory.answer('mini_login', ok({ uid: 21, nickname: '微信用户' }))
    // A refusal carries neither iv nor encryptedData, so there is nothing to send for binding.
    memory.outside.phone = { errMsg: 'getPhoneNumber:fail user deny' }
    const my = await setup()
    await my.outside.getMiniUserInfo()
    await my.outside.bindPhone()
    expect(memory.sent('bind_mini_phone')).toHaveLength(0)
    expect(my.outside.is_bind_phone.value).toBe(true)
    expect(memory.toastTexts()).toContain('未获取到手机号码')
  })

  // Columns are the server message, whether the popup opens, and the exact toasts. A required code
  // opens the popup silently, an unknown inviter adds a hint to the message, and a frozen account
  // shows the message alone.
  it.each([
    ['邀请码必填', true, []],
    ['邀请用户不存在', false, ['邀请用户不存在', '请填写正确的邀请码']],
    ['账号已被冻结,请联系客服', false, ['账号已被冻结,请联系客服']],
  ])(
    'on "%s" opens the popup (%s), says %j and fetches a fresh code a second later',
    async (message, popup, toasts) => {
      memory.answer('mini_login', fail(message))
      const my = await setup()
      await my.outside.getMiniUserInfo()
      expect(my.outside.is_model.value).toBe(popup)
      expect(memory.toastTexts()).toEqual(toasts)
      // Pins the delay to exactly 1000 ms: after 999 the old code is still there, and one more
      // millisecond brings wx-2.
      await settle(999)
      expect(my.outside.wxcode.value).toBe('wx-1')
      await settle(1)
      expect(my.outside.wxcode.value).toBe('wx-2')
    },
  )

  it('retries from the popup with the typed code, and refuses an empty one without sending', async () => {
    let calls = 0
    // Only the first request is refused; the retry gets the signed-in record.
    memory.answer('mini_login', () => (++calls === 1 ? fail('邀请码必填') : ok(signedRecord)))
    const my = await setup()
    await my.outside.getMiniUserInfo()
    await my.outside.loginRequest()
    expect(memory.toastTexts()).toEqual(['请填写正确的邀请码'])
    expect(memory.sent('mini_login')).toHaveLength(1)
    // The refused attempt used up wx-1. Without this second the retry would not yet have wx-2 to
    // send.
    await settle(1000)
    my.outside.code.value = 'AB12CD'
    await my.outside.loginRequest()
    expect(memory.sent('mini_login')[1].data).toMatchObject({ wxcode: 'wx-2', invite_code: 'AB12CD' })
    expect(my.outside.is_model.value).toBe(false)
  })

  it('stops after "微信登录失败" when no answer comes, and when the profile is refused', async () => {
    // No answer for mini_login is queued, which stands for a server that does not reply. After a
    // full second the code count is still 1, so this failure fetches no fresh code.
    const my = await setup()
    await my.outside.getMiniUserInfo()
    await settle(1000)
    expect(memory.toastTexts()).toEqual(['微信登录失败'])
    expect(codes).toBe(1)
    memory.outside.profile = () => Promise.reject(new Error('getUserProfile:fail auth deny'))
    await my.outside.getMiniUserInfo()
    expect(memory.loadingShown).toBe(false)
    // The one request is from the first attempt; the refused profile stopped the second before it
    // sent anything.
    expect(memory.sent('mini_login')).toHaveLength(1)
  })

  it('closing the popup by its backdrop forgets the typed code', async () => {
    const my = await setup()
    my.outside.is_model.value = true
    my.outside.code.value = 'AB'
    my.outside.closeInvite()
    expect([my.outside.is_model.value, my.outside.code.value]).toEqual([false, ''])
  })

  it('is not offered where the platform has no outside account service', async () => {
    // Set before setup(), so the model is created on a platform without the service.
    memory.outside.available = false
    const my = await setup()
    await my.outside.getMiniUserInfo()
    expect(my.outside.available).toBe(false)
    expect(memory.requests.filter((r) => r.path.includes('mini_login'))).toHaveLength(0)
  })
})

describe('after an outside sign-in', () => {
  // Columns are the title, the configuration, the shared goods, the pages under the shell and the
  // expected navigations. A share without a group still gets a group_id parameter, only empty.
  it.each([
    [
      'back to a shared group of a group-buy mall',
      { groupon_style_type: '1' },
      { id: 5, group_id: 8 },
      [],
      ['back 1'],
    ],
    [
      'to the shared goods',
      { groupon_style_type: '0' },
      { id: 5, group_id: 8 },
      [],
      ['/pages/shop/goods-detail?id=5&group_id=8&in_type=1'],
    ],
    [
      'to shared goods without a group',
      { groupon_style_type: '1' },
      { id: 5 },
      [],
      ['/pages/shop/goods-detail?id=5&group_id=&in_type=1'],
    ],
    ['back to the goods page it came from', {}, {}, ['/pages/shop/goods-detail?id=3'], ['back 1']],
    ['nowhere from the shell alone', {}, {}, [], []],
  ])('goes %s', async (_name, config, share, below, expected) => {
    memory.answer('mini_login', ok(signedRecord))
    const my = await setup(config, below)
    useUserStore().setStore({ names: ['share_info'], value: share })
    my.outside.judgeNav()
    // A share with an id navigates after a delay, so nothing may have happened yet; the other
    // cases must act at once. The second check, 500 ms later, also shows that those do not
    // navigate twice.
    const delayed = 'id' in share
    expect(urls()).toEqual(delayed ? [] : expected)
    await settle(500)
    expect(urls()).toEqual(expected)
  })
})
