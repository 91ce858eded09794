/*
 * Covers the choice made before a payment: open the entry, ask for a password to be set, or send
 * the user to add a card. askPayPassword returns its result at once while dialog answers and page
 * changes follow later, so the tests check the return value first, then flush promises or advance
 * the fake clock. Modals, toasts and navigations are read back from the memory platform, which is
 * set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore, type UserRecord } from '@/store'
import { flush, setupMemory } from '../../tests/support/memory'
import { askPayPassword, hasPayPassword } from './pay-password'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({ theme_color: '#e4393c' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('hasPayPassword', () => {
  // Either field is enough, so a stale pay_password of 0 beside is_set_pay_password 1 still
  // counts. The text "0" must read as unset although it is truthy in JavaScript.
  it.each<[UserRecord | null, boolean]>([
    [{ pay_password: 1 }, true],
    [{ pay_password: '1' }, true],
    [{ pay_password: true }, true],
    [{ pay_password: 0, is_set_pay_password: 1 }, true],
    [{ pay_password: 0 }, false],
    [{ pay_password: '0', is_set_pay_password: '0' }, false],
    [{ pay_password: '' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (user, expected) => {
    expect(hasPayPassword(user)).toBe(expected)
  })
})

describe('askPayPassword', () => {
  it('opens the entry for a user with a password, and nothing else', () => {
    const open = vi.fn()
    expect(askPayPassword({ open, user: { pay_password: 1 } })).toBe('opened')
    expect(open).toHaveBeenCalledOnce()
    expect(memory.modals).toEqual([])
  })

  it.each([
    ['confirmed', true, [{ kind: 'navigateTo', url: '/pages/setting/set-password' }]],
    ['cancelled', false, []],
  ])('asks a user without a password to set one (%s)', async (_name, confirm, navigations) => {
    // Set before the call, because the dialog is opened inside it. A cancelled answer must leave
    // the navigations empty.
    memory.modalAnswer = { confirm, cancel: !confirm }
    const open = vi.fn()
    expect(askPayPassword({ open, user: { pay_password: 0 }, btn_color: '#156cff' })).toBe('set-password')
    // The page opens in a `then` after the dialog's answer, so pending promises have to run before
    // navigations are compared.
    await flush()
    expect(memory.modals).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        content: '您还未设置支付密码，请先设置支付密码',
        confirmText: '设置密码',
        confirmColor: '#156cff',
      }),
    ])
    expect(memory.navigations).toEqual(navigations)
    expect(open).not.toHaveBeenCalled()
  })

  it('reads the signed-in user and colours the dialog with the theme by default', async () => {
    useUserStore().setStore({ names: ['user_info'], value: { uid: 1, pay_password: 0 } })
    askPayPassword({ open: vi.fn() })
    // the theme, in the shade that reads on the white dialog
    expect(memory.modals[0].confirmColor).toBe('#dc373a')
  })

  // The password is set here, so only the empty bank_card can keep the entry closed.
  it('sends a user without a bank card to add one first, 2000 ms later', async () => {
    const open = vi.fn()
    expect(askPayPassword({ open, user: { pay_password: 1, bank_card: '' }, needBankCard: true })).toBe(
      'bank-card',
    )
    expect(memory.toasts).toEqual([expect.objectContaining({ title: '您还未添加银行卡信息', icon: 'none' })])
    // Stopping at 1999 ms and then adding 1 proves the exact delay; the toast is already there
    // before the clock moves.
    await vi.advanceTimersByTimeAsync(1999)
    expect(memory.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/setting/modify-bank' }])
    expect(open).not.toHaveBeenCalled()
  })
})
