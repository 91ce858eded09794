/*
 * Mounts the whole user centre tab and checks what it draws and how it reacts to taps, finding
 * elements by their data-test attributes. Tests fill the stores, the server answers and the
 * platform flags first, then call open(), which mounts the component and runs load() and show().
 * Memory is rebuilt before each test and the wrapper is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import PageMy from '../page-my.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

/**
 * `site` is merged over a small default configuration, so a test names only the switches it needs.
 */
async function open(site: Record<string, unknown> = {}) {
  useRootStore().setConfig({
    theme_color: '#e4393c',
    tag_text_color: '#ffffff',
    text_color: '#e4393c',
    point_name: '积分',
    ...site,
  })
  memory.answer('sysinfo', ok({ content: '1' }))
  // Uses the active Pinia, so the component reads the same stores the test has filled.
  wrapper = mount(PageMy, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  const tab = wrapper.vm as unknown as { load(q: Record<string, string>): void; show(): void }
  tab.load({})
  tab.show()
  await settle()
}

/**
 * Moves the fake clock first, then lets promises and Vue's updates finish, so the page is up to
 * date when a test looks at it.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
  await flushPromises()
}

/**
 * Usable only after open(), since the wrapper is null until then.
 */
const find = (selector: string) => wrapper!.find(selector)

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  config.global.stubs = { TopBar: { template: '<header class="top-bar-double" />' } }
})

afterEach(() => {
  // Unmounted while the fake timers are still in place, so cleanup clears timers on the clock that
  // created them.
  wrapper?.unmount()
  wrapper = null
  config.global.stubs = {}
  vi.useRealTimers()
})

describe('the user centre tab', () => {
  it('draws a signed-in user with the blocks the tenant switches on', async () => {
    const user = { uid: 7, nickname: '林小满', access_token: 'tok', level: 3 }
    memory.setStorageSync('user_info', user)
    useUserStore().setStore({ names: ['user_info'], value: user })
    // Three of these values have a visible result below: level 3 reads SVIP, 120 notices shrink to
    // ···, and order_num2 gives the only order badge, 3.
    memory.answer(
      'userinfo',
      ok({ ...user, balance: '1280.50', order_num2: 3, notice_count: 120, is_card_show: 1, card_num: 2 }),
    )
    memory.answer('my_medal', ok([]))
    await open({
      is_show_my_point: '1',
      is_more_account: 1,
      is_have_medal_label: 1,
      is_have_merchant_manage_center: 1,
    })
    expect(find('[data-test="nickname"]').text()).toBe('林小满')
    expect(find('[data-test="level"]').text()).toBe('SVIP')
    expect(find('[data-test="medals"]').text()).toBe('查看勋章')
    expect(find('[data-test="notice-badge"]').text()).toBe('···')
    expect(find('[data-test="balance-amount"]').text()).toBe('1280.50')
    expect(wrapper!.findAll('[data-test="order-badge"]').map((b) => b.text())).toEqual(['3'])
    expect(wrapper!.findAll('[data-test="income"] [data-box]').map((b) => b.attributes('data-box'))).toEqual([
      'lucky',
      'extend',
      'savings',
    ])
    expect(find('[data-test="cards"]').exists()).toBe(true)
    // Only the merchant centre switch is on; the group system button needs
    // is_have_user_ptuan_system as well, so one button remains.
    expect(wrapper!.findAll('[data-test="bottom-button"]').map((b) => b.text())).toEqual(['登录商家管理中心'])
    expect(find('[data-test="outside-login"]').exists()).toBe(false)
  })

  it('offers the way in to a signed-out user and guards the details', async () => {
    await open()
    expect(find('[data-test="sign-in"]').text()).toBe('登录/注册')
    expect(find('[data-test="outside-login"]').exists()).toBe(true)
    await find('[data-test="balance-details"]').trigger('click')
    await settle(200)
    expect(memory.toastTexts()).toEqual(['请先登录'])
    await find('[data-test="sign-in"]').trigger('click')
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/account/login' })
  })

  it('offers no outside sign-in where the platform has none', async () => {
    memory.outside.available = false
    await open()
    expect(find('[data-test="outside-login"]').exists()).toBe(false)
  })

  it('opens the invite popup when the sign-in asks for a code, and its backdrop closes it', async () => {
    // This message is the one that opens the popup instead of showing a toast.
    memory.answer('mini_login', { error_code: 1, error_msg: '邀请码必填', data: '' })
    await open()
    await find('[data-test="outside-login"]').trigger('click')
    await settle()
    await find('[data-test="invite-code"]').setValue('AB12')
    await find('[data-test="invite-mask"]').trigger('click')
    expect(find('[data-test="invite-popup"]').exists()).toBe(false)
    // The input disappears with the popup, so the cleared code is read from the exposed model.
    const exposed = wrapper!.vm as unknown as { model: { outside: { code: { value: string } } } }
    expect(exposed.model.outside.code.value).toBe('')
  })
})
