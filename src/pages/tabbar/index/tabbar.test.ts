/*
 * Tests the shell page on its own: the bar, the tab areas, the missing configuration, the messages
 * sent by tabs and the advert popup. The tab components are replaced by doubles that log their
 * creation and the calls they receive, so a test reads the order of calls from that log. Most
 * tests go through `open`, which serves a configuration, mounts the shell and lets the requests
 * finish. The last group turns to the real tab table, the placeholder and the reward popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { deferred, type MemoryPlatform } from '@/platform/memory'
import { useRootStore, type SiteConfig, type TabRecord } from '@/store'
import { resetAppState } from '@/common/app-state'
import type { TabEntry } from '@/components/project/tabs'
import { setupMemory, ok } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Shell from './index.vue'

// Test doubles for every tab: they record the contract calls and can emit `componetChange`.
const doubles = vi.hoisted(() => ({
  log: [] as string[],
  emit: {} as Record<string, (payload: unknown) => void>,
  keys: [
    'home',
    'adverti',
    'equities',
    'share',
    'my',
    'order',
    'rich',
    'message',
    'group-list',
    'member',
    'mall',
    'cart',
    'merchant_login',
    'merchant',
    'brand',
    'player',
    'wallet',
    'sign',
  ],
}))

vi.mock('@/components/project/tabs', async () => {
  const { defineComponent, h } = await import('vue')
  const double = (key: string) =>
    defineComponent({
      emits: ['componetChange'],
      setup(_props, { expose, emit }) {
        // Logged in setup, so one line stands for one instance; a second `create` would mean the
        // tab was built anew.
        doubles.log.push(`${key}:create`)
        // Lets a test speak as the tab. The entry exists only once that double has been created,
        // so the tab must have been opened first.
        doubles.emit[key] = (payload) => emit('componetChange', payload)
        expose({
          // The query is logged as JSON, so an expected line must have its fields in the same
          // order.
          load: (q: Record<string, string>) => doubles.log.push(`${key}:load:${JSON.stringify(q)}`),
          show: () => doubles.log.push(`${key}:show`),
          hide: () => doubles.log.push(`${key}:hide`),
        })
        return () => h('p', { class: 'double' }, key)
      },
    })
  return { tabs: doubles.keys.map((key) => ({ key, ref: key, component: double(key) })) }
})

let memory: MemoryPlatform
const SITE: SiteConfig = { site_title: 'Tovalu商城', sys_id: '7', text_color: '#ff0000' }

/**
 * Sort defaults to the key itself, and the label is the key behind 名. The icon paths are relative,
 * so the tests can see the host being put in front.
 */
function tab(page_turn: string, sort = page_turn): TabRecord {
  return {
    sort,
    name: `名${page_turn}`,
    page_turn,
    checked_icon: `/uploads/${page_turn}-on.png`,
    unchecked_icon: `/uploads/${page_turn}-off.png`,
  }
}

/**
 * Sets the answer for later readings too; a test calls it again before a reload to have the
 * configuration change.
 */
function serve(config: SiteConfig, keys: string[]) {
  memory.answer('site_config', ok({ config, tab_arr: keys.map((k) => tab(k)) }))
}

/**
 * Flushes after mounting, so callers find the configuration already applied. Tests of the waiting
 * state mount the page themselves.
 */
async function open(keys: string[], url = '/pages/tabbar/index', config: SiteConfig = SITE) {
  serve(config, keys)
  const mounted = await mountPage(Shell, url)
  await flushPromises()
  return mounted
}

const items = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.tabbar__item')
const areaKeys = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.tabbar-area').map((a) => a.attributes('data-tab'))
/**
 * Areas that were left stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const visibleArea = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w
    .findAll('.tabbar-area')
    .filter((a) => (a.element as HTMLElement).style.display !== 'none')
    .map((a) => a.attributes('data-tab'))
/**
 * Reduces the log to the call names of one tab: 'my:load:{"a":"1"}' loses 'my:' and is cut at the
 * next colon, leaving 'load'. The colon in the prefix keeps 'merchant' from matching
 * 'merchant_login'.
 */
const logOf = (key: string) =>
  doubles.log
    .filter((line) => line.startsWith(`${key}:`))
    .map((line) => line.slice(key.length + 1).split(':')[0])

beforeEach(() => {
  memory = setupMemory()
  resetAppState()
  // The log belongs to the module and not to a mounted page, so it would otherwise still hold the
  // calls of the test before.
  doubles.log.length = 0
})

describe('tab bar', () => {
  it.each([
    [['home', 'mall', 'my'], 100 / 3],
    [['my'], 100],
    [['home', 'mall', 'cart', 'my'], 25],
  ])('with tabs %j each item is %f%% wide', async (keys, width) => {
    const { wrapper } = await open(keys)
    expect(items(wrapper)).toHaveLength(keys.length)
    for (const item of items(wrapper))
      expect(parseFloat((item.element as HTMLElement).style.width)).toBeCloseTo(width, 5)
  })

  it('shows the checked icon and the text colour on the active item only, with the animation of its position', async () => {
    const { wrapper } = await open(['home', 'mall', 'cart', 'my', 'share'])
    // The animation follows the position and not the key; the fifth position has none.
    const cases: [number, string][] = [
      [0, 'tab-anim-slide'],
      [1, 'tab-anim-flip'],
      [2, 'tab-anim-spin'],
      [3, 'tab-anim-grow'],
      [4, ''],
    ]
    for (const [index, animation] of cases) {
      await items(wrapper)[index].trigger('click')
      // Looked up again after the click, so the icons belong to the bar as drawn for this
      // position.
      const icons = wrapper.findAll('.tabbar__icon')
      icons.forEach((icon, i) => {
        const key = ['home', 'mall', 'cart', 'my', 'share'][i]
        expect(icon.attributes('src')).toBe(
          `http://mall.test/uploads/${key}-${i === index ? 'on' : 'off'}.png`,
        )
        expect(icon.classes().filter((c) => c.startsWith('tab-anim-'))).toEqual(
          i === index && animation ? [animation] : [],
        )
      })
      const colours = wrapper.findAll('.tabbar__name').map((n) => (n.element as HTMLElement).style.color)
      // The active label uses the theme variable, not the configured #ff0000 directly; the others
      // have a fixed grey.
      expect(colours[index]).toBe('var(--text-color)')
      expect(colours.filter((_c, i) => i !== index).every((c) => c === '#666666')).toBe(true)
    }
  })
})

describe('tab areas and the tab contract', () => {
  it('without page shows the first tab; with page the named one; an unconfigured page falls back to the first', async () => {
    // 'cart' is a tab the shell knows but this configuration lacks, so the first configured tab,
    // mall, is shown.
    for (const [url, shown] of [
      ['/pages/tabbar/index', 'mall'],
      ['/pages/tabbar/index?page=my', 'my'],
      ['/pages/tabbar/index?page=cart', 'mall'],
    ] as const) {
      const { wrapper } = await open(['mall', 'home', 'my'], url)
      expect(visibleArea(wrapper)).toEqual([shown])
      wrapper.unmount()
    }
  })

  it('selecting my, mall, my creates my once, loads it once with the query, shows it twice and hides it when left', async () => {
    const { wrapper } = await open(['home', 'mall', 'my'], '/pages/tabbar/index?invite_code=AB12&scene=s1')
    const pick = (key: string) => wrapper.find(`.tabbar__item[data-key="${key}"]`).trigger('click')
    await pick('my')
    await pick('mall')
    await pick('my')
    await flushPromises()
    // The second visit adds only `show`: the instance was kept, so there is no further `create` or
    // `load`.
    expect(logOf('my')).toEqual(['create', 'load', 'show', 'hide', 'show'])
    expect(doubles.log).toContain('my:load:{"invite_code":"AB12","scene":"s1"}')
    expect(logOf('mall')).toEqual(['create', 'load', 'show', 'hide'])
    // home was shown on opening as the first tab, which is why it has a full run although it was
    // never picked.
    expect(logOf('home')).toEqual(['create', 'load', 'show', 'hide'])
    expect(logOf('cart')).toEqual([])
    expect(visibleArea(wrapper)).toEqual(['my'])
  })

  it('draws areas in the table order for configured known keys only; an unknown key gets an item but no area', async () => {
    const { wrapper } = await open(['my', 'unknown', 'home'])
    expect(items(wrapper).map((i) => i.attributes('data-key'))).toEqual(['my', 'unknown', 'home'])
    // The bar keeps the configured order my, unknown, home, while the areas follow the tab table,
    // where home stands before my.
    expect(areaKeys(wrapper)).toEqual(['home', 'my'])
    await wrapper.find('.tabbar__item[data-key="unknown"]').trigger('click')
    // Picking the unknown key still leaves the current tab: my gets its `hide` and no area takes
    // its place.
    expect(visibleArea(wrapper)).toEqual([])
    expect(logOf('my')).toEqual(['create', 'load', 'show', 'hide'])
  })

  it('the shell page showing again shows the current tab; being covered hides it', async () => {
    const { context } = await open(['home', 'my'], '/pages/tabbar/index?page=my')
    context.hide()
    context.show()
    expect(logOf('my')).toEqual(['create', 'load', 'show', 'hide', 'show'])
    // A tab is created on its first showing, so home, configured but not opened, has no log at
    // all.
    expect(logOf('home')).toEqual([])
  })

  it('the background picture shows on the mall tab only', async () => {
    const { wrapper } = await open(['mall', 'my'], '/pages/tabbar/index', {
      ...SITE,
      index_show_pic: '/uploads/bg.png',
    })
    const page = () => (wrapper.find('.tabbar-page').element as HTMLElement).style.backgroundImage
    expect(page()).toContain('http://mall.test/uploads/bg.png')
    // Both tabs share one page element, so the picture has to be taken off again when mall is
    // left.
    await wrapper.find('.tabbar__item[data-key="my"]').trigger('click')
    expect(page()).toBe('')
  })
})

describe('configuration missing', () => {
  it('with neither site_title nor sys_id shows only the bar and 重新加载, which reads the configuration again', async () => {
    // The tab list does arrive here and only the site record is empty: the bar can be drawn, but
    // no area and no double may be created.
    const { wrapper } = await open(['home', 'my'], '/pages/tabbar/index', {})
    expect(items(wrapper)).toHaveLength(2)
    expect(wrapper.findAll('.tabbar-area')).toHaveLength(0)
    expect(wrapper.findAll('.double')).toHaveLength(0)
    const button = wrapper.findAll('button').find((b) => b.text() === '重新加载')!
    expect(button).toBeTruthy()
    expect(memory.sent('site_config')).toHaveLength(1)
    // Must come before the click, which sends the second reading at once.
    serve(SITE, ['home', 'my'])
    await button.trigger('click')
    await flushPromises()
    expect(memory.sent('site_config')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('重新加载')
    expect(areaKeys(wrapper)).toEqual(['home', 'my'])
    expect(logOf('home')).toEqual(['create', 'load', 'show'])
  })

  it('shows a quiet loading state while the first reading runs, and 重新加载 when it fails', async () => {
    const answer = deferred<unknown>()
    // The promise stays open until the test resolves it, which holds the page in its first reading
    // long enough to look at it.
    memory.answer('site_config', () => answer.promise)
    const { wrapper } = await mountPage(Shell, '/pages/tabbar/index')
    expect(wrapper.text()).toContain('加载中')
    expect(wrapper.text()).not.toContain('重新加载')
    answer.resolve({ statusCode: 0, errMsg: 'request:fail' })
    await flushPromises()
    expect(wrapper.text()).toContain('重新加载')
    // In contrast to a configuration without site fields, a failed reading brings no tab list, so
    // there is no item in the bar either.
    expect(wrapper.findAll('.tabbar__item')).toHaveLength(0)
  })

  // The site record is complete in these rows and only the tab list is unusable, so the offer to
  // reload must depend on the tabs as well.
  it.each([
    ['a record instead of a list', { 0: tab('home') }],
    ['no list at all', undefined],
    ['only null entries', [null, null]],
    ['entries without a tab key', [{ ...tab('home'), page_turn: { key: 'home' } }, 'home']],
    ['only tabs the shell does not know', [tab('nowhere')]],
  ])(
    'offers 重新加载 when the configuration came with %s, and shows the tabs once they follow',
    async (_case, tab_arr) => {
      memory.answer('site_config', ok({ config: SITE, tab_arr }))
      const { wrapper } = await mountPage(Shell, '/pages/tabbar/index')
      await flushPromises()
      const button = wrapper.findAll('button').find((b) => b.text() === '重新加载')
      expect(button).toBeTruthy()
      // A malformed entry must not reach the page as the text of a raw value.
      expect(wrapper.text()).not.toMatch(/undefined|null|\[object Object\]/)
      serve(SITE, ['home', 'my'])
      await button!.trigger('click')
      await flushPromises()
      expect(wrapper.text()).not.toContain('重新加载')
      expect(areaKeys(wrapper)).toEqual(['home', 'my'])
    },
  )

  it('leaves malformed entries out of the bar and draws the rest', async () => {
    memory.answer(
      'site_config',
      ok({
        config: SITE,
        tab_arr: [null, tab('home'), 7, { ...tab('my'), name: { zh: '我的' }, sort: null }],
      }),
    )
    const { wrapper } = await mountPage(Shell, '/pages/tabbar/index')
    await flushPromises()
    expect(items(wrapper).map((item) => item.attributes('data-key'))).toEqual(['home', 'my'])
    // An entry needs a usable key to stay: null and 7 go, while my stays with an empty label
    // because its name is a record and not text.
    expect(items(wrapper).map((item) => item.text())).toEqual(['名home', ''])
    expect(visibleArea(wrapper)).toEqual(['home'])
  })

  it('sys_id alone is enough, and follows the configuration', async () => {
    // The id is a number here and there is no title; either field alone counts as a configuration.
    const { wrapper } = await open(['home'], '/pages/tabbar/index', { sys_id: 12 })
    expect(wrapper.text()).not.toContain('重新加载')
    expect(areaKeys(wrapper)).toEqual(['home'])
  })
})

describe('messages of the tabs', () => {
  // The columns after the parameters are the tab visible afterwards and the route opened, if any.
  // A tab key or the shell's own route switches within the page; other routes are opened on top,
  // with my still shown beneath.
  it.each([
    ['a tab key switches tab', { page_turn: 'mall' }, 'mall', undefined],
    [
      'the shell route with a page switches tab',
      { page_turn: '/pages/tabbar/index?page=mall' },
      'mall',
      undefined,
    ],
    ['a route in page_turn opens it', { page_turn: '/pages/cart/list' }, 'my', '/pages/cart/list'],
    [
      'a route in url opens it',
      { page_turn: 'brand-zone', url: '/pages/mall/brand-list?id=3' },
      'my',
      '/pages/mall/brand-list?id=3',
    ],
    ['an unknown key without a route does nothing', { page_turn: 'nowhere' }, 'my', undefined],
  ])('goPage: %s', async (_name, params, shown, opened) => {
    const { wrapper } = await open(['home', 'mall', 'my'], '/pages/tabbar/index?page=my')
    doubles.emit.my({ name: 'goPage', type: 'my', params })
    await flushPromises()
    expect(visibleArea(wrapper)).toEqual([shown])
    // Filtered by kind, so only pages opened on top are compared; an empty list proves that
    // switching tabs opened none.
    expect(memory.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual(
      opened ? [opened] : [],
    )
  })

  it('getTabbar reads the tab list again and keeps the shown tab', async () => {
    const { wrapper } = await open(['home', 'my'], '/pages/tabbar/index?page=my')
    serve(SITE, ['home', 'cart', 'my'])
    doubles.emit.my({ name: 'getTabbar', type: 'my', params: {} })
    await flushPromises()
    expect(memory.sent('site_config')).toHaveLength(2)
    expect(items(wrapper).map((i) => i.attributes('data-key'))).toEqual(['home', 'cart', 'my'])
    // my moves from the second to the third place, so the active tab has to be remembered by its
    // key and not by its position.
    expect(wrapper.find('.tabbar__item--active').attributes('data-key')).toBe('my')
    // No second `create` or `load` and no `hide`: reading the list again leaves the shown instance
    // alone.
    expect(logOf('my')).toEqual(['create', 'load', 'show'])
  })
})

describe('advert popup', () => {
  const adverts = {
    ...SITE,
    index_advert: [
      { img: '/uploads/ad1.png', url: '/pages/cart/list' },
      { img: '/uploads/ad2.png', url: 'https://x.test' },
    ],
  }

  it.each([
    ['a registered route opens it', 0, ['/pages/cart/list']],
    ['anything else only closes', 1, []],
  ])('tapping a picture: %s', async (_name, index, opened) => {
    const { wrapper } = await open(['home'], '/pages/tabbar/index', adverts)
    const pictures = wrapper.findAll('.advert-popup__img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      'http://mall.test/uploads/ad1.png',
      'http://mall.test/uploads/ad2.png',
    ])
    await pictures[index].trigger('click')
    expect(wrapper.find('.advert-popup').exists()).toBe(false)
    // Both pictures close the popup; only the first holds a route of the app, so the second leaves
    // the navigation list empty.
    expect(memory.navigations.map((n) => n.url)).toEqual(opened)
  })

  it('the close icon closes it (falling back to the kit icon when the picture is missing); a relaunched shell does not reopen it', async () => {
    const { wrapper } = await open(['home'], '/pages/tabbar/index', adverts)
    // The error event is raised by hand to stand for a picture that failed to load.
    await wrapper.find('.advert-popup__close img').trigger('error')
    expect(wrapper.find('.advert-popup__close .van-icon-close').exists()).toBe(true)
    await wrapper.find('.advert-popup__close').trigger('click')
    expect(wrapper.find('.advert-popup').exists()).toBe(false)
    wrapper.unmount()
    // The app state is not reset between the two mounts, so the second shell still knows that the
    // popup was closed.
    const again = await open(['home'], '/pages/tabbar/index', adverts)
    expect(again.wrapper.find('.advert-popup').exists()).toBe(false)
  })

  it('stays shut without adverts', async () => {
    const { wrapper } = await open(['home'])
    expect(wrapper.find('.advert-popup').exists()).toBe(false)
  })
})

describe('tab table, placeholder and reward popup', () => {
  it('maps the 18 tab keys in order to their reference names, all on the placeholder for now', async () => {
    // Gets the real table past the mock that the rest of the tests use.
    const actual =
      await vi.importActual<typeof import('@/components/project/tabs')>('@/components/project/tabs')
    // The reference name equals the key except for group-list and merchant_login, which become
    // groupOrder and merchantLogin.
    expect(actual.tabs.map((t: TabEntry) => [t.key, t.ref])).toEqual([
      ['home', 'home'],
      ['adverti', 'adverti'],
      ['equities', 'equities'],
      ['share', 'share'],
      ['my', 'my'],
      ['order', 'order'],
      ['rich', 'rich'],
      ['message', 'message'],
      ['group-list', 'groupOrder'],
      ['member', 'member'],
      ['mall', 'mall'],
      ['cart', 'cart'],
      ['merchant_login', 'merchantLogin'],
      ['merchant', 'merchant'],
      ['brand', 'brand'],
      ['player', 'player'],
      ['wallet', 'wallet'],
      ['sign', 'sign'],
    ])
    expect(actual.tabEntry('sign')?.props).toMatchObject({ is_back: false })
  })

  it('the placeholder names its tab, says 功能建设中 and offers load, show and hide', async () => {
    // The placeholder receives only the key; its label 名wallet has to come from this list in the
    // store.
    useRootStore().setTabArr([tab('wallet')])
    const { default: TabPlaceholder } = await import('@/components/project/TabPlaceholder.vue')
    const wrapper = mount(TabPlaceholder, {
      props: { tabKey: 'wallet' },
      global: { plugins: [getActivePinia()!] },
    })
    expect(wrapper.text()).toContain('名wallet')
    expect(wrapper.text()).toContain('功能建设中')
    const exposed = wrapper.vm as unknown as { load: (q: object) => void; show: () => void; hide: () => void }
    expect(() => [exposed.load({}), exposed.show(), exposed.hide()]).not.toThrow()
  })

  it('the reward popup shows its messages and amounts and reports closing with false', async () => {
    // The name 金豆 is not among the props, so finding it in the popup proves that it is read from
    // the configuration.
    useRootStore().setConfig({ point_name: '金豆' })
    const { default: RewardPopup } = await import('@/components/base/RewardPopup/RewardPopup.vue')
    const wrapper = mount(RewardPopup, {
      props: {
        popupArr: [{ title: '到账通知', title2: '余额已到账', title3: '' }],
        lotteryObj: {},
        popup_balance: '5.00',
        popup_coin: 0,
        popup_point: 3,
      },
      global: { plugins: [getActivePinia()!] },
    })
    expect(wrapper.text()).toContain('到账通知')
    expect(wrapper.text()).toContain('余额已到账')
    expect(wrapper.text()).toContain('+5.00')
    expect(wrapper.text()).toContain('金豆')
    expect(wrapper.text()).not.toContain('增值积分')
    await wrapper.find('.reward-popup__mask').trigger('click')
    await wrapper.find('.reward-popup__button').trigger('click')
    // The popup only reports closing and leaves it to its parent. Nothing reacts here, so it stays
    // open and the mask and the button can both be tapped in one mount.
    expect(wrapper.emitted('modelChange')).toEqual([[false], [false]])
  })
})
