/* eslint-disable vue/one-component-per-file -- stand-ins for the widgets the tab hosts */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/memory'
import { clearPosterCache } from '@/common/poster'
import { useRootStore, useUserStore, type SiteConfig } from '@/store'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import PageShare from '../page-share.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

/**
 * Plain elements in place of the hosted widgets. They put the props a test needs into data
 * attributes or text, where the wrapper can read them.
 */
const stubs = {
  PagedScroll: defineComponent({
    name: 'PagedScroll',
    props: { param: { type: Object, default: () => ({}) } },
    emits: ['loadMore'],
    setup(_props, { slots, expose }) {
      // `setLoadStatus` writes back to this same exposed object, so a parent that sets the status
      // through its ref reads the new value from `load_status`.
      const api = {
        load_status: 'more',
        setLoadStatus: (s: string) => (api.load_status = s),
        setBackground: vi.fn(),
      }
      expose(api)
      return () => h('div', { class: 'stub-scroll' }, slots.default?.())
    },
  }),
  TopBar: defineComponent({
    name: 'TopBar',
    props: { title: { type: String, default: '' }, is_back: Boolean },
    setup: (p) => () => h('header', { class: 'stub-topbar', 'data-back': String(p.is_back) }, p.title),
  }),
  WebShare: defineComponent({
    name: 'WebShare',
    props: { type: { type: Number, default: 1 } },
    setup: (p) => () => h('i', { class: 'stub-webshare', 'data-type': p.type }),
  }),
}

const SITE: SiteConfig = {
  sys_id: '1',
  site_title: 'Tovalu商城',
  theme_color: '#2b6fe2',
  text_color: '#ff0000',
  tag_text_color: '#ffffff',
  point_name: '积分',
  is_show_my_groupon: 1,
}
/**
 * The flag is a string and the fan count and face are empty, so the signed-in test also covers
 * digits sent as text and the 0 shown for an empty count.
 */
const USER = {
  uid: 9,
  access_token: 'tok',
  nickname: '林小满',
  face: '',
  invite_code: 'LM8K2Q',
  is_leader: '1',
  level_name: 'SVIP会员',
  fans_num: '',
}

/**
 * The given config is laid over SITE, so a test names just the flags it changes. Config and user
 * must be in the stores before mounting; with `signedIn` false, neither storage nor the user store
 * gets a user.
 */
async function mountTab(config: SiteConfig = {}, signedIn = true) {
  useRootStore().setConfig({ ...SITE, ...config })
  if (signedIn) {
    memory.setStorageSync('user_info', USER)
    useUserStore().setStore({ names: ['user_info'], value: USER })
  }
  wrapper = mount(PageShare, { global: { plugins: [getActivePinia()!], stubs }, attachTo: document.body })
  const tab = wrapper.vm as unknown as { load(q: object): void; show(): void }
  tab.load({})
  tab.show()
  await flush(50)
  return wrapper
}

/**
 * Gives an empty array when nothing matches, so comparing with a full list checks count, order and
 * wording at once.
 */
const texts = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text())

// Sets the default answers; a test that needs another one gives it before `mountTab`. The poster
// cache outlives a single test, so it is cleared here to make each poster test draw its own image.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  clearPosterCache()
  memory.answer('teamInfo', ok({ fans_money: '', fans_all_money: '560.00' }))
  // The figures stand beside `data` and not inside it, so the answer is written out in full
  // instead of being built with `ok`. The same holds for `code` in the mini_code answer.
  memory.answer('share_data', {
    error_code: 0,
    error_msg: 'ok',
    data: {},
    today_inc: '6.50',
    today_point_inc: 10,
    all_inc: '88.00',
    all_point_inc: 120,
    initiator_num: 1000,
    join_num: 2,
    team_initiator_num: 1,
    all_heart_inc: 30,
  })
  memory.answer('sysinfo', ok({ content: '/uploads/bg.png' }))
  memory.answer('mini_code', { error_code: 0, error_msg: 'ok', data: {}, code: '/uploads/code.png' })
  // One record chosen for its edge cases: the remark has a <br/> to cut at, the money income is
  // '0' and its line is left out, and the point income of 5 is shown.
  memory.answer(
    'group_data',
    ok([
      {
        id: 51,
        nickname: '周一鸣',
        face: '',
        status: 3,
        create_time: 1700000000,
        remark: '阳光玫瑰<br/>2人团',
        point_remark: '',
        income: '0',
        point_income: 5,
      },
    ]),
  )
})

// Unmounts while the timers are still faked, so the component can clear the fake timers it
// started.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('share tab screen', () => {
  // The title bar and the share widget are present without a user, while the nickname is not. The
  // sign-in button leads to the tab bar page with `page=my`.
  it('signed out: the sign-in prompt under the title bar, and the way to sign in', async () => {
    const w = await mountTab({}, false)
    expect(w.find('.stub-topbar').text()).toBe('推广赚钱')
    expect(w.find('.stub-topbar').attributes('data-back')).toBe('false')
    expect(w.find('[data-test="signed-out"]').text()).toContain('您还没登录哦，请先登录后再使用此功能~')
    expect(w.find('[data-test="nickname"]').exists()).toBe(false)
    await w.find('[data-test="to-login"]').trigger('click')
    expect(memory.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/tabbar/index?page=my' }])
    expect(w.find('.stub-webshare').attributes('data-type')).toBe('2')
  })

  // With `is_show_my_point` on, money and points are joined: '6.50' and 10 become 6.50元/10积分. The
  // empty fans_num is shown as 0, and the team figures and heart area stay hidden because their
  // flags are not set.
  it('signed in: who, tags, earnings, options and the team records', async () => {
    const w = await mountTab({ is_show_my_point: 1 })
    expect(texts(w, 'nickname')).toEqual(['林小满'])
    expect(texts(w, 'tag')).toEqual(['团长', 'SVIP会员'])
    expect(texts(w, 'today')).toEqual(['今日收益：6.50元/10积分'])
    expect(texts(w, 'total')).toEqual(['累计收益：88.00元/120积分'])
    expect(texts(w, 'share-option')).toEqual(['微信分享', '朋友圈分享', '保存图片'])
    expect(texts(w, 'fans')).toEqual(['0我的铁粉(人)'])
    expect(w.find('[data-test="fans-money"]').exists()).toBe(false)
    expect(w.find('[data-test="heart"]').exists()).toBe(false)
    expect(texts(w, 'team-tab')).toEqual(['我发起的(1000)', '我参与的(2)', '粉丝收益(1)', '粉丝拼团(1)'])
    const tabs = w.findAll('[data-test="team-tab"]')
    // Of the counts 1000, 2, 1 and 1, the first alone reaches the 1000 at which a tab takes its
    // natural width.
    expect(tabs.map((t) => t.classes('share-tabs__tab--natural'))).toEqual([true, false, false, false])
    expect(tabs[0].attributes('style')).toContain('color: var(--text-color)')
    expect(texts(w, 'status')).toEqual(['未拼中商品'])
    expect(texts(w, 'remark')).toEqual(['阳光玫瑰'])
    expect(w.find('[data-test="point-remark"]').exists()).toBe(false)
    expect(w.find('[data-test="income"]').exists()).toBe(false)
    expect(texts(w, 'point-income')).toEqual(['收益5积分'])
  })

  // Every row checks all three parts, so it also proves that the unlisted ones are absent. The
  // flags are given both as 1 and as '1'.
  it.each<[string, SiteConfig, string[]]>([
    ['the team figures with is_group_top', { is_group_top: '1' }, ['fans-money', 'fans-all-money']],
    ['the heart area when both heart flags are on', { is_open_heart: 1, is_show_heart: '1' }, ['heart']],
    ['no heart area with one flag only', { is_open_heart: 1 }, []],
  ])('shows %s', async (_name, config, parts) => {
    const w = await mountTab(config)
    for (const part of ['fans-money', 'fans-all-money', 'heart'])
      expect(w.find(`[data-test="${part}"]`).exists()).toBe(parts.includes(part))
    // The empty fans_money is shown as 0, while fans_all_money keeps its two decimals as sent.
    if (parts.includes('fans-money'))
      expect([texts(w, 'fans-money')[0], texts(w, 'fans-all-money')[0]]).toEqual([
        '0铁粉业绩(元)',
        '560.00粉丝业绩(元)',
      ])
    // The share_data answer has just one heart figure, all_heart_inc with 30; the other three are
    // absent and are shown as 0.
    if (parts.includes('heart'))
      expect(texts(w, 'heart-figure')).toEqual([
        '30累计获取值',
        '0累计获取次数',
        '0上月新增值',
        '0上月获取次数',
      ])
  })

  it("an empty team list shows the tab's own empty state", async () => {
    memory.answer('group_data', ok([]))
    const w = await mountTab()
    expect(w.find('[data-test="no-records"]').text()).toBe('暂无数据')
  })

  // The clock is moved by hand: 530 ms before the drawn poster is checked, then 300 ms after the
  // save tap before the popup has to be gone from the page.
  it('"我的二维码" draws the poster into the popup, whose button saves it', async () => {
    const w = await mountTab()
    await w.find('[data-test="my-qr"]').trigger('click')
    await vi.advanceTimersByTimeAsync(530)
    const popup = w.find('[data-test="poster-popup"]')
    expect(popup.classes()).toContain('poster-popup--shown')
    expect(w.find('[data-test="poster-img"]').attributes('src')).toBe('memory://canvasdrawer-1.jpg')
    await w.find('[data-test="poster-save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(memory.saved).toEqual([{ filePath: 'memory://canvasdrawer-1.jpg', name: '推广海报' }])
    expect(w.find('[data-test="poster-popup"]').exists()).toBe(false)
  })

  // Index 2 is the option labelled 保存图片, which opens the same popup. The tap lands on the popup's
  // outer element, and the empty `saved` list proves that closing it this way stores no image.
  it('a tap on the dimmed background hides the popup', async () => {
    const w = await mountTab()
    await w.findAll('[data-test="share-option"]')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(530)
    await w.find('[data-test="poster-popup"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test="poster-popup"]').exists()).toBe(false)
    expect(memory.saved).toEqual([])
  })
})
