/*
 * Checks the cart in its two forms, the standalone page and the tab component, on the same
 * programmed stores. Each test mounts one form, calls `settle` so that requests and timers finish,
 * and reads the rendered text or the recorded requests. `memory` and `wrapper` are shared
 * variables: the first is replaced before each test, the second is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore } from '@/store'
import CartTab from '@/components/project/page-cart.vue'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import CartPage from './index.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

/**
 * The two stores differ on purpose: the first item costs points and has specifications and a
 * quantity of 3, the second has neither points nor specifications and a quantity of 1, so one
 * press of minus reaches the deletion question.
 */
const STORES = [
  {
    id: 11,
    type: 1,
    nickname: '甲店',
    logo: '/uploads/a.png',
    lists: [
      {
        cart_id: 1,
        id: 101,
        goods_name: '茶',
        cover: '/uploads/t.png',
        price: '8.50',
        cart_goods_num: 3,
        required_point: '1.00',
        cart_unit: [
          { name: '规格', val: '大' },
          { name: '口味', val: '浓' },
        ],
      },
    ],
  },
  {
    id: 12,
    type: 3,
    nickname: '自营',
    lists: [{ cart_id: 3, id: 103, goods_name: '盘', price: '1.00', cart_goods_num: 1 }],
  },
]

/**
 * Moves the fake clock first, so that callbacks due within `ms` run, then drains the requests and
 * rendering they started. With 0 it only lets pending work finish.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
  await flushPromises()
}

const texts = (selector: string) => wrapper!.findAll(selector).map((w) => w.text())

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  // `point_name` supplies the unit seen in the expected prices, as in "+1积分".
  useRootStore().setConfig({
    theme_color: '#e60012',
    tag_text_color: '#ffffff',
    text_color: '#333333',
    point_required_pay: 1,
    point_name: '积分',
    is_show_groupon_lottery: 1,
  })
  const user = { access_token: 'tk', cart_num: 2 }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
  memory.answer('get_cart', ok(STORES))
  memory.answer('del_cart', ok(''))
  memory.answer('get_lottery_popup', ok({ groupon_people_list: [] }))
  memory.answer(
    'get_message_popup',
    ok({ lists: [{ id: 1, title: '通知', remark: '<br/>第二行<br/>第三行' }], balance: '1.00', point: 0 }),
  )
})

// Unmounts while the fake timers are still installed, and clears `wrapper` so that a test failing
// before its mount does not unmount an old one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('cart page', () => {
  it('lists the stores, totals the selection and removes a store with its last item', async () => {
    wrapper = (await mountPage(CartPage, '/pages/cart/list')).wrapper
    await settle()
    // Store type 1 reads as 品牌店 and type 3 as 平台.
    expect(texts('.cart-store__type')).toEqual(['品牌店', '平台'])
    // One entry only: on the page an item without `cart_unit` renders no specification element,
    // whereas the tab renders an empty one.
    expect(texts('[data-test="item-spec"]')).toEqual(['规格大 /口味浓'])
    expect(texts('[data-test="item-price"]')).toEqual(['￥8.50+1积分', '￥1.00'])
    // Tapping the picture selects the first item: 3 × 8.50 = 25.5 yuan and 3 × 1.00 = 3.00 points.
    // The second item is not selected and adds nothing.
    await wrapper.find('[data-test="item-picture"]').trigger('click')
    expect(wrapper.find('[data-test="total"]').text()).toBe('3.00积分+￥25.5')

    // Index 1 is the second store's only item. Its quantity is 1, so minus asks about deletion
    // instead of going to 0.
    await wrapper.findAll('[data-test="stepper-minus"]')[1].trigger('click')
    await settle(200)
    expect(memory.modals.map((m) => m.content)).toEqual(['是否要删除该商品'])
    expect(texts('.cart-store__name')).toEqual(['甲店'])
    // The request carries a list of `cart_id` values, here 3, not the goods id 103.
    expect(memory.sent('del_cart').map((r) => r.data.id)).toEqual([[3]])
  })

  it('select-all is one button that says its state, with no button nested in it', async () => {
    wrapper = (await mountPage(CartPage, '/pages/cart/list')).wrapper
    await settle()
    const all = () => wrapper!.find('[data-test="select-all"]')
    expect(all().findAll('button')).toHaveLength(0)
    expect(all().attributes('aria-pressed')).toBe('false')
    await all().trigger('click')
    await settle()
    expect(all().attributes('aria-pressed')).toBe('true')
    expect(
      wrapper.findAll('[data-test="item-mark"]').every((m) => m.attributes('aria-pressed') === 'true'),
    ).toBe(true)
  })

  it('reads the draw and then the messages, and opens the popup a second later', async () => {
    wrapper = (await mountPage(CartPage, '/pages/cart/list')).wrapper
    await settle()
    // The cart request is left out, so the check covers just the order of the two popup requests.
    const popupKinds = memory.requests
      .map((r) => r.path.split('/').pop())
      .filter((kind) => kind !== 'get_cart')
    expect(popupKinds).toEqual(['get_lottery_popup', 'get_message_popup'])
    expect(memory.sent('get_lottery_popup')[0].data).toMatchObject({ is_update: 1, access_token: 'tk' })
    // `settle()` moved the clock by 0 ms, so the popup's delay has not run out yet; the next call
    // supplies the 1000 ms.
    expect(wrapper.find('.reward-popup').exists()).toBe(false)
    await settle(1000)
    expect(wrapper.find('.reward-popup').text()).toContain('第二行')
  })
})

describe('cart tab', () => {
  it('shows the cart under its own bar, without points in its total, read again on every show', async () => {
    // Mounted without `mountPage`, so the test has to pass the active pinia and call `load`,
    // `show` and `hide` itself.
    wrapper = mount(CartTab, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
    const tab = wrapper.vm as unknown as { load(o: object): void; show(): void; hide(): void }
    tab.load({})
    tab.show()
    await settle()
    expect(wrapper.find('.top-bar, [class*="top-bar"]').text()).toContain('购物车')
    expect(texts('[data-test="item-price"]')).toEqual(['￥8.50+1积分', '￥1.00'])
    expect(texts('[data-test="item-spec"]')).toEqual(['规格大 /口味浓', ''])
    await wrapper.find('[data-test="item-picture"]').trigger('click')
    // The same selection as on the page, 3 × 8.50, but the points are left out of the total
    // although the item's price still shows them.
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥25.5')
    tab.hide()
    tab.show()
    await settle()
    // One cart request for each of the two shows; `load` adds none.
    expect(memory.sent('get_cart')).toHaveLength(2)
    expect(memory.sent('get_message_popup')).toHaveLength(0)
  })
})
