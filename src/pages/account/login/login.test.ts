/*
 * Tests the sign-in model directly and then the page around it. Opening clears the device's old
 * session; a code, password or WeChat sign-in then sends its own kind of request, stores the
 * session and leaves after a pause. Model tests go through open and then settle, which moves the
 * fake clock past the debounce and flushes promises. Requests, toasts, storage and navigations are
 * read from the in-memory platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { useUserStore } from '@/store'
import type { MemoryPlatform } from '@/platform/memory'
import LoginPage from './index.vue'
import { useLogin } from './use-login'

let memory: MemoryPlatform

/**
 * The default record has a phone and a token, so it signs in by every route; a test overrides a
 * field to reach another branch, as with the empty mobile for WeChat.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  uid: 7,
  mobile: '13800000000',
  access_token: 'tok-7',
  face: { face: '/uploads/face.png' },
  is_set_pay_password: 0,
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

/** The model opened with a query, with a page under it to go back to. */
async function open(query: Record<string, string> = {}) {
  await memory.pages.navigateTo('/pages/shop/goods-detail?id=1')
  await memory.pages.navigateTo('/pages/account/login')
  // The two navigations that build the page stack are dropped, so the assertions see just what the
  // model does.
  memory.navigations.length = 0
  const m = useLogin()
  m.load(query)
  return m
}

async function settle(ms = 200) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('opening the sign-in page', () => {
  // load reads invite_code and goods_info before clearing storage. The code is written back at
  // once, but the goods stay in the model until toRegister, so they are absent from the keys here
  // and present after it.
  it('ends the old session but keeps the invite code, and holds the goods until registration', async () => {
    memory.setStorageSync('user_info', { access_token: 'old' })
    memory.setStorageSync('invite_code', 'AB12CD')
    memory.setStorageSync('goods_info', [{ goods_id: 5 }])
    useUserStore().setStore({ names: ['user_info'], value: { access_token: 'old' } })
    const m = await open({ in_type: '1' })
    expect([...memory.storage.keys()].sort()).toEqual(['invite_code', 'is_first_in'])
    expect(memory.getStorageSync('invite_code')).toBe('AB12CD')
    expect(memory.getStorageSync('is_first_in')).toBe(1)
    expect(useUserStore().user_info).toEqual({})
    m.toRegister()
    expect(memory.getStorageSync('goods_info')).toEqual([{ goods_id: 5 }])
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/register?in_type=1' }])
  })

  it('passes an empty in_type on to registration when it had none', async () => {
    const m = await open()
    m.toRegister()
    expect(memory.navigations[0].url).toBe('/pages/account/register?in_type=')
    expect(memory.storage.has('goods_info')).toBe(false)
  })
})

describe('signing in', () => {
  it('sends nothing while the agreement is not accepted', async () => {
    const m = await open()
    m.mobile.value = '13800000000'
    m.code.value = '1234'
    m.login()
    await settle()
    expect(memory.requests).toHaveLength(0)
    expect(memory.toasts).toEqual([
      expect.objectContaining({ title: '请先同意用户协议,隐私策略', icon: 'none' }),
    ])
  })

  // The keys of the fields object are the names of the model's refs, which lets one loop fill
  // either form. Type 1 sends the code, and type 2 sends the password to a different request kind.
  it.each([
    ['code', 1, { code: '1234' }, 'login', { mobile: '13800000000', code: '1234' }],
    [
      'password',
      2,
      { login_password: 'secret88' },
      'passwordLogin',
      { mobile: '13800000000', login_password: 'secret88' },
    ],
  ] as const)('by %s sends its kind with its fields', async (_name, type, fields, kind, sent) => {
    memory.answer(kind, ok(user()))
    const m = await open()
    m.switchType(type)
    m.toggleAgreement()
    m.mobile.value = '13800000000'
    Object.entries(fields).forEach(
      ([k, v]) => ((m as unknown as Record<string, { value: string }>)[k].value = v),
    )
    m.login()
    await settle()
    // Comparing the whole list of paths also proves that no second request went out.
    expect(memory.requests.map((r) => r.path)).toEqual([memory.sent(kind)[0].path])
    expect(memory.sent(kind)[0].data).toMatchObject(sent)
    expect(memory.loadings[0].title).toBe('登录')
    // The model shows no toast of its own on success; this text comes from setData, which was
    // given 登录 as its toast_text.
    expect(memory.toastTexts()).toEqual(['登录成功'])
  })

  // Each row breaks one field and accepts the agreement, so the refusal can come only from the
  // field check. The password row needs type 2, since type 1 would test the code instead.
  it.each([
    ['a short phone', 1, { mobile: '138', code: '1234' }],
    ['a missing code', 1, { mobile: '13800000000', code: '' }],
    ['a three-digit code', 1, { mobile: '13800000000', code: '123' }],
    ['a missing password', 2, { mobile: '13800000000', login_password: '' }],
  ] as const)('%s is refused before sending', async (_name, type, fields) => {
    const m = await open()
    m.switchType(type)
    m.toggleAgreement()
    Object.entries(fields).forEach(
      ([k, v]) => ((m as unknown as Record<string, { value: string }>)[k].value = v),
    )
    m.login()
    await settle()
    expect(memory.requests).toHaveLength(0)
    expect(memory.toasts[0].icon).toBe('none')
  })

  // in_type decides where leave goes: with '1' back to the page that asked, without it on to the
  // shop. The first settle covers the 200 ms debounce and starts the 500 ms wait, so 499 ms shows
  // no navigation and 1 ms more shows one.
  it.each([
    ['opened before an action', { in_type: '1' }, { kind: 'navigateBack', delta: 1 }],
    ['opened on its own', {}, { kind: 'navigateTo', url: '/pages/tabbar/index' }],
  ])('%s: stores the session, then leaves 500 ms later', async (_name, query, navigation) => {
    memory.answer('login', ok(user()))
    const m = await open(query)
    m.toggleAgreement()
    m.mobile.value = '13800000000'
    m.code.value = '1234'
    m.login()
    await settle()
    const stored = memory.getStorageSync('user_info')
    expect(stored).toMatchObject({
      access_token: 'tok-7',
      face: 'http://mall.test/uploads/face.png',
      pay_password: 0,
    })
    expect(useUserStore().user_info).toEqual(stored)
    await settle(499)
    expect(memory.navigations).toEqual([])
    await settle(1)
    expect(memory.navigations).toEqual([navigation])
  })

  // A refusal ends at wroteOk with the server's text already shown. An ok(null) passes that check,
  // but storeSession rejects the null record, so signedIn reports 登录失败. The 1000 ms exceeds
  // debounce and pause together (700 ms), so a wrongly started leave would show up.
  it.each([
    ['a refusal', () => fail('验证码错误'), '验证码错误'],
    ['a success without a user record', () => ok(null), '登录失败'],
  ])('%s starts no session and stays', async (_name, answer, text) => {
    memory.answer('login', answer)
    const m = await open({ in_type: '1' })
    m.toggleAgreement()
    m.mobile.value = '13800000000'
    m.code.value = '1234'
    m.login()
    await settle(1000)
    expect(memory.toastTexts().at(-1)).toBe(text)
    expect(memory.storage.has('user_info')).toBe(false)
    expect(memory.navigations).toEqual([])
  })
})

describe('WeChat sign-in', () => {
  // All three ways end in a null authorisation: no service, an errMsg not ending in :ok with
  // neither code nor token, and a rejected promise that is caught. The toast is then the same and
  // app_wx_login is never sent.
  it.each([
    ['the browser has no WeChat', () => (memory.outside.available = false)],
    ['the service fails', () => (memory.outside.login = { errMsg: 'login:fail cancel' })],
    ['the service throws', () => (memory.outside.login = () => Promise.reject(new Error('x')))],
  ])('%s: "授权登录失败" and nothing sent', async (_name, arrange) => {
    arrange()
    const m = await open()
    m.goWechat()
    await settle()
    expect(memory.toasts).toEqual([expect.objectContaining({ title: '授权登录失败', icon: 'none' })])
    expect(memory.requests).toHaveLength(0)
  })

  // A token wins over a code: with both 'c' and 'at' present, 'at' is sent as wx_token. When the
  // service gives no openid, an empty string goes out in its place.
  it.each([
    ['a code only', { code: 'wx-code', errMsg: 'login:ok' }, { wx_token: 'wx-code', openid: '' }],
    [
      'a token and openid',
      { code: 'c', access_token: 'at', openid: 'op', errMsg: 'login:ok' },
      { wx_token: 'at', openid: 'op' },
    ],
  ])('with %s signs in and goes back', async (_name, result, sent) => {
    memory.outside.login = result
    memory.answer('app_wx_login', ok(user()))
    const m = await open({ in_type: '1', invite_code: 'INV001' })
    m.goWechat()
    await settle()
    expect(memory.sent('app_wx_login')[0].data).toMatchObject({ ...sent, invite_code: 'INV001' })
    expect(memory.getStorageSync('user_info')).toMatchObject({ access_token: 'tok-7' })
    await settle(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The answer does carry a token, yet storeSession is not called while mobile is empty, so
  // neither storage nor the store gets a session. The uid travels in the address because the
  // binding page reads it from its query.
  it('an account without a phone goes to the binding page with its uid and keeps no session', async () => {
    memory.answer('app_wx_login', ok(user({ mobile: '', uid: 42 })))
    const m = await open({ in_type: '1' })
    m.goWechat()
    await settle(1000)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/bind-phone?uid=42' }])
    expect(memory.storage.has('user_info')).toBe(false)
    expect(useUserStore().user_info).toEqual({})
  })
})

describe('the sign-in screen', () => {
  it('takes typed fields and taps through a code sign-in, and stops the countdown when it leaves', async () => {
    memory.answer('send_code', ok(''))
    memory.answer('login', ok(user()))
    const { wrapper, context } = await mountPage(LoginPage, '/pages/account/login', {
      below: ['/pages/tabbar/index'],
    })
    await wrapper.find('[data-test=mobile]').setValue('13800000000')
    await wrapper.find('[data-test=send-code]').trigger('click')
    // 200 ms for the debounced tap plus one second of countdown gives 59.
    await settle(1200)
    expect(wrapper.find('[data-test=send-code]').text()).toBe('剩余59s')
    expect(wrapper.find('[data-test=send-code]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test=code]').setValue('1234')
    await wrapper.find('[data-test=agreement]').trigger('click')
    await wrapper.find('[data-test=login]').trigger('click')
    // 200 ms of debounce plus the 500 ms pause before leaving. A page lies below, but without
    // in_type the shop is opened instead of going back.
    await settle(700)
    expect(memory.sent('login')[0].data).toMatchObject({ mobile: '13800000000', code: '1234' })
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tabbar/index' })
    // unload is called by hand while the wrapper stays mounted, so the button text can still be
    // read afterwards. The countdown has most of its minute left here, so a zero timer count shows
    // that unload stopped it.
    context.unload()
    await settle(2000)
    expect(wrapper.find('[data-test=send-code]').text()).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('switches to the masked password field and unmasks it with the eye', async () => {
    const { wrapper } = await mountPage(LoginPage, '/pages/account/login')
    await wrapper.find('[data-test=tab-2]').trigger('click')
    expect(wrapper.find('[data-test=code]').exists()).toBe(false)
    expect(wrapper.find('[data-test=password]').attributes('type')).toBe('password')
    // The field starts masked, so one tap on the eye turns its type to text.
    await wrapper.find('[data-test=eye]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=password]').attributes('type')).toBe('text')
    await wrapper.find('[data-test=user-agreement]').trigger('click')
    expect(memory.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/rich-text/rich-text?in_type=user_agreement',
    })
    wrapper.unmount()
  })
})
