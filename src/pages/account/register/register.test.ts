/*
 * Tests registration, first through the model and then through the mounted page. Opening settles
 * which invite code applies and ends the old session while keeping the goods; registering checks
 * the form, sends it, starts the session and leaves. The helpers open a three-page stack, fill a
 * valid form and step the fake clock, so a test changes just the field or answer it is about.
 * Effects are read back from the in-memory platform and the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { useRootStore, useUserStore } from '@/store'
import type { MemoryPlatform } from '@/platform/memory'
import RegisterPage from './index.vue'
import { useRegister } from './use-register'

let memory: MemoryPlatform

const user = {
  uid: 9,
  mobile: '13900000000',
  access_token: 'tok-9',
  face: '/uploads/new.png',
  is_set_pay_password: 0,
}

beforeEach(() => {
  // The fake clock goes in before the code under test can start a timer; a timer set on the real
  // clock would not move with settle.
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}) {
  // Registration sits on top of sign-in, which sits on the goods page, so going back by 2 has a
  // page to land on.
  for (const url of ['/pages/shop/goods-detail?id=1', '/pages/account/login', '/pages/account/register'])
    await memory.pages.navigateTo(url)
  memory.navigations.length = 0
  const m = useRegister()
  m.load(query)
  return m
}

function fill(
  m: ReturnType<typeof useRegister>,
  fields: Partial<Record<'mobile' | 'code' | 'invite_code' | 'user_node', string>> = {},
) {
  // The ?? defaults replace undefined but not an empty string, so passing invite_code '' really
  // leaves that field empty instead of restoring AB12CD.
  m.mobile.value = fields.mobile ?? '13900000000'
  m.code.value = fields.code ?? '1234'
  m.invite_code.value = fields.invite_code ?? 'AB12CD'
  m.user_node.value = fields.user_node ?? ''
}

async function settle(ms = 200) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('opening the registration page', () => {
  it.each([
    ['the route code wins over the stored one', { invite_code: 'ROUTE1' }, 'STORED', 'ROUTE1'],
    ['the stored code fills in when the route has none', {}, 'STORED', 'STORED'],
    ['no code anywhere leaves it empty', {}, '', ''],
  ])('%s', async (_name, query, stored, expected) => {
    // The row without a code skips the write, so the key is absent from storage and not stored as
    // an empty string.
    if (stored) memory.setStorageSync('invite_code', stored)
    memory.setStorageSync('user_info', { access_token: 'old' })
    const m = await open(query)
    expect(m.invite_code.value).toBe(expected)
    expect(memory.storage.has('user_info')).toBe(false)
    expect(useUserStore().user_info).toEqual({})
  })

  // in_type is a number or null here, whereas the sign-in model keeps the raw string. The empty
  // string needs its own row because Number('') is 0, not NaN, and must still read as null.
  it.each([
    ['1', 1],
    ['2', 2],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('in_type %s reads as %s', async (raw, expected) => {
    const m = await open(raw === undefined ? {} : { in_type: raw })
    expect(m.in_type.value).toBe(expected)
  })

  // The sign-in model writes goods_info just before it navigates here, so the goods must survive
  // this page's own clearing and be in storage once load returns.
  it('keeps the goods being bought through the clearing', async () => {
    memory.setStorageSync('goods_info', { goods_id: 3 })
    await open()
    expect(memory.getStorageSync('goods_info')).toEqual({ goods_id: 3 })
  })
})

describe('registering', () => {
  // The same number is typed in both rows. With is_app_custodian 0 it must go out as an empty
  // user_node, and with 1 as typed.
  it.each([
    ['without managing users', 0, '13700000000', ''],
    ['with managing users', 1, '13700000000', '13700000000'],
  ])('%s sends user_node %j', async (_name, custodian, typed, sent) => {
    useRootStore().setConfig({ is_app_custodian: custodian })
    memory.answer('register', ok(user))
    const m = await open()
    fill(m, { user_node: typed })
    m.toggleProtocol()
    m.register()
    await settle()
    expect(memory.sent('register')[0].data).toMatchObject({
      mobile: '13900000000',
      code: '1234',
      invite_code: 'AB12CD',
      select_protocol: true,
      user_node: sent,
    })
  })

  // Each row leaves one thing wrong in an otherwise valid form. Comparing the whole toast list
  // also checks that a single message appears.
  it.each([
    ['the agreement not accepted', {}, false, '请先同意用户协议,隐私策略'],
    ['no invite code', { invite_code: '' }, true, '请输入邀请码'],
    ['a bad code', { code: '12' }, true, '请输入正确的验证码'],
  ])('%s sends nothing', async (_name, fields, accept, text) => {
    const m = await open()
    fill(m, fields)
    if (accept) m.toggleProtocol()
    m.register()
    await settle()
    expect(memory.requests).toHaveLength(0)
    expect(memory.toastTexts()).toEqual([text])
  })

  it.each([
    ['from a sign-in before an action', { in_type: '1' }, { kind: 'navigateBack', delta: 2 }],
    ['on its own', {}, { kind: 'navigateTo', url: '/pages/tabbar/index' }],
  ])('%s: signs in, says so, then leaves', async (_name, query, navigation) => {
    memory.answer('register', ok(user))
    const m = await open(query)
    fill(m)
    m.toggleProtocol()
    m.register()
    await settle()
    expect(memory.getStorageSync('user_info')).toMatchObject({
      access_token: 'tok-9',
      face: 'http://mall.test/uploads/new.png',
    })
    expect(useUserStore().user_info).toMatchObject({ uid: 9 })
    expect(memory.toasts.slice(-1)).toEqual([expect.objectContaining({ title: '登录中', icon: 'loading' })])
    // After the answer the loading toast shows first; 300 ms later the success text is up with no
    // navigation yet, and by 500 ms the page has left. The split into 300 and 200 checks that the
    // user sees the success text before the page changes.
    await settle(300)
    expect(memory.toastTexts().at(-1)).toBe('登录成功')
    expect(memory.navigations).toEqual([])
    await settle(200)
    expect(memory.navigations).toEqual([navigation])
  })

  // The lists are exact, so order and repeats count. A refusal with text shows it once, while one
  // with an empty text is followed by 注册失败. An ok(null) first gets the success toast and then the
  // failure, because a success without a record starts no session.
  it.each([
    ['a refusal shows the server text once', () => fail('验证码错误'), ['验证码错误']],
    ['a refusal without text', () => fail(''), ['', '注册失败']],
    ['no answer', () => ({ statusCode: 0, errMsg: 'request:fail' }), ['注册失败']],
    ['a success without a record', () => ok(null), ['注册成功', '注册失败']],
  ])('%s', async (_name, answer, texts) => {
    memory.answer('register', answer)
    const m = await open({ in_type: '1' })
    fill(m)
    m.toggleProtocol()
    m.register()
    await settle(1000)
    expect(memory.toastTexts()).toEqual(texts)
    expect(memory.storage.has('user_info')).toBe(false)
    expect(memory.navigations).toEqual([])
  })
})

describe('the registration screen', () => {
  // The managing row follows the same setting that decides whether user_node is sent.
  it.each([
    [0, false],
    [1, true],
  ])('is_app_custodian %s: managing row shown %s', async (custodian, shown) => {
    useRootStore().setConfig({ is_app_custodian: custodian, site_title: '好物商城' })
    const { wrapper } = await mountPage(RegisterPage, '/pages/account/register')
    expect(wrapper.find('[data-test=custodian]').exists()).toBe(shown)
    expect(wrapper.text()).toContain('好物商城')
    wrapper.unmount()
  })

  it('takes typed fields, registers and goes back past the sign-in page', async () => {
    memory.setStorageSync('invite_code', 'STORED')
    memory.answer('register', ok(user))
    // The address carries no invite code, so the input must show the stored one, and it is sent
    // although nobody typed it.
    const { wrapper } = await mountPage(RegisterPage, '/pages/account/register?in_type=1', {
      below: ['/pages/shop/goods-detail?id=1', '/pages/account/login?in_type=1'],
    })
    expect((wrapper.find('[data-test=invite-code]').element as HTMLInputElement).value).toBe('STORED')
    await wrapper.find('[data-test=mobile]').setValue('13900000000')
    await wrapper.find('[data-test=code]').setValue('1234')
    await wrapper.find('[data-test=agreement]').trigger('click')
    await wrapper.find('[data-test=register]').trigger('click')
    // One step spans the tap, the answer and the pause before leaving.
    await settle(700)
    expect(memory.sent('register')[0].data).toMatchObject({ invite_code: 'STORED', user_node: '' })
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 2 }])
    // The recorded delta alone would not show where the user ends up; the remaining stack confirms
    // that both account pages are gone and the goods page is on top.
    expect(memory.pages.entries.map((e) => e.route)).toEqual(['/pages/shop/goods-detail'])
    wrapper.unmount()
  })

  it('"已有账号，直接登录" goes back one page', async () => {
    const { wrapper } = await mountPage(RegisterPage, '/pages/account/register', {
      below: ['/pages/account/login'],
    })
    await wrapper.find('[data-test=to-login]').trigger('click')
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    wrapper.unmount()
  })
})
