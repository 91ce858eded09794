/*
 * Mounts the card page and checks that its actions follow the card in front, not a fixed position.
 * `opened` programs the cards, mounts the page and attaches a simulated carousel; the tests then
 * swipe, click and compare the ids in requests or URLs with the card marked `aria-selected`.
 * Timers are fake, so pending work moves on only through `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useUserStore } from '@/store'
import { layCarousel } from '../../../../tests/support/carousel'
import { flush, ok, setupMemory } from '../../../../tests/support/memory'
import { mountPage } from '../../../../tests/support/mount-page'
import Cards from './index.vue'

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

/**
 * `is_default` is 1 unless given, because `enableRefusal` refuses a card whose value is 2 and
 * nothing would be sent.
 */
const card = (id: number, money: string, is_default = 1) => ({
  id,
  type: 1,
  status: 1,
  is_del: 0,
  is_default,
  name: `卡${id}`,
  money,
})

async function opened(cards: unknown[]) {
  // Set before mounting, since the page requests its cards while opening.
  memory.answer('get_user_card', ok(cards))
  const page = await mountPage(Cards, '/pages/card/medal?cate_index=0')
  await flush(10)
  const layout = layCarousel(page.wrapper.find('.my-cards__swiper').element as HTMLElement)
  // Looked up again on each call, so it reports the card in front at that moment.
  const front = () => page.wrapper.find('[data-test=card][aria-selected=true]').attributes('data-card')
  return { ...page, layout, front }
}

describe('我的卡劵, the card in front', () => {
  it.each([
    ['enable', 'set_card_use'],
    ['delete', 'del_user_card'],
  ] as const)('a swipe decides which card %s acts on', async (action, kind) => {
    const { wrapper, layout, front } = await opened([card(11, '10.00'), card(12, '20.00'), card(13, '30.00')])
    memory.answer(kind, ok({}))
    // Going to index 2 and back to 1 ends on card 12. Acting on the first card would send 11, and
    // acting on the furthest one reached would send 13.
    layout.swipe(2)
    layout.swipe(1)
    await flush()
    expect(front()).toBe('12')
    await wrapper.find(`[data-test=${action}]`).trigger('click')
    await flush(10)
    expect(memory.sent(kind).map((r) => r.data.id)).toEqual([12])
  })

  it('a swipe decides which card is recharged; a tap on a neighbour brings it to the middle', async () => {
    const { wrapper, layout, front } = await opened([card(11, '10.00'), card(12, '20.00')])
    layout.swipe(1)
    await wrapper.find('[data-test=recharge]').trigger('click')
    await flush()
    expect(memory.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/card/recharge?id=12' })
    // The tap only starts the scroll; `glide` plays it out before the front card is read.
    await wrapper.findAll('[data-test=card]')[0].trigger('click')
    layout.glide()
    await flush()
    expect([front(), layout.scrolls.at(-1)]).toEqual(['11', layout.leftOf(0)])
  })

  it('shown again after a recharge, it reads the cards again and keeps the same card in front', async () => {
    const { wrapper, layout, context, front } = await opened([card(11, '10.00'), card(12, '20.00')])
    // Card 12 moves from index 1 to index 0 in the second answer, so the front card has to be
    // found again by id; keeping the index would show card 11.
    layout.swipe(1)
    context.hide()
    // The server now lists the recharged card first.
    memory.answer('get_user_card', ok([card(12, '70.00', 2), card(11, '10.00')]))
    context.show()
    await flush(10)
    expect(memory.sent('get_user_card')).toHaveLength(2)
    expect(front()).toBe('12')
    expect(wrapper.find('[data-card="12"] .my-cards__money').text()).toBe('￥70.00')
    expect(wrapper.find('[data-test=loading]').exists()).toBe(false)
  })
})
