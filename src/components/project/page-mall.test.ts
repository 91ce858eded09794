/*
 * Mounts the mall tab on an in-memory platform with stubbed storefront widgets and checks its
 * sections, prices, badge, events and timers through the rendered page. Each test sets its server
 * answers and sign-in first and then calls `mountTab`, because the tab reads them while it loads.
 * The stubs record calls and let a test fire widget events by hand through `calls`. Timers are
 * faked for the whole run, so time passes only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { useRootStore, useUserStore, type SiteConfig } from '@/store'
import { flush, ok, setupMemory } from '../../../tests/support/memory'
import PageMall from './page-mall.vue'
import { SERVER_TIME, answerStorefront, goodsRow } from './mall/storefront-fixtures'
import { calls, resetCalls, storefrontStubs } from './mall/storefront-stubs'

let memory: MemoryPlatform
/**
 * Kept outside the tests so that `afterEach` can unmount the tab even when an expectation fails
 * midway.
 */
let wrapper: VueWrapper | null = null
const SITE: SiteConfig = {
  sys_id: '7',
  site_title: 'Tovalu商城',
  theme_color: '#2b6fe2',
  text_color: '#333333',
  tag_text_color: '#ffffff',
  point_name: '积分',
}
const settle = () => flush(400)

/**
 * Plays the part of the shell that hosts the tab: after mounting, it calls `load` and then `show`
 * itself. The active Pinia is passed in so the component sees the same stores the test filled.
 */
async function mountTab() {
  wrapper = mount(PageMall, {
    global: { plugins: [getActivePinia()!], stubs: storefrontStubs },
    attachTo: document.body,
  })
  const tab = wrapper.vm as unknown as { load(q: Record<string, string>): void; show(): void; hide(): void }
  tab.load({})
  tab.show()
  await settle()
  return wrapper
}

/**
 * Writes the same record to storage and to the user store, so both sources agree on the session.
 * It has to run before `mountTab`.
 */
function signIn(cart_num = 0): void {
  const record = { uid: 9, access_token: 'tok', pay_password: 1, cart_num }
  memory.setStorageSync('user_info', record)
  useUserStore().setStore({ names: ['user_info'], value: record })
}

/**
 * Elements come back in document order, so comparing this array checks the order of the sections
 * as well as their presence.
 */
const sectionsShown = (w: VueWrapper) =>
  w.findAll('[data-section]').map((el) => el.attributes('data-section'))

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig(SITE)
  answerStorefront(memory)
  resetCalls()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('mall tab', () => {
  // The two configured locations match indexes in the result: the custom section with 0 comes
  // first, and the notice with 6 is at index 6, between hot_goods at 5 and goods at 7.
  it('lays out the sections in the configured order with the tab layout', async () => {
    memory.answer(
      'multi_sysinfo',
      ok({
        point_notice_location: 6,
        is_open_point_goods_customize: 1,
        point_goods_customize_location: 0,
        is_open_point_typetemplate: 3,
      }),
    )
    const w = await mountTab()
    expect(sectionsShown(w)).toEqual([
      'custom',
      'banner',
      'type_menu',
      'cate_menu',
      'brand',
      'hot_goods',
      'notice',
      'goods',
    ])
    expect(w.find('[data-section="type_menu"] .stub-menu').attributes('data-line')).toBe('4')
    expect(w.find('.stub-banner').attributes('data-height')).toBe('260')
    expect(w.find('.stub-topbar').text()).toBe('Tovalu商城')
    expect(w.findAll('.mall-card')).toHaveLength(10)
    expect(w.findAll('.brand-body__item')).toHaveLength(13)
  })

  // The banner location of 9 has no effect on this template: the banner is still the first
  // section.
  it('the full banner template drops the TopBar and puts the title over a 480rpx banner', async () => {
    memory.answer('multi_sysinfo', ok({ is_point_banner_template: 0, point_banner_location: 9 }))
    const w = await mountTab()
    expect(sectionsShown(w)[0]).toBe('banner')
    expect(w.find('.stub-topbar').exists()).toBe(false)
    expect(w.find('.mall-top__name').text()).toBe('Tovalu商城')
    expect(w.find('.stub-banner').attributes('data-height')).toBe('480')
  })

  // The row has a special price of 8.00 and a group price of 9.90. A signed-in user sees 8.00 as
  // the member price above the 9.90 sale price; a signed-out user sees 9.90 on both lines.
  it.each([
    ['signed in', true, '会员价:￥8.00', '售价:￥9.90'],
    ['signed out', false, '￥9.90', '售价:￥9.90'],
  ])('a goods card %s shows its price lines', async (_name, signedIn, price, sale) => {
    if (signedIn) signIn()
    memory.answer(
      'goods_list',
      ok([goodsRow(1, { special_price: '8.00', groupon_price: '9.90', spec_data_name: null, unit: [] })], {
        time: SERVER_TIME,
      }),
    )
    const w = await mountTab()
    expect(w.find('.mall-card__price').text()).toBe(price)
    expect(w.find('.mall-card__sale').text()).toBe(sale)
  })

  // A count of 150 is capped at 99, and a count of 0 renders no badge element, which the test maps
  // to null.
  it.each([
    [150, '99'],
    [0, null],
  ])('the cart badge for %i items shows %j', async (count, badge) => {
    signIn(count)
    const w = await mountTab()
    const found = w.find('.mall-top__badge')
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  it('hands banner page links and type-menu items to the shell', async () => {
    const w = await mountTab()
    calls.emitBanner!({ like_type: 3, url: 'share', page_turn: 'share' })
    calls.menus.type({ to_page: true, index: 0, key: 0 })
    await settle()
    const sent = (w.emitted('componetChange') ?? []).map(
      ([payload]) => payload as { name: string; type: string; params: Record<string, unknown> },
    )
    expect(sent.map((p) => [p.name, p.type, p.params.page_turn])).toEqual([
      ['goPage', 'mall', 'share'],
      ['goPage', 'mall', '/pages/cart/list'],
    ])
  })

  // The tap on the cart button must not bubble up to the card. The single navigation expected at
  // the end comes from the later tap on the card itself.
  it('the cart button opens the picker and adds to the cart without opening the goods', async () => {
    signIn()
    const w = await mountTab()
    await w.find('.mall-card__cart').trigger('click')
    expect(calls.showSpec).toHaveBeenCalledWith(2)
    calls.emitConfirm!()
    await settle()
    expect(memory.sent('add_cart')).toHaveLength(1)
    expect(calls.closeModel).toHaveBeenCalled()
    await w.find('.mall-card').trigger('click')
    expect(memory.navigations.map((n) => n.url)).toEqual([
      '/pages/shop/goods-detail?id=1&goods_type=integral',
    ])
  })

  // One second on the clock takes the display from 00:01:00:01 to 00:01:00:00. The timer count of
  // 0 after unmounting shows that the countdown's timer was cleared; `wrapper` is set to null so
  // `afterEach` does not unmount twice.
  it('shows the flash-sale countdown and keeps no ticker after it is gone', async () => {
    const w = await mountTab()
    expect(w.find('.mall-card__time').text()).toBe('00:01:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.mall-card__time').text()).toBe('00:01:00:00')
    w.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
