/*
 * Drives the evaluation page from opening to submission against an in-memory platform. The goods
 * lines reach it either from storage under `evaluate_goods` or from an `order_detail` read, so a
 * test prepares one of the two before calling `open`. Uploads and the submission are answered by
 * functions the tests control, which lets them fail one upload or hold a request open. Timers are
 * fake, so the delayed return to the previous page happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Evaluate from './index.vue'

let memory: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  const user = { uid: 9, access_token: 'tok' }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const lines = [
  { sub_order_id: 31, goods_name: '茶', goods_cover: '/uploads/t.png' },
  { sub_order_id: 32, goods_name: '杯', goods_cover: '/uploads/c.png' },
]

/**
 * Storage and answers must be in place before this is called, since the page loads its lines while
 * mounting. The flush settles that load, so callers get a page that already shows its lines or its
 * failure.
 */
async function open(url = '/pages/order/evaluate?order_id=12&goods_type=point') {
  const page = await mountPage(Evaluate, url)
  await flush(5)
  return page.wrapper
}

describe('the evaluation page', () => {
  it('sends the stars per line, the text, the uploaded pictures and anonymity once, then goes back', async () => {
    memory.setStorageSync('evaluate_goods', lines)
    memory.chosenImages = { tempFilePaths: ['memory://a.png', 'memory://b.png'] }
    let n = 0
    memory.uploadResult = () => ({
      statusCode: 200,
      data: { error_code: 0, path: `/uploads/p${(n += 1)}.png` },
      errMsg: 'ok',
    })
    // The answer is a promise that the test settles itself, which keeps the first submission in
    // flight while the second tap arrives. `release` does nothing until the request is sent; only
    // then is it pointed at the resolver.
    let release: () => void = () => undefined
    memory.answer('order_evaluate', () => new Promise((resolve) => (release = () => resolve(ok({})))))
    const wrapper = await open()
    // The name holds the line's index and the stars, so this gives three stars to the second line.
    // The first is left alone and is sent with the initial score of 5, hence the expected 5 and 3.
    await wrapper.find('[data-test="star-1-3"]').trigger('click')
    await wrapper.find('[data-test="evaluate-text"]').setValue('很好喝')
    await wrapper.find('[data-test="evaluate-add-picture"]').trigger('click')
    await flush(10)
    await wrapper.find('[data-test="evaluate-anonymous"]').setValue(true)
    await wrapper.find('[data-test="evaluate-submit"]').trigger('click')
    // This tap comes while the first request is still unanswered, so the submit guard has to drop
    // it. Without the guard two evaluations would be sent.
    await wrapper.find('[data-test="evaluate-submit"]').trigger('click')
    release()
    await flush(10)
    expect(memory.sent('order_evaluate')).toHaveLength(1)
    expect(memory.sent('order_evaluate')[0].data).toMatchObject({
      order_id: '12',
      scores: [
        { sub_order_id: '31', score: 5 },
        { sub_order_id: '32', score: 3 },
      ],
      content: '很好喝',
      img: ['/uploads/p1.png', '/uploads/p2.png'],
      is_anonymous: 1,
    })
    // The page goes back 500 ms after a successful write, and 600 ms of fake time carries the test
    // past that.
    await vi.advanceTimersByTimeAsync(600)
    expect(memory.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('offers no more than six pictures, and keeps those uploaded before a failed upload', async () => {
    memory.setStorageSync('evaluate_goods', lines)
    memory.chosenImages = { tempFilePaths: Array.from({ length: 9 }, (_, i) => `memory://${i}.png`) }
    // `n` is raised inside the condition, so the success branch already sees the current call's
    // number: calls 1 and 2 give p1 and p2, call 3 is refused. The refusal comes with HTTP status
    // 200 and is marked only by its `error_code`.
    let n = 0
    memory.uploadResult = () =>
      (n += 1) === 3
        ? { statusCode: 200, data: { error_code: 1, error_msg: '图片大小不能超过5MB' }, errMsg: 'ok' }
        : { statusCode: 200, data: { error_code: 0, path: `/uploads/p${n}.png` }, errMsg: 'ok' }
    const wrapper = await open()
    await wrapper.find('[data-test="evaluate-add-picture"]').trigger('click')
    await flush(10)
    expect(memory.toastTexts()).toContain('图片大小不能超过5MB')
    // The same nine files are offered again, but with two pictures kept there is room for 6 - 2 =
    // 4. The first round ended at its refused third upload, so the total is 3 + 4 = 7 requests.
    await wrapper.find('[data-test="evaluate-add-picture"]').trigger('click')
    await flush(20)
    // Two kept before the failure, four more up to the six: nine chosen, seven sent.
    expect(memory.uploads).toHaveLength(7)
    expect(wrapper.findAll('.evaluate__picture')).toHaveLength(6)
    expect(wrapper.find('[data-test="evaluate-add-picture"]').exists()).toBe(false)
  })

  it('reads the lines of the order when opened without them, and stays on the page after a refusal', async () => {
    memory.answer('order_detail', ok({ order_id: 12, goods_list: lines }))
    memory.answer('order_evaluate', fail('订单已评价'))
    const wrapper = await open()
    expect(wrapper.findAll('[data-test="evaluate-line"]')).toHaveLength(2)
    await wrapper.find('[data-test="evaluate-submit"]').trigger('click')
    await flush(10)
    // The clock moves past the 500 ms return delay, so an empty navigation list shows that no
    // return was scheduled, not merely that it was still pending.
    await vi.advanceTimersByTimeAsync(600)
    expect(memory.toastTexts()).toContain('订单已评价')
    expect(memory.navigations).toEqual([])
  })

  // A missing list and an answer that is no record both count as a successful read with zero
  // lines, so they share the empty text. A refusal shows the server's own words, while a broken
  // answer shows the failure text followed by its button's label.
  it.each<[string, unknown, string]>([
    ['an order without lines', ok({ order_id: 12, goods_list: null }), '暂无数据~'],
    ['a list for the order', ok([1, 2]), '暂无数据~'],
    ['a refusal', fail('订单不存在'), '订单不存在'],
    ['no answer', { statusCode: 500, data: '' }, '加载失败重新加载'],
  ])('after %s the order read shows %s', async (_name, answer, shown) => {
    memory.answer('order_detail', answer as Record<string, unknown>)
    expect((await open()).text()).toBe(shown)
  })

  it('reads the order again from 重新加载 after a read that got no answer', async () => {
    memory.answer('order_detail', { statusCode: 0, errMsg: 'request:fail' })
    const wrapper = await open()
    // The working answer has to replace the failing one before the tap, because the button sends a
    // second `order_detail` request at once.
    memory.answer('order_detail', ok({ order_id: 12, goods_list: lines }))
    await wrapper.get('[data-test="load-failed"] button').trigger('click')
    await flush(5)
    expect(wrapper.findAll('[data-test="evaluate-line"]')).toHaveLength(2)
    expect(memory.sent('order_detail')).toHaveLength(2)
  })

  it('needs no read when the list handed the lines over, and says so without an order', async () => {
    memory.setStorageSync('evaluate_goods', lines)
    // The missing order is checked before the stored lines, so even a filled storage ends in the
    // error text. The lines stay stored, as only a successful submission removes them, and the
    // second opening uses them without a read.
    expect((await open('/pages/order/evaluate')).text()).toBe('订单信息有误，请返回重试')
    expect((await open()).findAll('[data-test="evaluate-line"]')).toHaveLength(2)
    expect(memory.sent('order_detail')).toEqual([])
  })
})
