/*
 * Checks how the session stores take in values: path writes through `setStore`, flags and codes
 * read by `isOn` and `codeOf`, and the root store's guard on its configuration. Each test asks for
 * its store only after `setupMemory` has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupMemory } from '../../tests/support/memory'
import { codeOf, isOn } from '@/common/values'
import { useRootStore, useUserStore } from '.'

beforeEach(() => {
  setupMemory()
})

describe('setStore', () => {
  it('a path of one name replaces the entry; two names set one field and keep the others', () => {
    const store = useUserStore()
    store.setStore({ names: ['user_info'], value: { uid: 1, bank_card: '111', bank: '工商银行' } })
    // Walks to `user_info` and writes only the last name of the path, so `uid` and `bank` survive.
    store.setStore({ names: ['user_info', 'bank_card'], value: '6222' })
    expect(store.user_info).toEqual({ uid: 1, bank_card: '6222', bank: '工商银行' })
    store.setStore({ names: ['share_info', 'group_id'], value: 5 })
    expect(store.share_info).toEqual({ group_id: 5 })
    store.setStore({ names: ['user_info'], value: {} })
    expect(store.user_info).toEqual({})
  })
})

describe('flags', () => {
  // Only 1 counts as on, as a number or a text, even after a blank; 2 is truthy yet off.
  it.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('isOn(%j) is %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it('an empty or unreadable code counts as 0', () => {
    expect([codeOf(''), codeOf('x'), codeOf('2'), codeOf(3)]).toEqual([0, 0, 2, 3])
  })

  it('the configuration keeps what the server sent and refuses a non-record', () => {
    const root = useRootStore()
    root.setConfig({ is_open_sign: '1', site_title: 'Tovalu商城' })
    expect(isOn(root.config.is_open_sign)).toBe(true)
    // An array is also of type "object", so it needs its own check; refusing it empties the
    // earlier configuration.
    root.setConfig([] as never)
    expect(root.config).toEqual({})
  })
})
