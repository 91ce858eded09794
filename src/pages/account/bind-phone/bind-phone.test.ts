/*
 * Drives the phone-binding page through its real inputs and button, against the in-memory platform
 * and a fake clock. The uid arrives in the page address, the phone and code are typed, and a
 * successful answer must start the session before the shop opens. The failing cases check that no
 * session is stored and no navigation happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { useUserStore } from '@/store'
import type { MemoryPlatform } from '@/platform/memory'
import BindPhonePage from './index.vue'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default 200 ms equals the debounce on the bind button, so one plain call carries a tap
 * through to its handled answer.
 */
async function settle(ms = 200) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

async function bindWith(url: string, mobile = '13600000000', code = '5678') {
  const page = await mountPage(BindPhonePage, url, { below: ['/pages/account/login'] })
  await page.wrapper.find('[data-test=mobile]').setValue(mobile)
  await page.wrapper.find('[data-test=code]').setValue(code)
  await page.wrapper.find('[data-test=bind]').trigger('click')
  await settle()
  return page
}

describe('binding a phone', () => {
  it.each([
    ['a record holding the path', { face: '/uploads/f.png' }],
    ['a bare path', '/uploads/f.png'],
  ])(
    'binds with the code, stores the session (face as %s) and opens the shop 500 ms later',
    async (_name, face) => {
      memory.answer(
        'bind_mini_phone',
        ok({ uid: 42, mobile: '13600000000', access_token: 'tok-42', face, is_set_pay_password: 1 }),
      )
      const { wrapper } = await bindWith('/pages/account/bind-phone?uid=42')
      // The uid is the string '42' because it comes from the page query, while the answer carries
      // the number 42.
      expect(memory.sent('bind_mini_phone')[0].data).toMatchObject({
        uid: '42',
        mobile: '13600000000',
        code: '5678',
      })
      expect(memory.loadings[0].title).toBe('绑定手机')
      expect(memory.getStorageSync('user_info')).toMatchObject({
        access_token: 'tok-42',
        face: 'http://mall.test/uploads/f.png',
        pay_password: 1,
      })
      expect(useUserStore().user_info).toMatchObject({ uid: 42 })
      // The 500 ms wait began inside bindWith, once the session was stored. Checking at 499 ms and
      // again 1 ms later fixes the delay exactly.
      await settle(499)
      expect(memory.navigations).toEqual([])
      await settle(1)
      expect(memory.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/tabbar/index' }])
      wrapper.unmount()
    },
  )

  // The number in each row is how many requests go out. A missing uid or the phone 136 stops
  // submit before sending, so 0; a refusal and an ok(null) are known only after the answer, so 1.
  it.each([
    [
      'a refusal',
      '/pages/account/bind-phone?uid=42',
      () => fail('验证码错误'),
      '13600000000',
      1,
      '验证码错误',
    ],
    [
      'a success without a session',
      '/pages/account/bind-phone?uid=42',
      () => ok(null),
      '13600000000',
      1,
      '绑定手机失败',
    ],
    ['no uid', '/pages/account/bind-phone', () => ok({}), '13600000000', 0, '账号信息已失效,请重新登录'],
    ['a bad phone', '/pages/account/bind-phone?uid=42', () => ok({}), '136', 0, '请输入正确的手机号'],
  ])('%s keeps the user on the page', async (_name, url, answer, mobile, sent, text) => {
    memory.answer('bind_mini_phone', answer)
    const { wrapper } = await bindWith(url, mobile)
    await settle(1000)
    expect(memory.sent('bind_mini_phone')).toHaveLength(sent)
    expect(memory.toastTexts().at(-1)).toBe(text)
    expect(memory.storage.has('user_info')).toBe(false)
    expect(memory.navigations).toEqual([])
    wrapper.unmount()
  })
})
