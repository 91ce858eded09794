/*
 * Mounts the goods detail page on the shared fixtures and checks what the user sees, leaving most
 * of the model's state to the model's own tests. A test scripts its answers first, then calls
 * `mount`, which keeps the wrapper in a shared variable that `find` reads and `afterEach` clears.
 * Time is faked throughout, so delays pass only through `settle` or a polling wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { beforePage } from '@/common/base'
import type { MemoryPlatform } from '@/platform/memory'
import { specPickerDouble } from '../../../../tests/support/widget-doubles'
import { deferred } from '@/platform/memory'
import { ok } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import { groupGoods, ordinaryGoods, serve, settle, signIn, start } from './detail-fixtures'
import GoodsDetail from './index.vue'

let memory: MemoryPlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  memory = start()
  // `config.global` is shared by every mount in this module, so the picker double set here is
  // taken out again after each test.
  config.global.stubs = { SpecPicker: specPickerDouble }
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the page's teardown still meets the clock
  // its timers were made on. The optional call covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = null
  config.global.stubs = {}
  vi.useRealTimers()
})

async function mount(url: string) {
  const mounted = await mountPage(GoodsDetail, url)
  wrapper = mounted.wrapper
  // Advances no time, only lets the answers in, so anything the page delays, such as the reward
  // popup, is still to come.
  await settle()
  return mounted
}

const find = (selector: string) => wrapper!.find(selector)

describe('goods detail page', () => {
  it('shows a group buy and forgets its group when a later page asks', async () => {
    signIn()
    serve(groupGoods({ content: '<p>图文详情</p>' }))
    const { entry } = await mount('/pages/shop/goods-detail?id=7&group_id=9')
    expect(wrapper!.text()).toContain('活动详情')
    // The first SKU's group price, not its ordinary 99.00.
    expect(find('[data-test="price"]').text()).toContain('59.00')
    expect(find('[data-test="countdown"]').text()).toContain('距结束')
    // From `group_info`: 5 people needed less 2 joined leaves 3.
    expect(find('[data-test="joining"]').text()).toContain('还差3人成团')
    expect(wrapper!.findAll('[data-test="proceed"]')).toHaveLength(1)
    expect(find('[data-test="comment-num"]').text()).toBe('商品评价(12)')
    // The description is drawn once the sanitiser is in.
    await vi.waitFor(() => expect(find('[data-test="content"]').text()).toBe('图文详情'))
    expect(find('[data-test="buy"]').text()).toBe('参与拼团')
    expect(typeof entry.methods.share).toBe('function')

    // A second page is put on top first, so that `beforePage` has the detail page beneath it to
    // call. Once the group id is cleared, the button turns from joining a group to opening one.
    await memory.pages.navigateTo('/pages/order/affirm-order?group_id=9&goods_type=&type=')
    beforePage({ fn: 'clearGroupId' })
    await settle()
    expect(find('[data-test="buy"]').text()).toBe('立即开团')
  })

  it('opens the picker from the action bar and shows the message popup a second after loading', async () => {
    signIn()
    serve(ordinaryGoods(), { get_message_popup: ok({ lists: [{ remark: '您有新奖励<br/>已到账' }] }) })
    await mount('/pages/shop/goods-detail?id=7&goods_type=integral')
    expect(wrapper!.text()).toContain('商品详情')
    // The record still carries the group period inherited from `groupGoods`; for ordinary goods it
    // must not produce a countdown.
    expect(find('[data-test="countdown"]').exists()).toBe(false)
    await find('[data-test="cart"]').trigger('click')
    await settle()
    expect(find('.spec-picker').attributes('data-mode')).toBe('1')
    // No fake time has passed since loading, so the popup is not due until the 1000 ms below.
    expect(find('.reward-popup').exists()).toBe(false)
    await settle(1000)
    expect(find('.reward-popup').text()).toContain('您有新奖励')
    await find('.reward-popup__button').trigger('click')
    expect(find('.reward-popup').exists()).toBe(false)
  })

  it('opened from a link without goods_type shows loading, not a verdict, until the record arrives', async () => {
    const answer = deferred<unknown>()
    serve(groupGoods())
    memory.answer('goods_info', () => answer.promise)
    await mount('/pages/shop/goods-detail?id=7')
    // Goes past the 2000 ms after which the platform's loading indicator is hidden; the page's own
    // loading block must outlast it while the record is pending.
    await settle(3000)
    expect(find('[data-test="loading"]').exists()).toBe(true)
    expect(wrapper!.text()).not.toMatch(/活动已结束|该商品暂不可购买|立即开团/)
    answer.resolve(ok(groupGoods(), { time: 1 }))
    await settle()
    expect(find('[data-test="loading"]').exists()).toBe(false)
    expect(find('[data-test="buy"]').exists()).toBe(true)
  })

  it('without a record offers 重新加载, which reads the goods again', async () => {
    serve(groupGoods())
    // An error code with empty data leaves nothing to draw: the retry block appears and the buy
    // button does not.
    memory.answer('goods_info', { error_code: 1, error_msg: '地址信息有误，请更新地址', data: '' })
    await mount('/pages/shop/goods-detail?id=7')
    expect(find('[data-test="failed"]').text()).toContain('重新加载')
    expect(find('[data-test="buy"]').exists()).toBe(false)
    // Replaces the failing answer before the click, so the retry meets a good record.
    serve(groupGoods())
    await find('[data-test="failed"] button').trigger('click')
    await settle()
    expect(find('[data-test="failed"]').exists()).toBe(false)
    expect(find('[data-test="price"]').text()).toContain('59.00')
  })

  it('takes a goods record that came without its envelope as the record, without breaking', async () => {
    serve(groupGoods())
    // The bare record, without the `ok` envelope around it, so there is no `error_code` to judge
    // it by.
    memory.answer('goods_info', groupGoods())
    await mount('/pages/shop/goods-detail?id=7')
    expect(find('[data-test="loading"]').exists()).toBe(false)
    expect(find('[data-test="price"]').text()).toContain('59.00')
  })
})
