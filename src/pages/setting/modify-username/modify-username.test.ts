/*
 * Checks `useModifyUsername` from the typed name to the stored record, on an in-memory platform
 * with fake timers. The user is signed in as 林小满 before each test, and that name is both the
 * field's starting value and the one a new name is compared with. Tests set the ref, await
 * `submit`, then look at requests, toasts, storage and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { useModifyUsername } from './use-modify-username'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const value = { uid: 7, nickname: '林小满', access_token: 'tok' }
  memory.setStorageSync('user_info', value)
  useUserStore().setStore({ names: ['user_info'], value })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the nickname page', () => {
  it('saves the trimmed name into the record and goes back', async () => {
    memory.answer('set_nickname', ok({ nickname: '小满' }))
    const m = useModifyUsername()
    expect(m.nickname.value).toBe('林小满')
    m.nickname.value = '  小满 '
    await m.submit()
    expect(memory.sent('set_nickname')[0].data).toMatchObject({ nickname: '小满', access_token: 'tok' })
    // `toEqual` compares the whole record, so this also proves that `uid` and the token survive
    // the merge of the new name.
    expect(memory.getStorageSync('user_info')).toEqual({ uid: 7, nickname: '小满', access_token: 'tok' })
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['   ', '请输入昵称'],
    ['林小满', '昵称未修改'],
    ['一二三四五六七八九十一二三四五六七八九十一', '昵称不能超过20个字'],
    ['a\u0007b', '昵称含有不支持的字符'],
  ])('refuses %j with "%s" and sends nothing', async (name, message) => {
    const m = useModifyUsername()
    m.nickname.value = name
    await m.submit()
    expect(memory.toastTexts()).toEqual([message])
    expect(memory.requests).toHaveLength(0)
  })

  it('keeps the old name when the server refuses', async () => {
    memory.answer('set_nickname', fail('昵称含有敏感词'))
    const m = useModifyUsername()
    m.nickname.value = '新名字'
    await m.submit()
    await flush()
    // The store is written only after an accepted answer, so a refusal needs no rollback.
    expect(useUserStore().user_info.nickname).toBe('林小满')
    expect(memory.toastTexts()).toEqual(['昵称含有敏感词'])
  })
})
