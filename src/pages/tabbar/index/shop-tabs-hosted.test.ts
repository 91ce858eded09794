/*
 * Opens the shell on the real merchant, live-room, wallet and sign-in tabs and looks in the tab's
 * area for a text that tab draws. The answers are prepared before each case for all of them
 * together, so a case differs only in its key and expected text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { resetAppState } from '@/common/app-state'
import { useUserStore } from '@/store'
import { ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Shell from './index.vue'

/**
 * One record serves storage, the store and the `userinfo` answer, so the wallet case finds 88.50
 * whichever of them is read.
 */
const USER = { uid: 9, access_token: 'tok', balance: '88.50' }

let memory: MemoryPlatform

beforeEach(() => {
  memory = setupMemory()
  resetAppState()
  memory.setStorageSync('user_info', USER)
  useUserStore().setStore({ names: ['user_info'], value: USER })
  memory.answer(
    'get_broadcast',
    ok({ room_info: [{ roomid: 7, live_status: 101, name: '周末露营直播', anchor_name: '阿林' }] }),
  )
  memory.answer('sign_info', ok({ today: '2026-12-24', year: 2026, month: 12, signed: [], streak: 1 }))
  memory.answer('userinfo', ok(USER))
  memory.answer('account_statement', ok([]))
  memory.answer('account_month', ok({}))
})

describe('the shell hosting the merchant, live-room, wallet and sign-in tabs', () => {
  // Both merchant keys expect the same text, the sign-in by code.
  it.each([
    ['merchant_login', '验证码登录'],
    ['merchant', '验证码登录'],
    ['player', '周末露营直播'],
    ['wallet', '88.50'],
    ['sign', '已连续签到'],
  ])('%s: draws the real tab above the tab bar', async (key, shows) => {
    memory.answer(
      'site_config',
      ok({
        config: { site_title: 'Tovalu商城', sys_id: '1' },
        tab_arr: [
          { sort: '1', name: '首页', page_turn: 'home', checked_icon: '', unchecked_icon: '' },
          { sort: '2', name: '栏目', page_turn: key, checked_icon: '', unchecked_icon: '' },
        ],
      }),
    )
    const { wrapper: shell } = await mountPage(Shell, `/pages/tabbar/index?page=${key}`)
    // Tried again until the text appears, because the tab and its requests may need several rounds
    // to settle.
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(shell.find(`.tabbar-area[data-tab="${key}"]`).text()).toContain(shows)
      },
      { timeout: 5000 },
    )
    // 功能建设中 is the text of the placeholder tab; its absence shows that the real component was
    // drawn.
    expect(shell.find(`.tabbar-area[data-tab="${key}"]`).text()).not.toContain('功能建设中')
    expect(shell.findAll('.tabbar__item')).toHaveLength(2)
    shell.unmount()
  })
})
