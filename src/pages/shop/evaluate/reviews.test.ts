/*
 * Runs the reviews page against an in-memory platform: each test scripts the `evaluate_list`
 * answer, mounts the page at a route with a goods id, and reads the result from the DOM and the
 * request log. The answer has to be scripted before mounting so that it is in place for the first
 * read, and `flush` lets the pending promises settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { fail, flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Reviews from './index.vue'

let memory: MemoryPlatform
beforeEach(() => {
  memory = setupMemory()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `extra` is spread last, so it can replace a default such as the nickname. `create_time` is in
 * seconds, as `readReview` multiplies it by 1000.
 */
const review = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `买家${id}`,
  score: 4,
  content: `评价${id}`,
  img: [],
  create_time: 1_900_000_000,
  ...extra,
})

describe('the goods reviews list', () => {
  it('reads the goods reviews page by page, with stars, pictures to preview and the total', async () => {
    // Page 1 fills the limit of 10 and any other page gives the eleventh review; both carry the
    // total of 11.
    memory.answer('evaluate_list', (req) =>
      Number(req.data.page) === 1
        ? ok(
            Array.from({ length: 10 }, (_, i) =>
              review(i + 1, i === 0 ? { img: ['/uploads/r.png'], nickname: '' } : {}),
            ),
            { total: 11 },
          )
        : ok([review(11)], { total: 11 }),
    )
    const { wrapper } = await mountPage(Reviews, '/pages/shop/evaluate?goods_id=1003')
    await flush(10)
    expect(memory.sent('evaluate_list')[0].data).toMatchObject({ goods_id: '1003', page: 1, limit: 10 })
    expect(wrapper.text()).toContain('商品评价(11)')
    const first = wrapper.findAll('[data-test="review"]')[0]
    expect(first.text()).toContain('匿名用户')
    expect(first.findAll('.van-icon-star')).toHaveLength(4)
    await first.find('.reviews__picture').trigger('click')
    // Only the end of the address is pinned, because `readReview` passes the path through
    // `imgAddDomainName`.
    expect(memory.previews.at(-1)?.urls[0]).toMatch(/\/uploads\/r\.png$/)
    // Emitting the event stands for scrolling to the end; the new page must be appended, 10 + 1 =
    // 11.
    wrapper.findComponent({ name: 'PagedScroll' }).vm.$emit('loadMore')
    await flush(10)
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(11)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no reviews', ok([]), '暂无数据~'],
    ['a refusal', fail('商品不存在'), '商品不存在'],
    ['no answer', { statusCode: 502, data: '' }, '加载失败重新加载'],
  ])('after %s the list shows %s; 重新加载 reads it again', async (_name, answer, shown) => {
    memory.answer('evaluate_list', answer)
    const { wrapper } = await mountPage(Reviews, '/pages/shop/evaluate?goods_id=1003')
    await flush(10)
    expect(wrapper.find('.paged-scroll__empty').text()).toBe(shown)
    const retry = wrapper.find('.paged-scroll__retry')
    // A case that draws no retry button ends here.
    if (!retry.exists()) return
    memory.answer('evaluate_list', ok([review(1)], { total: 1 }))
    await retry.trigger('click')
    await flush(10)
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(1)
  })
})
