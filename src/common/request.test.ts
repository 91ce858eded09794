/*
 * Drives the request functions against an in-memory platform that gives prepared answers and
 * records requests, toasts, loadings, payments and navigations, and checks those records beside
 * the returned values. Paged reads get a host object from `screen`, whose list they fill and to
 * which they report the load status. The platform and a user token are set up before each test,
 * and the clock is faked so that the delayed navigation after a payment can be run at will.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fail, ok, setupMemory } from '../../tests/support/memory'
import { getData, getSysId, pay, setData, type LoadStatus, type PagingHost } from './request'
import { Config } from './config'
import type { MemoryPlatform } from '@/platform/memory'

let memory: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  memory = setupMemory()
  memory.setStorageSync('user_info', { access_token: 't' })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Statuses are collected in order, so a test can tell a single report from repeated ones. `list`
 * is the member that is paged when no `list_field` is given.
 */
function screen(list: unknown[] = []) {
  const statuses: LoadStatus[] = []
  const that: PagingHost & { list: unknown[] } = {
    list,
    scroll: { setLoadStatus: (s: LoadStatus) => statuses.push(s) },
  }
  return { that, statuses }
}

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('getData paging', () => {
  // The status follows from the size of the page and of the list: 10 items fill the limit and mean
  // more may come, 4 mean the end, and a list left empty gives `no_data`. Page 3 appends, 20 + 4 =
  // 24, while page 1 drops the old 15 and leaves 3.
  it.each([
    ['0 items on page 1', [], 1, 0, 'no_data', 0],
    ['4 items on page 3 after 20', items(20), 3, 4, 'no_more', 24],
    ['exactly 10 items', [], 1, 10, 'more', 10],
    ['page 1 replaces the list', items(15), 1, 3, 'no_more', 3],
  ])('%s', async (_name, before, page, count, status, length) => {
    const { that, statuses } = screen([...before])
    memory.answer('goods_list', ok(items(count, 100)))
    await getData({ type: 'goods_list', data: { page, limit: 10 }, that, is_paging: true })
    expect(statuses).toEqual([status])
    expect(that.list).toHaveLength(length)
  })

  it('pages the member named by data_type, a record by its values, into a ref list under list_field', async () => {
    const goods = ref<unknown[]>([])
    const statuses: LoadStatus[] = []
    // Both the list and the scroll component are refs here, so the host's members have to be
    // unwrapped before use, and the items must land in the value of the same ref.
    const that: PagingHost = { goods, scroll: ref({ setLoadStatus: (s: LoadStatus) => statuses.push(s) }) }
    memory.answer('get_store_goods', ok({ lists: { a: { id: 1 }, b: { id: 2 } } }))
    memory.setStorageSync('store_info', { id: 2, access_token: 's' })
    const result = await getData({
      type: 'get_store_goods',
      data: { page: 1 },
      that,
      is_paging: true,
      list_field: 'goods',
      data_type: 'lists',
      is_token: true,
      token_type: 'store',
    })
    expect(goods.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(statuses).toEqual(['no_more'])
    expect(result).toMatchObject({ error_code: 0 })
  })

  it.each([
    ['a business error', () => fail('无数据'), [{ id: 1 }], 'no_more'],
    ['a business error on an empty list', () => fail('无数据'), [], 'no_data'],
    ['no answer', () => ({ statusCode: 0, errMsg: 'fail' }), [{ id: 1 }], 'no_more'],
    ['a session error', () => fail('x', 40001), [], 'no_data'],
  ])('%s leaves the list as it was', async (_name, answer, before, status) => {
    // The screen gets a copy, since a change in place would otherwise alter the expected list too
    // and the comparison below would still pass.
    const { that, statuses } = screen([...before])
    memory.answer('goods_list', answer)
    await getData({ type: 'goods_list', data: { page: 2 }, that, is_paging: true })
    expect(that.list).toEqual(before)
    expect(statuses).toEqual([status])
  })

  it('a paged read refused for lack of a session gives false and sets the status', async () => {
    memory.clearStorageSync()
    const { that, statuses } = screen()
    // The refusal comes before anything is sent, and `false` sets it apart from the undefined of a
    // failed read.
    expect(
      await getData({ type: 'get_cart', data: { page: 1 }, that, is_paging: true, is_token: true }),
    ).toBe(false)
    expect(statuses).toEqual(['no_data'])
    expect(memory.requests).toHaveLength(0)
  })

  it('reads give the envelope, nothing on failure, and never show a toast of their own', async () => {
    memory.answer('banner', ok([{ id: 1 }], { time: 1700000000 }))
    expect(await getData({ type: 'banner' })).toEqual(ok([{ id: 1 }], { time: 1700000000 }))
    memory.answer('banner', () => ({ statusCode: 502, errMsg: 'bad gateway' }))
    expect(await getData({ type: 'banner' })).toBeUndefined()
    memory.answer('banner', () => ({ statusCode: 200, errMsg: 'ok', data: '<html>oops</html>' }))
    expect(await getData({ type: 'banner' })).toBeUndefined()
    expect(memory.toasts).toHaveLength(0)
    expect(memory.sent('banner')[0].path).toBe('/api/goods/banner')
  })

  it('a two-field answer gives the items of the page (an empty list when not paging)', async () => {
    memory.answer('notice', { error_code: 0, data: [{ id: 1 }, { id: 2 }] })
    // This answer has no `error_msg`, and the result is then not the envelope but the items of the
    // page. They are gathered only when paging, hence the empty list here despite two records.
    expect(await getData({ type: 'notice' })).toEqual([])
    const { that } = screen()
    expect(await getData({ type: 'notice', data: { page: 1 }, that, is_paging: true })).toEqual([
      { id: 1 },
      { id: 2 },
    ])
  })

  it.each([
    ['a null among the items', [{ id: 1 }, null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['numbers, texts and lists', [7, { id: 1 }, 'x', [{ id: 9 }], true], [{ id: 1 }]],
    ['a record keyed by position with a null', { 0: null, 1: { id: 2 } }, [{ id: 2 }]],
  ])('keeps only the records of a page with %s, and the records after it', async (_case, page, kept) => {
    const { that } = screen()
    memory.answer('goods_list', ok(page))
    expect(await getData({ type: 'goods_list', data: { page: 1 }, that, is_paging: true })).toMatchObject({
      error_code: 0,
    })
    expect(that.list).toEqual(kept)
  })

  it('tells that more may follow by the full page, however many of its items were records', async () => {
    const { that, statuses } = screen()
    // Ten entries arrive, nine of them records. Counting just the kept ones would end the paging
    // early with `no_more`.
    memory.answer('goods_list', ok([...items(9), null]))
    await getData({ type: 'goods_list', data: { page: 1 }, that, is_paging: true })
    expect(statuses).toEqual(['more'])
    expect(that.list).toHaveLength(9)
  })
})

describe('setData', () => {
  it('shows the action while waiting and "<action>成功" on success', async () => {
    memory.answer('add_address', ok({ id: 9 }))
    const result = await setData({
      type: 'add_address',
      data: { name: 'a' },
      is_token: true,
      toast_text: '保存',
    })
    expect(result).toEqual(ok({ id: 9 }))
    expect(memory.loadings).toEqual([{ title: '保存', mask: true }])
    expect(memory.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1500 }])
  })

  it.each([
    ['the server message', () => fail('手机号已注册'), ['手机号已注册']],
    ['"邀请码必填" is left to the caller', () => fail('邀请码必填'), []],
    ['"<action>失败" when no answer came, once', () => ({ statusCode: 0, errMsg: 'fail' }), ['保存失败']],
    ['only the session message on a session error', () => fail('x', 40002), ['账号被异地登录']],
  ])('on failure shows %s', async (_name, answer, toasts) => {
    memory.answer('register', answer)
    await setData({ type: 'register', data: {}, toast_text: '保存' })
    expect(memory.toastTexts()).toEqual(toasts)
    // `every` is also true when there are no toasts, so the invitation-code row is proved by the
    // line above, not by this one.
    expect(memory.toasts.every((t) => t.icon === 'none')).toBe(true)
  })

  it('a two-field success gives its data, or true when empty', async () => {
    memory.answer('take', { error_code: 0, data: '' })
    expect(await setData({ type: 'take', is_token: true, toast_text: '收货' })).toBe(true)
    // The code arrives as the text '0' here and has to count as success just as the number does.
    memory.answer('take', { error_code: '0', data: { n: 1 } })
    expect(await setData({ type: 'take', is_token: true, toast_text: '收货' })).toEqual({ n: 1 })
  })
})

describe('pay', () => {
  it.each([
    ['the payment request succeeds', { errMsg: 'requestPayment:ok' }, 1],
    ['the in-browser WeChat variant succeeds', { err_msg: 'get_brand_wcpay_request:ok' }, 1],
    ['the user cancels', { errMsg: 'requestPayment:fail cancel' }, 0],
    ['the service reports something else', { err_msg: 'get_brand_wcpay_request:cancel' }, 0],
  ])('%s → status %i and the result page', async (_name, result, status) => {
    memory.paymentResult = result
    // Both handlers pass on their value, so the status is compared alike whether the promise
    // resolves or rejects.
    const outcome = await pay({
      provider: 'wxpay',
      orderInfo: { x: 1 },
      order_id: 12,
      goods_type: 'integral',
    }).then(
      (v) => v,
      (e) => e,
    )
    expect(outcome).toBe(status)
    expect(memory.toastTexts()).toEqual([status ? '支付成功' : '支付失败'])
    expect(memory.toasts[0].icon).toBe(status ? 'success' : 'none')
    expect(memory.payments).toEqual([{ provider: 'wxpay', orderInfo: { x: 1 } }])
    // The navigation waits on a timer, so the faked clock has to move before it is recorded; a
    // delay longer than 500 ms would fail here.
    await vi.advanceTimersByTimeAsync(500)
    expect(memory.navigations).toEqual([
      { kind: 'reLaunch', url: `/pages/order/pay-tip?pay_status=${status}&order_id=12&goods_type=integral` },
    ])
  })

  it('never navigates with is_nav false or without a result route', async () => {
    await pay({ provider: 'alipay', orderInfo: 'x', is_nav: false })
    // The first payment runs while the result route is still set, so `is_nav` alone has to stop
    // it. `Config` is shared state, and the second payment sees the emptied route.
    Config.pay_status_path = ''
    await pay({ provider: 'alipay', orderInfo: 'x' })
    // The clock goes past the 500 ms after which a navigation would be due; without that, an empty
    // record would prove nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(memory.navigations).toHaveLength(0)
  })
})

describe('getSysId', () => {
  it('sends the app id of the package and gives the tenant id, "" without data, nothing on an error', async () => {
    memory.extConfig = { appid: 'wx-app' }
    memory.answer('get_sys_id', ok({ sys_id: 12 }))
    // The number 12 comes back as a text. Undefined on an error lets a caller tell a failed lookup
    // from an answer without data.
    expect(await getSysId()).toBe('12')
    expect(memory.sent('get_sys_id')[0].data).toMatchObject({ appid: 'wx-app' })
    memory.answer('get_sys_id', ok(''))
    expect(await getSysId()).toBe('')
    memory.answer('get_sys_id', fail('未知应用'))
    expect(await getSysId()).toBeUndefined()
  })
})
