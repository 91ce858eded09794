/*
 * Checks the address list against an in-memory platform: the first test mounts the page, the
 * others call `useAddressList` directly. A test programs the answer for a request type, runs load
 * and then one action, and reads back what the platform recorded: requests, storage, navigations,
 * modals or toasts. `memory` is rebuilt before each test, so an answer has to be set inside the
 * test and before the call that requests it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Page from './index.vue'
import { useAddressList } from './use-address-list'

const HOME = {
  id: 3,
  name: '张三',
  phone: '13800000001',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  street_name: '北山街道',
  address: '1号',
  is_default: 1,
}
/**
 * The empty `street_name` is legal, since `addressLine` drops empty parts. `is_default` 0 lets
 * `setDefault` get as far as a request.
 */
const WORK = {
  id: 4,
  name: '李四',
  phone: '13800000002',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '上城区',
  street_name: '',
  address: '2号',
  is_default: 0,
}

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('user_info', { uid: 7, access_token: 'tok' })
  memory.answer('address_list', ok([HOME, WORK]))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Puts an order page that exposes a recording `setAddress` underneath `url`. The returned array is
 * the live recorder, so it fills up when `choose` hands an address back.
 */
async function onStack(url: string) {
  const calls: unknown[] = []
  await memory.pages.navigateTo('/pages/order/affirm-order')
  memory.pages.expose(memory.pages.top!.id, { setAddress: (d: unknown) => calls.push(d) })
  await memory.pages.navigateTo(url)
  // Emptied in place so that the two navigations made here do not mix with those the test causes.
  memory.navigations.length = 0
  return calls
}

describe('the address list', () => {
  it('shows the addresses of the first page', async () => {
    const { wrapper } = await mountPage(Page, '/pages/address/list')
    expect(memory.sent('address_list')[0].data).toMatchObject({ page: 1, limit: 10 })
    const cards = wrapper.findAll('[data-test="address"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('浙江省 杭州市 西湖区 北山街道 1号')
    expect(cards[0].text()).toContain('默认')
    wrapper.unmount()
  })

  // In the first case the record's values are read as entries and `isAddress` drops 'junk' because
  // it is not an object, which leaves 1. Null data and a refusal both give an empty list rather
  // than an exception.
  it.each([
    ['a record instead of a list', ok({ a: HOME, b: 'junk' }), 1],
    ['data null', ok(null), 0],
    ['a refusal', fail('请先登录'), 0],
  ])('copes with %s', async (_name, answer, count) => {
    memory.answer('address_list', answer)
    const m = useAddressList()
    await m.load({})
    expect(m.list.value).toHaveLength(count)
  })

  it.each([
    [
      'choose mode hands the address to the order and goes back',
      '2',
      [HOME],
      [{ kind: 'navigateBack', delta: 1 }],
    ],
    ['without choose mode a tap does nothing', '', [], []],
  ])('%s', async (_name, inType, expected, navigations) => {
    const calls = await onStack('/pages/address/list')
    const m = useAddressList()
    await m.load({ in_type: inType, id: '4' })
    m.choose(m.list.value[0])
    expect(calls).toEqual(expected)
    expect(memory.navigations).toEqual(navigations)
  })

  it('edits through the stored selectAddress and passes the order address id', async () => {
    const m = useAddressList()
    await m.load({ in_type: '2', id: '4' })
    await m.edit(m.list.value[1])
    expect(memory.getStorageSync('selectAddress')).toMatchObject({ id: 4, name: '李四' })
    // The two 4s have different sources: `id` is the edited address, `buy_address_id` is the id
    // given to `load`. Without the latter the URL would carry `buy_address_id=0`.
    expect(memory.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/address/add?id=4&buy_address_id=4',
    })
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('deletes only after the confirmation (%s) and reloads', async (_name, confirm, sent) => {
    memory.modalAnswer = { confirm, cancel: !confirm }
    memory.answer('del_address', ok(''))
    const m = useAddressList()
    await m.load({})
    // Not awaited, so the cancelled case does not depend on whether the promise settles; flushing
    // gives the confirmed case time to delete and reload.
    void m.remove(m.list.value[1])
    await flush(20)
    expect(memory.modals).toHaveLength(1)
    expect(memory.sent('del_address')).toHaveLength(sent)
    if (sent) expect(memory.sent('del_address')[0].data).toMatchObject({ id: 4 })
    // One request from `load`, plus a reload only when the deletion was sent.
    expect(memory.sent('address_list')).toHaveLength(1 + sent)
  })

  it('sets a default once and reloads; the default address sends nothing', async () => {
    memory.answer('set_default_address', ok(''))
    const m = useAddressList()
    await m.load({})
    // HOME is already the default, so `setDefault` returns undefined before writing.
    await m.setDefault(m.list.value[0])
    expect(memory.sent('set_default_address')).toHaveLength(0)
    await m.setDefault(m.list.value[1])
    expect(memory.sent('set_default_address')[0].data).toMatchObject({ id: 4 })
    expect(memory.sent('address_list')).toHaveLength(2)
  })

  it('a refused write keeps the list as it is', async () => {
    memory.answer('set_default_address', fail('地址不存在'))
    const m = useAddressList()
    await m.load({})
    await m.setDefault(m.list.value[1])
    // A failed write skips `init`, hence the old entries and the single list request below.
    expect(memory.toastTexts()).toEqual(['地址不存在'])
    expect(m.list.value).toHaveLength(2)
    expect(memory.sent('address_list')).toHaveLength(1)
  })
})
