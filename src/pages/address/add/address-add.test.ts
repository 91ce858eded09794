import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Page from './index.vue'
import { useAddressAdd } from './use-address-add'

// Two provinces with two cities each, one or two districts per city, streets per district.
const TREE: Record<string, { id: number; text: string }[]> = {
  0: [
    { id: 1, text: '浙江省' },
    { id: 2, text: '江苏省' },
  ],
  1: [
    { id: 11, text: '杭州市' },
    { id: 12, text: '宁波市' },
  ],
  2: [
    { id: 21, text: '南京市' },
    { id: 22, text: '苏州市' },
  ],
  11: [
    { id: 111, text: '西湖区' },
    { id: 112, text: '上城区' },
  ],
  12: [{ id: 121, text: '海曙区' }],
  21: [{ id: 211, text: '玄武区' }],
  22: [{ id: 221, text: '姑苏区' }],
  111: [{ id: 1111, text: '北山街道' }],
  112: [
    { id: 1121, text: '湖滨街道' },
    { id: 1122, text: '清波街道' },
  ],
  121: [{ id: 1211, text: '鼓楼街道' }],
  211: [{ id: 2111, text: '梅园街道' }],
  221: [{ id: 2211, text: '平江街道' }],
}

/**
 * Ids are numbers here while the form keeps text, so loading must turn 112 into '112'. District
 * 112 and street 1122 are both second in their lists, so an expected index of 1 shows the match
 * was made by id and is not the fallback to 0.
 */
const EDITED = {
  id: 9,
  name: '张三',
  phone: '13800000001',
  province: 1,
  city: 11,
  area: 112,
  street: 1122,
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '上城区',
  street_name: '清波街道',
  address: '南山路1号',
  is_default: 1,
}

let memory: MemoryPlatform

/**
 * Parent ids in request order. Number() evens out the two sources: ids taken from a list are
 * numbers, ids taken from the form are text.
 */
function pids(): number[] {
  return memory.sent('get_address').map((r) => Number(r.data.pid))
}

function texts(list: { text: string }[]): string[] {
  return list.map((e) => e.text)
}

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('user_info', { uid: 7, access_token: 'tok' })
  // A parent missing from the tree gets an empty list, not a refusal. A test that answers
  // get_address itself replaces this handler and has to repeat the lookup for the other parents.
  memory.answer('get_address', (req) => ok(TREE[String(req.data.pid)] ?? []))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the region columns', () => {
  it('loads the first province, its first city, that city first district and its streets for a new address', async () => {
    const m = useAddressAdd()
    await m.load({})
    expect(pids()).toEqual([0, 1, 11, 111])
    expect(m.newAddress.value.map(texts)).toEqual([
      ['浙江省', '江苏省'],
      ['杭州市', '宁波市'],
      ['西湖区', '上城区'],
    ])
    expect(texts(m.newStreet.value)).toEqual(['北山街道'])
    expect(m.newAddressIndex.value).toEqual([0, 0, 0])
    expect(memory.loadings.map((l) => l.title)).toEqual(Array(4).fill('加载中...'))
    expect(memory.loadingShown).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.loadingShown).toBe(false)
  })

  it('takes the stored address when editing, removes it and selects its regions', async () => {
    memory.setStorageSync('selectAddress', EDITED)
    const m = useAddressAdd()
    await m.load({ id: '9', buy_address_id: '9' })
    expect(memory.storage.has('selectAddress')).toBe(false)
    expect(m.form).toMatchObject({ name: '张三', area: '112', street_name: '清波街道', is_default: 1 })
    // The last parent is 112, the stored district, where a new address would ask for 111, the
    // first one.
    expect(pids()).toEqual([0, 1, 11, 112])
    expect(m.newAddressIndex.value).toEqual([0, 0, 1])
    expect(m.newStreetIndex.value).toBe(1)
  })

  it('moving the province empties the city and reloads cities, districts and streets from the new province', async () => {
    memory.setStorageSync('selectAddress', EDITED)
    const m = useAddressAdd()
    await m.load({ id: '9' })
    // Drops the requests of the initial load so that only those caused by the move are compared.
    memory.requests.length = 0
    await m.newAddressChange(0, 1)
    expect(m.form.city).toBe('')
    expect(m.form.city_name).toBe('')
    // The form still holds district 112 at this point. Were it used, it would not be found under
    // city 21 but would still be taken as the next parent, giving 2, 21, 112 and the streets of
    // the old province.
    expect(pids()).toEqual([2, 21, 211])
    expect(m.newAddress.value.map(texts)).toEqual([['浙江省', '江苏省'], ['南京市', '苏州市'], ['玄武区']])
    // The old district (上城区) does not lead the reload, nor select a position in the new column.
    expect(m.newAddressIndex.value).toEqual([1, 0, 0])
    expect(texts(m.newStreet.value)).toEqual(['梅园街道'])
  })

  it.each([
    ['city', 1, 1, [12, 121], ['海曙区']],
    ['district', 2, 1, [], ['西湖区', '上城区']],
  ])('a %s move reloads only below it', async (_name, column, index, expected, districts) => {
    const m = useAddressAdd()
    await m.load({})
    memory.requests.length = 0
    // A value other than 0, so the reset is visible even for the district move, which returns
    // without loading anything; its streets are fetched once the region is confirmed.
    m.newStreetIndex.value = 3
    await m.newAddressChange(column, index)
    expect(pids()).toEqual(expected)
    expect(texts(m.newAddress.value[2])).toEqual(districts)
    expect(m.newStreetIndex.value).toBe(0)
    expect(m.form.city).toBe('')
  })

  it('keeps only the answer of the latest move when moves overlap', async () => {
    const m = useAddressAdd()
    await m.load({})
    // Not awaited, so the second move raises the round counter while this one's request is open.
    // The answer for province 2 then carries an old round and is dropped.
    const first = m.newAddressChange(0, 1)
    const second = m.newAddressChange(0, 0)
    await Promise.all([first, second])
    expect(texts(m.newAddress.value[1])).toEqual(['杭州市', '宁波市'])
    expect(texts(m.newStreet.value)).toEqual(['北山街道'])
  })

  it.each([
    ['refused', () => fail('服务繁忙')],
    ['malformed', () => ok(null)],
  ])('stops at the level whose list is %s and still hides the indicator', async (_name, answer) => {
    memory.answer('get_address', (req) =>
      Number(req.data.pid) === 1 ? answer() : ok(TREE[String(req.data.pid)] ?? []),
    )
    const m = useAddressAdd()
    await m.load({})
    expect(pids()).toEqual([0, 1])
    expect(m.newAddress.value[1]).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.loadingShown).toBe(false)
  })

  it('confirming the region takes the three entries and loads the district streets; the street picker sets the street', async () => {
    const m = useAddressAdd()
    await m.load({})
    memory.requests.length = 0
    const value = [
      { id: 1, text: '浙江省' },
      { id: 12, text: '宁波市' },
      { id: 121, text: '海曙区' },
    ]
    m.callPicker({ mode: 'region', title: '', value, index: [0, 1, 0] })
    await flush(20)
    expect(m.form).toMatchObject({
      province: '1',
      city: '12',
      area: '121',
      province_name: '浙江省',
      area_name: '海曙区',
    })
    expect(pids()).toEqual([121])
    m.callPicker({ mode: 'street', title: '', value: [{ id: 1211, text: '鼓楼街道' }], index: [0] })
    expect(m.form).toMatchObject({ street: '1211', street_name: '鼓楼街道' })
  })

  it('chooseArea empties the street and opens the picker with the chosen ids', () => {
    const m = useAddressAdd()
    const calls: unknown[][] = []
    m.picker.value = { showModal: (...args: unknown[]) => (calls.push(args), true) }
    Object.assign(m.form, { province: '1', city: '11', area: '112', street: '1122', street_name: '清波街道' })
    m.chooseArea('region')
    m.chooseArea('street')
    expect(calls).toEqual([
      ['region', ['1', '11', '112']],
      ['street', ['112', '']],
    ])
    expect(m.form.street_name).toBe('')
  })
})

describe('the editor screen', () => {
  it('shows the stored address and toggles the default flag', async () => {
    memory.setStorageSync('selectAddress', EDITED)
    const { wrapper } = await mountPage(Page, '/pages/address/add?id=9&buy_address_id=0')
    expect(wrapper.find('[data-test="region"]').text()).toContain('浙江省 杭州市 上城区')
    expect(wrapper.find('[data-test="street"]').text()).toContain('清波街道')
    expect((wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('张三')
    await wrapper.find('[data-test="default"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // Early enough although the click came first: the submit is debounced by 200 ms and the
    // request leaves only when the clock advances.
    memory.answer('update_address', ok(''))
    await vi.advanceTimersByTimeAsync(200)
    expect(memory.sent('update_address')[0].data).toMatchObject({ id: '9', is_default: 0 })
    wrapper.unmount()
  })
})

describe('saving', () => {
  function filled(m: ReturnType<typeof useAddressAdd>, patch: Record<string, unknown> = {}) {
    Object.assign(m.form, {
      ...EDITED,
      id: '',
      province: '1',
      city: '11',
      area: '112',
      street: '1122',
      ...patch,
    })
  }

  it.each([
    [{ name: '' }, '请输入收货人姓名'],
    [{ phone: '1380000' }, '请输入正确的手机号'],
    [{ area_name: '' }, '请选择所在地区'],
    [{ street_name: '' }, '请选择所在街道'],
    [{ address: ' ' }, '请输入详细地址'],
  ])('refuses %j with the validator message and sends nothing', async (patch, message) => {
    const m = useAddressAdd()
    filled(m, patch)
    await m.save()
    expect(memory.toastTexts()).toEqual([message])
    expect(memory.sent('add_address')).toHaveLength(0)
  })

  it('adds a new address, reloads the list and goes back, leaving the order confirmation alone', async () => {
    memory.answer('add_address', ok({ id: 30 }))
    const calls: string[] = []
    await memory.pages.navigateTo('/pages/order/affirm-order')
    memory.pages.expose(memory.pages.top!.id, { setAddress: () => calls.push('setAddress') })
    await memory.pages.navigateTo('/pages/address/list')
    memory.pages.expose(memory.pages.top!.id, { init: () => calls.push('init') })
    await memory.pages.navigateTo('/pages/address/add')
    memory.navigations.length = 0
    const m = useAddressAdd()
    filled(m)
    m.submit()
    m.submit()
    await vi.advanceTimersByTimeAsync(200)
    expect(memory.sent('add_address')).toHaveLength(1)
    expect(memory.sent('add_address')[0].data).toMatchObject({
      name: '张三',
      phone: '13800000001',
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: '上城区',
      street_name: '清波街道',
      province: '1',
      city: '11',
      area: '112',
      street: '1122',
      address: '南山路1号',
      is_default: 1,
      id: 0,
    })
    expect(memory.toastTexts()).toContain('添加地址成功')
    expect(calls).toEqual(['init'])
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['the order address', '9', ['setAddress:9', 'init']],
    ['another address', '5', ['init']],
  ])(
    'editing %s updates the order confirmation only when it is its address',
    async (_name, buyId, expected) => {
      memory.answer('update_address', ok(''))
      const calls: string[] = []
      await memory.pages.navigateTo('/pages/order/affirm-order')
      memory.pages.expose(memory.pages.top!.id, {
        setAddress: (d: { id: string }) => calls.push(`setAddress:${d.id}`),
      })
      await memory.pages.navigateTo('/pages/address/list')
      memory.pages.expose(memory.pages.top!.id, { init: () => calls.push('init') })
      await memory.pages.navigateTo('/pages/address/add')
      memory.setStorageSync('selectAddress', EDITED)
      const m = useAddressAdd()
      await m.load({ id: '9', buy_address_id: buyId })
      await m.save()
      expect(memory.sent('update_address')[0].data).toMatchObject({ id: '9', is_default: 1 })
      expect(memory.toastTexts()).toContain('编辑地址成功')
      expect(calls).toEqual(expected)
    },
  )

  it('stays on the page with the server message when the save is refused', async () => {
    memory.answer('add_address', fail('地址数量已达上限'))
    const m = useAddressAdd()
    filled(m)
    await m.save()
    expect(memory.toastTexts()).toEqual(['地址数量已达上限'])
    // Well past the 500 ms after which a successful save goes back, so an empty navigation list
    // means no return was scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations).toEqual([])
  })
})
