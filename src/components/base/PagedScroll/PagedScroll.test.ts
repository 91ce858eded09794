/*
 * Checks the paged scroll list from outside: what it draws for a load status, when it asks for
 * another page, and how failure, refusal and pull-to-refresh end. Tests mount the component, call
 * the methods it exposes on wrapper.vm, then read the rendered text or the emitted events. Setters
 * only change state, so a test that reads the DOM waits for nextTick first, while emitted events
 * and exposed fields are read directly. Scroll positions are faked through scrollTo.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { PullRefresh } from 'vant'
import { getData } from '@/common/request'
import { setupMemory, ok } from '../../../../tests/support/memory'
import PagedScroll from './PagedScroll.vue'

function mountList(param?: Record<string, unknown>) {
  return mount(PagedScroll, { props: { param }, slots: { default: '<p class="content">内容</p>' } })
}

/** Puts the scroll view at `top` of a 1000 px high content seen through a 400 px window. */
async function scrollTo(wrapper: ReturnType<typeof mountList>, top: number, height = 1000) {
  // A test DOM does no layout, so both heights are defined by hand. They must be configurable
  // because the same element is measured again, and redefining a fixed property with another
  // height would throw.
  const el = wrapper.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
  el.scrollTop = top
  await wrapper.trigger('scroll')
}

/**
 * Collects the footer line and the empty state alike; an empty array means that neither is drawn.
 */
const footer = (wrapper: ReturnType<typeof mountList>) =>
  wrapper.findAll('.paged-scroll__footer, .paged-scroll__empty').map((node) => node.text())

describe('PagedScroll settings', () => {
  it('copies param once; later changes do nothing, setBackground does', async () => {
    const wrapper = mountList({ background: '#f5f5f5', no_data_text: '空空如也' })
    expect(wrapper.attributes('style')).toContain('background: #f5f5f5')
    await wrapper.setProps({ param: { background: '#000000' } })
    expect(wrapper.attributes('style')).toContain('background: #f5f5f5')
    wrapper.vm.setBackground('#fff000')
    wrapper.vm.setLoadStatus('no_data')
    // The height belongs to the empty state, which is drawn only under no_data. An rpx length
    // comes out as a multiple of the --rpx variable, so 500rpx becomes calc(500 * var(--rpx)).
    wrapper.vm.setNoDataHeight('500rpx')
    await nextTick()
    expect(wrapper.attributes('style')).toContain('background: #fff000')
    expect(footer(wrapper)).toEqual(['空空如也'])
    expect(wrapper.find('.paged-scroll__empty').attributes('style')).toContain('calc(500 * var(--rpx))')
  })

  // An unknown status such as "finished" draws no footer, and an empty no_more_text removes the
  // line instead of leaving a blank one. The slot content stays in every case.
  it.each([
    ['more', undefined, []],
    ['loading', undefined, ['加载中...']],
    ['no_more', undefined, ['没有更多数据了~']],
    ['no_data', undefined, ['暂无数据~']],
    ['finished', undefined, []],
    ['no_more', { no_more_text: '' }, []],
  ])('status %s shows the footer %j', async (status, param, texts) => {
    const wrapper = mountList(param)
    wrapper.vm.setLoadStatus(status)
    await nextTick()
    expect(wrapper.vm.load_status).toBe(status)
    expect(footer(wrapper)).toEqual(texts)
    expect(wrapper.find('.content').exists()).toBe(true)
  })
})

describe('PagedScroll asking for the next page', () => {
  // With 1000 px of content in a 400 px window the last position is 600, and the default
  // lower_threshold of 50 puts the end zone at 550 and beyond. Position 100 is outside; 560 and
  // 600 are both inside, so they count as one arrival.
  it.each([
    ['more', 1],
    ['loading', 1],
    ['no_more', 0],
    ['no_data', 0],
  ])('arriving at the end with status %s emits loadMore %s time(s)', async (status, times) => {
    const wrapper = mountList()
    wrapper.vm.setLoadStatus(status)
    await scrollTo(wrapper, 100)
    await scrollTo(wrapper, 560)
    await scrollTo(wrapper, 600)
    expect(wrapper.emitted('loadMore') ?? []).toHaveLength(times)
    expect(wrapper.emitted('scroll')!.at(-1)![0]).toMatchObject({ detail: { scrollTop: 600 } })
  })

  // Three requests are expected: arriving at 600, coming back to 580 after leaving for 300, and
  // 1550 once the content is 2000 px high. The last one is 2000 - 400 - 1550 = 50 px from the end,
  // so a distance equal to the threshold counts.
  it('asks again while loading once the user comes back to the end, or the content grew', async () => {
    const wrapper = mountList()
    await scrollTo(wrapper, 600)
    wrapper.vm.setLoadStatus('loading')
    await scrollTo(wrapper, 300)
    await scrollTo(wrapper, 580)
    await scrollTo(wrapper, 1550, 2000)
    expect(wrapper.emitted('loadMore')).toHaveLength(3)
  })

  it('takes its status from the data layer through the screen reference', async () => {
    const memory = setupMemory()
    memory.answer('goods_list', ok(Array.from({ length: 4 }, (_v, id) => ({ id }))))
    const wrapper = mountList()
    // The ref plays the part of the screen's template ref: getData fills list and reports the
    // status through scroll.
    const screen = { list: [] as unknown[], scroll: ref(wrapper.vm) }
    await getData({ type: 'goods_list', data: { page: 1 }, that: screen, is_paging: true })
    expect(wrapper.vm.load_status).toBe('no_more')
    expect(screen.list).toHaveLength(4)
  })
})

describe('PagedScroll when the first page failed', () => {
  it('offers 重新加载 instead of the empty state until a page loads again', async () => {
    const wrapper = mountList()
    const retry = vi.fn()
    wrapper.vm.setLoadStatus('no_data')
    wrapper.vm.setFailed(retry)
    await nextTick()
    // The failure message and the retry button sit in one node, so their texts run together here.
    expect(footer(wrapper)).toEqual(['加载失败重新加载'])
    await wrapper.get('.paged-scroll__retry').trigger('click')
    expect(retry).toHaveBeenCalledOnce()
    // Passing through "loading" lifts the failure. Without that step the second no_data would
    // still offer the retry.
    wrapper.vm.setLoadStatus('loading')
    wrapper.vm.setLoadStatus('no_data')
    await nextTick()
    expect(footer(wrapper)).toEqual(['暂无数据~'])
  })

  it('shows the reason of a refused list in place of the empty text until the next load', async () => {
    const wrapper = mountList()
    wrapper.vm.setLoadStatus('no_data')
    wrapper.vm.setRefused('店铺已关闭')
    await nextTick()
    expect(footer(wrapper)).toEqual(['店铺已关闭'])
    wrapper.vm.setLoadStatus('loading')
    wrapper.vm.setLoadStatus('no_data')
    await nextTick()
    expect(footer(wrapper)).toEqual(['暂无数据~'])
  })
})

describe('PagedScroll pull-to-refresh', () => {
  it('emits one refresh per pull until the screen ends it, then rests', async () => {
    const wrapper = mountList({ refresher: true })
    // The events are emitted on the Vant child directly, which spares the test from imitating
    // touch gestures.
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    // The second pull arrives while freshing is true and is dropped.
    pull.vm.$emit('refresh')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.vm.freshing).toBe(true)
    wrapper.vm.endRefresh()
    expect([wrapper.vm.freshing, wrapper.vm.triggered]).toEqual([false, false])
    // After endRefresh, triggered stays false until the indicator reports that it is back at its
    // normal position; only then does it return to "restore".
    pull.vm.$emit('change', { status: 'normal', distance: 0 })
    expect(wrapper.vm.triggered).toBe('restore')
    pull.vm.$emit('refresh')
    expect(wrapper.emitted('refresh')).toHaveLength(2)
  })

  it('does not refresh unless the screen asked for it', async () => {
    const wrapper = mountList()
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
    // The event is forced past the disabled prop, so the component itself must also ignore it.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })
})
