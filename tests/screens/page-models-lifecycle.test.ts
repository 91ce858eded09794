/**
 * The screen models that also serve as tab components follow their page by themselves: each is
 * mounted here in a page that only creates it (and hands it the query, as its view does), so what
 * happens on the page's hide and show is the model's own doing. Used as a tab inside a page they
 * leave show and hide to the tab shell, which calls them once per turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { onLoad } from '@/router/lifecycle'
import { useRootStore, useUserStore } from '@/store'
import { useCart } from '@/components/project/cart/use-cart'
import { useCartPopups } from '@/components/project/cart/popups'
import { useMall } from '@/components/project/mall/use-mall'
import { useOrderList } from '@/components/project/order/use-order-list'
import { useOrderDetail } from '@/pages/order/detail/use-order-detail'
import { SERVER_TIME, answerStorefront, goodsRow } from '@/components/project/mall/storefront-fixtures'
import { flush, ok, setupMemory } from '../support/memory'
import { mountPage } from '../support/mount-page'

let memory: MemoryPlatform
/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation failed
 * midway.
 */
let wrapper: VueWrapper | null = null

function signIn(): void {
  const user = { uid: 9, access_token: 'tok', cart_num: 1 }
  memory.setStorageSync('user_info', user)
  useUserStore().setStore({ names: ['user_info'], value: user })
}

/** A page whose setup is `create` alone: it draws nothing and registers no hook of its own. */
async function bare<T>(url: string, create: () => T) {
  // The assertion is needed because TypeScript cannot see that `setup` assigns the model during
  // the mount, which is awaited before the model is returned.
  let model!: T
  const page = defineComponent({
    setup() {
      // Created inside `setup`, so that the lifecycle hooks the model registers attach to this
      // page.
      model = create()
      return () => h('div')
    },
  })
  const mounted = await mountPage(page, url)
  wrapper = mounted.wrapper
  await settle()
  return { model, context: mounted.context }
}

/**
 * Moves fake time on by `ms`, then flushes pending promises. With 0 it runs only what is already
 * due, so a longer delay stays pending.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(10)
}

/** Covers the page, lets `covered` happen meanwhile, and brings the page back. */
async function coverAndReturn(context: { hide(): void; show(): void }, covered = async () => {}) {
  context.hide()
  await covered()
  context.show()
  await settle()
}

// Nobody is signed in at this point; tests that need a user call `signIn` before they mount the
// page. The answers here are defaults, which a test can replace or add to.
beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  useRootStore().setConfig({ sys_id: '7', theme_color: '#e60012', site_title: 'Tovalu商城' })
  // One cart line, `cart_id` 1 with quantity 1: the starting point for the quantity the cart test
  // expects to be sent.
  memory.answer('get_cart', ok([{ id: 11, type: 1, lists: [{ cart_id: 1, id: 101, cart_goods_num: 1 }] }]))
  memory.answer('edit_cart', ok(''))
  memory.answer('order_list', ok([]))
  memory.answer('order_detail', ok({ order_id: 5, status: 1, goods_list: [] }))
})

// Unmounts while the fake timers are still installed, so that timers the model clears on unmount
// are the fake ones it started.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the cart', () => {
  it('as a page sends a waiting quantity as soon as the page is covered, and is read once', async () => {
    signIn()
    const { model, context } = await bare('/pages/cart/list', () => {
      const cart = useCart({ variant: 'page' })
      onLoad(() => cart.load())
      return cart
    })
    // Raises the only goods line from 1 to 2; the change then waits in the sender, and `id: 1,
    // num: 2` is what should go out.
    model.numOperation({ type: 1, cartIndex: 0, goodsIndex: 0 })
    await coverAndReturn(context, async () => {
      // Flushes promises without moving the clock, so a request seen here was caused by the page's
      // hide and not by a timer running out.
      await flush(5)
      // Sent before the sender's own wait was over.
      expect(memory.sent('edit_cart').map((r) => r.data)).toMatchObject([{ id: 1, num: 2 }])
    })
    // One read covers both the opening and the return: the model does not add a read on show to
    // the one made by its load.
    expect(memory.sent('get_cart')).toHaveLength(1)
  })

  it('as a tab inside a page is read by the shell alone', async () => {
    signIn()
    const { model, context } = await bare('/pages/tabbar/index', () => useCart({ variant: 'tab' }))
    expect(memory.sent('get_cart')).toHaveLength(0)
    // Plays the part of the tab shell. The single read counted at the end is this call's, so the
    // page's own hide and show added none.
    model.show()
    await settle()
    await coverAndReturn(context)
    expect(memory.sent('get_cart')).toHaveLength(1)
  })
})

describe('the message and lottery popup', () => {
  it('opens nothing over the page that covered its page', async () => {
    signIn()
    memory.answer('get_message_popup', ok({ lists: [{ id: 1, title: '通知', remark: '第一行' }] }))
    const { model, context } = await bare('/pages/order/list', () => {
      const popups = useCartPopups()
      onLoad(() => void popups.load())
      return popups
    })
    // The load was started without being awaited, and the page is covered for a second while a
    // popup could still be due. A second more after the return shows that it is not merely
    // postponed.
    await coverAndReturn(context, () => settle(1000))
    await settle(1000)
    expect(model.is_model.value).toBe(false)
  })
})

describe('the mall index', () => {
  it('as a page catches up on its return: the session and the goods that ended meanwhile', async () => {
    answerStorefront(memory)
    // The group offer ends 3 seconds after the server's time. The page is covered for 5 seconds,
    // so the offer is still running when it is hidden and over when it comes back.
    memory.answer('goods_list', ok([goodsRow(1, { groupon_end: SERVER_TIME + 3 })], { time: SERVER_TIME }))
    const { model, context } = await bare('/pages/mall/index', () => {
      const mall = useMall({ variant: 'index' })
      onLoad(() => mall.load())
      return mall
    })
    // Gives the list time to load before its first state is checked: signed out, and the offer not
    // yet over.
    await settle(400)
    expect(model.is_login.value).toBe(false)
    expect(model.list.value.map((g) => g.is_overtime)).toEqual([false])
    await coverAndReturn(context, async () => {
      // Counted after the hide, as the baseline: timers may finish while the page is covered, but
      // their number must not grow.
      const running = vi.getTimerCount()
      await vi.advanceTimersByTimeAsync(5000)
      // No tick while covered.
      expect(model.list.value[0].is_overtime).toBe(false)
      expect(vi.getTimerCount()).toBeLessThanOrEqual(running)
      signIn()
    })
    // The sign-in happened while the page was covered, so this can only be true if the model reads
    // the session again on show.
    expect(model.is_login.value).toBe(true)
    expect(model.list.value[0].is_overtime).toBe(true)
  })
})

describe('the order list', () => {
  it.each([
    ['signed in, reads the list again on every show', true, 2],
    ['signed out, reads nothing', false, 0],
  ])('as a page %s', async (_, signedIn, reads) => {
    if (signedIn) signIn()
    const { context } = await bare('/pages/order/list?index=1', () => {
      const list = useOrderList({ variant: 'page' })
      onLoad((query) => list.selectFromQuery(query.index))
      return list
    })
    // This adds the second show; the opening was the first. Signed in, that makes the two reads of
    // the table, signed out none.
    await coverAndReturn(context)
    await settle(250)
    // `index=1` in the url is sent as status 0, so the signed-in case expects [0, 0] and the
    // signed-out case an empty list. The check covers the number of reads and the chosen tab
    // together.
    expect(memory.sent('order_list').map((r) => r.data.status)).toEqual(Array(reads).fill(0))
  })

  it('as a tab inside a page is read by its load and its actions only', async () => {
    signIn()
    const { context } = await bare('/pages/tabbar/index', () => useOrderList({ variant: 'tab' }))
    // The user is signed in, so a missing session cannot be the reason for the zero reads: nothing
    // called the model's load, and the page's show does not stand in for it.
    await coverAndReturn(context)
    expect(memory.sent('order_list')).toHaveLength(0)
  })
})

describe('the order detail', () => {
  it('reads its order on every show', async () => {
    signIn()
    const { model, context } = await bare('/pages/order/detail?id=5', () => {
      const detail = useOrderDetail({ openWriteOff() {} })
      onLoad((query) => detail.load(query))
      return detail
    })
    // The first read is complete before the page is covered, so the second request below belongs
    // to the return.
    expect(model.state.value).toBe('ready')
    await coverAndReturn(context)
    // The id is the string '5' both times because it comes from the url's query; the read on
    // return reuses what `load` was given.
    expect(memory.sent('order_detail').map((r) => r.data.order_id)).toEqual(['5', '5'])
  })
})
