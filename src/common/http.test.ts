/*
 * Drives the HTTP client against an in-memory platform that records requests, toasts, navigations,
 * uploads and storage, so a test can compare what was sent with what the user would see. A test
 * usually puts a session into storage, registers an answer for an address, makes the call and then
 * reads those records. Fake timers stand in for real ones because the move to the sign-in page
 * comes 500 ms after its toast. Many checks read the first record or a whole list, so they rely on
 * each test starting with empty records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupMemory, flush, ok } from '../../tests/support/memory'
import { checkLoginStatus, httpState, request, upload, wxLogin } from './http'
import { Config } from './config'
import { useUserStore } from '@/store'
import type { MemoryPlatform } from '@/platform/memory'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Writes the session straight into storage under the key held by `Config.user_cache_field`,
 * leaving the user store untouched; a test that needs the store filled does that itself.
 */
function signIn(token = 'tok-1') {
  memory.setStorageSync('user_info', { uid: 7, access_token: token })
}

describe('request: addresses and session fields', () => {
  it('prefixes the base address to a relative path and sends the token and tenant id', async () => {
    signIn()
    memory.answer('/api/x', ok({ a: 1 }))
    const data: Record<string, unknown> = { q: 1 }
    const body = await request({ url: '/api/x', data })
    expect(body).toEqual(ok({ a: 1 }))
    const [sent] = memory.requests
    expect(sent.url).toBe('http://mall.test/api/x')
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ q: 1, access_token: 'tok-1', sys_id: '1' })
    // The client adds its fields to the caller's own record.
    expect(data.sys_id).toBe('1')
  })

  it.each([
    ['a foreign absolute address', 'https://geo.example.com/regeo', false],
    ['a secure address of the tenant server', 'http://mall.test/api/y', true],
    ['a look-alike host', 'http://mall.test.evil.example/api', false],
  ])('%s gets sys_id, and the token only on the tenant server', async (_name, url, withToken) => {
    signIn()
    memory.answer(url, ok(null))
    await request({ url, data: {} })
    const sent = memory.requests[0]
    expect(sent.url).toBe(url)
    expect(sent.data.sys_id).toBe('1')
    expect('access_token' in sent.data).toBe(withToken)
  })

  it('is_token without a session gives false at once, sends nothing, leaves data untouched and guards', async () => {
    const data = { q: 1 }
    const result = request({ url: '/api/x', data, is_token: true })
    // No await here: the guard returns a plain false in the same tick, not a promise. Callers must
    // test for it before chaining, which is why other tests cast the result to a promise before
    // using `catch`.
    expect(result).toBe(false)
    expect(data).toEqual({ q: 1 })
    expect(memory.requests).toHaveLength(0)
    expect(memory.toastTexts()).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login' }])
  })

  it('merchant calls carry store_id from the stored merchant record', async () => {
    memory.setStorageSync('store_info', { id: 31, access_token: 'store-tok' })
    memory.answer('/api/m', ok(null))
    // `token_type` "store" switches the lookup to the merchant record, so both the token and
    // `store_id` 31 come from `store_info`, the latter from its `id` field.
    await request({ url: '/api/m', is_token: true, token_type: 'store' })
    expect(memory.requests[0].data).toMatchObject({ access_token: 'store-tok', store_id: 31, sys_id: '1' })
  })

  // An empty record is truthy in itself, so the check has to look for the token inside it; both
  // kinds of missing session come out as an empty text.
  it('a plain-text stored session is the token itself; an empty record is no session', () => {
    memory.setStorageSync('user_info', 'raw-token')
    expect(checkLoginStatus({ is_nav: false })).toBe('raw-token')
    memory.setStorageSync('user_info', {})
    expect(checkLoginStatus({ is_nav: false })).toBe('')
  })
})

describe('request: failures', () => {
  it.each([500, 502, 404, 0, 503])(
    'status %i fails with the raw response and shows fail_tip',
    async (statusCode) => {
      // A function supplies the whole response including its status; the plain objects used
      // elsewhere are only the body and arrive with status 200.
      memory.answer('/api/x', () => ({ statusCode, errMsg: 'x', data: '<html>' }))
      const failure = await (
        request({
          url: '/api/x',
          loading: { is_show: true, wait_tip: '保存', fail_tip: '保存失败' },
        }) as Promise<unknown>
      ).catch((e) => e)
      expect(failure).toMatchObject({ statusCode })
      expect(memory.loadings).toEqual([{ title: '保存', mask: true }])
      // The loading display has a mask, so it must be closed on failure as well or the page would
      // stay blocked under the error toast.
      expect(memory.loadingShown).toBe(false)
      expect(memory.toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 1500 }])
    },
  )

  // Code 7 is none of the session codes in `Config`, so the promise resolves with the body and the
  // client shows no toast of its own.
  it("a business error is the caller's to judge", async () => {
    memory.answer('/api/x', { error_code: 7, error_msg: '库存不足', data: '' })
    await expect(request({ url: '/api/x' })).resolves.toMatchObject({ error_code: 7 })
    expect(memory.toasts).toHaveLength(0)
  })
})

describe('request: session errors', () => {
  // The codes are the defaults from `Config`. The message "401" decides even when the code is 0,
  // and a code sent as text counts like the number.
  it.each([
    ['expired', { error_code: 40001, error_msg: 'x' }, '登录已过期,请重新登录'],
    ['frozen', { error_code: 40003, error_msg: 'x' }, '账号被冻结'],
    ['signed in elsewhere', { error_code: 40002, error_msg: 'x' }, '账号被异地登录'],
    ['"401" with any code', { error_code: 0, error_msg: '401' }, '账号被异地登录'],
    ['the code as text', { error_code: '40003', error_msg: 'x' }, '账号被冻结'],
  ])('%s: blocking toast, session ended, sign-in after 500 ms', async (_name, body, text) => {
    signIn()
    memory.setStorageSync('goods_info', { id: 1 })
    memory.setStorageSync('invite_code', 'ABC')
    // The session lives in storage and in the user store, and both must be emptied. The goods and
    // invite entries show that storage is cleared whole, not just the session key.
    useUserStore().setStore({ names: ['user_info'], value: { uid: 7 } })
    memory.answer('/api/x', { ...body, data: '' })
    // The HTTP status is 200, yet the promise rejects, because a session error is recognised from
    // the body.
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ statusCode: 200 })
    expect(memory.toasts).toEqual([{ title: text, icon: 'none', mask: true, duration: 1500 }])
    expect(memory.storage.size).toBe(0)
    expect(useUserStore().user_info).toEqual({})
    expect(memory.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/login' }])
  })

  it('two session errors within 500 ms give two toasts and one navigation; later errors redirect again', async () => {
    signIn()
    memory.answer('/api/x', { error_code: 40001, error_msg: 'x', data: '' })
    const a = request({ url: '/api/x' }) as Promise<unknown>
    const b = request({ url: '/api/x' }) as Promise<unknown>
    await Promise.allSettled([a, b])
    await vi.advanceTimersByTimeAsync(200)
    await (request({ url: '/api/x' }) as Promise<unknown>).catch(() => undefined)
    expect(memory.toasts).toHaveLength(3)
    // The third error came at 200 ms, so by 1200 ms even a delay started by it has run out, and
    // still only one navigation is recorded.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations).toHaveLength(1)
    // The counter must return to 0 after the redirect; the error that follows then navigates a
    // second time.
    expect(httpState.redirectCounter).toBe(0)
    await (request({ url: '/api/x' }) as Promise<unknown>).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toHaveLength(2)
  })

  it('relaunches at the sign-in page when is_login_project is set; merchant sessions go to the merchant sign-in', async () => {
    Config.is_login_project = true
    memory.setStorageSync('store_info', { id: 3, access_token: 's' })
    memory.answer('/api/x', { error_code: 40001, error_msg: 'x', data: '' })
    await (request({ url: '/api/x', is_token: true, token_type: 'store' }) as Promise<unknown>).catch(
      () => undefined,
    )
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/login/login' }])
  })
})

describe('checkLoginStatus', () => {
  // The sign-in address gets a query only from the options given, joined in the order shown.
  // "switchTab" still ends in `navigateTo`, while a merchant check replaces the current page.
  it.each([
    [{}, { kind: 'navigateTo', url: '/pages/account/login' }],
    [{ in_type: 1 }, { kind: 'navigateTo', url: '/pages/account/login?in_type=1' }],
    [
      { in_type: 1, invite_code: 'K9' },
      { kind: 'navigateTo', url: '/pages/account/login?in_type=1&invite_code=K9' },
    ],
    [{ nav_type: 'switchTab' }, { kind: 'navigateTo', url: '/pages/account/login' }],
    [{ nav_type: 'reLaunch' }, { kind: 'reLaunch', url: '/pages/account/login' }],
    [{ token_type: 'store' }, { kind: 'redirectTo', url: '/pagesA/login/login' }],
  ])('without a session %j navigates as %j', async (options, navigation) => {
    expect(checkLoginStatus(options)).toBe('')
    // Stepping 499 ms and then 1 ms pins the delay exactly: nothing at 499, the navigation at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(memory.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(memory.navigations).toEqual([navigation])
  })

  it('an unknown nav_type prompts but goes nowhere; is_nav false has no side effects at all', async () => {
    memory.setStorageSync('goods_info', { id: 1 })
    checkLoginStatus({ is_nav: false })
    expect(memory.toasts).toHaveLength(0)
    expect(memory.storage.size).toBe(1)
    // An unknown `nav_type` stops only the navigation: the stored entry that survived the silent
    // check above is now cleared and the custom title is shown.
    checkLoginStatus({ nav_type: 'sideways', title: '请登录后购买' })
    await vi.advanceTimersByTimeAsync(600)
    expect(memory.toastTexts()).toEqual(['请登录后购买'])
    expect(memory.storage.size).toBe(0)
    expect(memory.navigations).toHaveLength(0)
  })
})

describe('upload and outside sign-in code', () => {
  it('uploads with type and session to the tenant server and gives the answer record', async () => {
    signIn()
    const result = await upload('memory://a.png', { type: 'avatar' })
    expect(result).toEqual({ error_code: 0, path: '/uploads/memory/file.png' })
    expect(memory.uploads[0]).toMatchObject({
      url: 'http://mall.test/api/upload',
      filePath: 'memory://a.png',
      name: 'file',
      formData: { type: 'avatar', sys_id: '1', access_token: 'tok-1' },
    })
    // A failed transfer does not reject; it resolves with `error_code` 1, so callers must read the
    // code rather than rely on `catch`.
    memory.uploadResult = { statusCode: 0, errMsg: 'uploadFile:fail' }
    expect(await upload('memory://a.png', { type: 'image' })).toMatchObject({ error_code: 1 })
  })

  it('wxLogin gives a code record, or empty when there is none', async () => {
    expect(await wxLogin()).toEqual({ code: 'wx-code' })
    // A failed outside login also resolves, with an empty text instead of a record, so a truth
    // test on the result is enough.
    memory.outside.login = { errMsg: 'login:fail' }
    expect(await wxLogin()).toBe('')
    memory.outside.available = false
    await flush()
    expect(await wxLogin()).toBe('')
  })
})
