/**
 * The storefront's goods list: paging, the one countdown ticker, and add-to-cart through the
 * spec picker. Shared by the mall tab and the mall index page; `mode` picks what the ticker
 * writes (a countdown text, or the ended flag) and whether `add_cart` needs a session.
 */
import { ref, shallowRef } from 'vue'
import { imgAddDomainName, toast } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData, isOk, type LoadStatus } from '@/common/request'
import { refreshUserRecord } from '@/common/user-record'
import { numChange, prepareGoods, skuOf, specChange, unitSet } from '@/components/base/SpecPicker/sku-model'
import type { GoodsRecord } from '@/types/goods'
import { countdownText, hasEnded } from './goods-card'
import { isRecord } from '@/common/values'
import type { PagedScrollRef } from '@/components/base/PagedScroll/types'
import type { SpecPickerRef } from '@/components/base/SpecPicker/types'

/** What the screen's paged scroll list offers the model. */

/** What the spec picker offers the model. */
export type SpecPickerApi = SpecPickerRef

export interface MallGoodsOptions {
  /** "countdown": flash-sale goods get `time`; "ended": every goods gets `is_overtime`. */
  ticker: 'countdown' | 'ended'
  /** `add_cart` goes with the session guard. */
  cartNeedsToken: boolean
}

export type MallGoods = GoodsRecord & {
  time?: string
  is_seckill?: unknown
  groupon_end?: unknown
  join_award?: unknown
}

function hasSpecs(goods: GoodsRecord): boolean {
  const names = goods.spec_data_name
  return Array.isArray(names) ? names.length > 0 : !!names
}

export function useMallGoods(options: MallGoodsOptions) {
  const list = ref<MallGoods[]>([])
  const page = ref(0)
  const loadStatus = ref<LoadStatus>('more')
  const now_time = ref(0)
  const scroll = shallowRef<PagedScrollRef | null>(null)
  const spec = shallowRef<SpecPickerApi | null>(null)
  const detail = ref<MallGoods>({})
  const show_spec = ref(false)

  // ------------------------------------------------------------ the ticker

  let timer: ReturnType<typeof setInterval> | null = null
  let tickerWanted = false
  // Set once the screen is gone: an answer arriving later must not start a ticker nobody stops.
  let disposed = false
  // Server time of the last page and the local clock when it came: the countdown follows the
  // clock from there, so a late or skipped tick never makes it run slow or fast.
  let serverTime = 0
  let receivedAt = 0

  function runCountdown(start = false): void {
    now_time.value = serverTime + Math.floor((Date.now() - receivedAt) / 1000)
    for (const goods of list.value) {
      if (options.ticker === 'ended') goods.is_overtime = hasEnded(now_time.value, goods.groupon_end)
      else if (Number(goods.is_seckill) === 1) goods.time = countdownText(now_time.value, goods.groupon_end)
    }
    if (start && !disposed) {
      tickerWanted = true
      if (!timer) timer = setInterval(() => runCountdown(), 1000)
    }
  }

  function stopTicker(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** The screen is gone for good. */
  function disposeTicker(): void {
    disposed = true
    stopTicker()
  }

  /** The screen is hidden: no ticking until it shows again. */
  function pauseTicker(): void {
    stopTicker()
  }

  /** The screen shows again: catch up at once, then tick on. */
  function resumeTicker(): void {
    if (tickerWanted && !timer) runCountdown(true)
  }

  // ------------------------------------------------------------ paging

  let generation = 0
  let pageInFlight = false
  let refreshing = false

  function setStatus(status: LoadStatus): void {
    loadStatus.value = status
    scroll.value?.setLoadStatus(status)
  }

  /** Starts the list over from page 1; `refresh` when a pull-to-refresh asked for it. */
  function startOver(refresh = false): Promise<void> {
    stopTicker()
    tickerWanted = false
    generation += 1
    pageInFlight = false
    refreshing = refresh
    page.value = 0
    setStatus('more')
    return nextPage()
  }

  /** The next page (the list's "loadMore"); dropped while a page is on its way. */
  async function nextPage(): Promise<void> {
    if (loadStatus.value === 'loading' || pageInFlight) return
    const mine = generation
    const refresh = refreshing
    pageInFlight = true
    if (!refresh) setStatus('loading')
    page.value += 1
    // A page asked for before a start-over must not reach the new list or its status.
    const host = {
      get list(): unknown[] {
        return mine === generation ? list.value : []
      },
      set list(value: unknown[]) {
        if (mine === generation) list.value = value as MallGoods[]
      },
      scroll: { setLoadStatus: (status: LoadStatus) => mine === generation && setStatus(status) },
    }
    const answer = await getData<unknown>({
      type: 'goods_list',
      data: { type: 2, page: page.value, limit: 10 },
      that: host,
      is_paging: true,
    })
    if (mine !== generation) return
    pageInFlight = false
    refreshing = false
    if (isOk(answer)) {
      const envelope = answer as unknown as Record<string, unknown>
      prepareList(envelope.join_award)
      const time = Number(envelope.time)
      serverTime = Number.isFinite(time) && time > 0 ? Math.floor(time) : Math.floor(Date.now() / 1000)
      receivedAt = Date.now()
    }
    // A failed page keeps the goods already shown counting down from the last known time.
    if (receivedAt && list.value.length) runCountdown(true)
    if (loadStatus.value === 'no_data') scroll.value?.setNoDataHeight?.('500rpx')
    if (refresh) scroll.value?.endRefresh?.()
  }

  function prepareList(joinAward: unknown): void {
    // Rows that are not records cannot be shown; they leave the list rather than break it.
    if (list.value.some((goods) => !isRecord(goods))) list.value = list.value.filter(isRecord)
    for (const goods of list.value) {
      goods.cover = imgAddDomainName(goods.cover, false)
      goods.join_award = joinAward
      goods.goodsNum = 1
      if (hasSpecs(goods) && !goods.source_unit) prepareGoods(goods, { memberPrices: true })
      if (Array.isArray(goods.specIndexArr)) goods.specIndexArr = goods.specIndexArr.map(() => 0)
      if (hasSpecs(goods)) unitSet(goods)
    }
  }

  // ------------------------------------------------------------ add to cart

  let adding = false

  function openCart(goods: MallGoods): void {
    if (!checkLoginStatus({ in_type: 1 })) return
    detail.value = goods
    unitSet(goods)
    show_spec.value = true
    spec.value?.showSpec(2)
  }

  function onSpecChange(payload: { index: number; ind: number }): void {
    specChange(detail.value, payload, {})
  }

  function onNumChange(payload: { type: -1 | 1 | 'min' }): void {
    numChange(detail.value, payload)
  }

  async function addCart(): Promise<void> {
    if (adding) return
    adding = true
    try {
      const goods = detail.value
      const data: Record<string, unknown> = { goods_id: goods.id, num: goods.goodsNum }
      if (hasSpecs(goods)) data.sku_id = goods.sku_id || skuOf(goods)?.sku_id || ''
      else data.unit = []
      const answer = await getData({ type: 'add_cart', data, is_token: options.cartNeedsToken })
      if (isOk(answer)) {
        spec.value?.closeModel()
        show_spec.value = false
        toast('加入成功')
        await refreshUserRecord()
      } else if (isRecord(answer)) {
        toast(String(answer.error_msg ?? '') || '加入失败', 'none')
      } else if (answer === undefined) {
        toast('加入失败', 'none')
      }
    } finally {
      adding = false
    }
  }

  return {
    list,
    page,
    loadStatus,
    now_time,
    scroll,
    spec,
    detail,
    show_spec,
    startOver,
    nextPage,
    runCountdown,
    stopTicker,
    disposeTicker,
    pauseTicker,
    resumeTicker,
    openCart,
    onSpecChange,
    onNumChange,
    addCart,
  }
}
