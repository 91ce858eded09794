/**
 * The storefront's goods list: paging, the one countdown ticker, and add-to-cart through the
 * spec picker. Shared by the mall tab and the mall index page; `mode` picks what the ticker
 * writes (a countdown text, or the ended flag) and whether `add_cart` needs a session.
 */
import { ref, shallowRef } from 'vue'
import { imgAddDomainName, toast } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { getData } from '@/common/request'
import { useCountdown } from '@/composables/use-countdown'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { usePagedList } from '@/composables/use-paged-list'
import { isEnvelope, readAnswer } from '@/common/answers'
import { refreshUserRecord } from '@/common/user-record'
import { numChange, prepareGoods, skuOf, specChange, unitSet } from '@/components/base/SpecPicker/sku-model'
import type { GoodsRecord } from '@/types/goods'
import { countdownText, hasEnded } from './goods-card'
import { isRecord, text } from '@/common/values'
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
  const now_time = ref(0)
  const scroll = shallowRef<PagedScrollRef | null>(null)
  const spec = shallowRef<SpecPickerRef | null>(null)
  const detail = ref<MallGoods>({})
  const show_spec = ref(false)

  // ------------------------------------------------------------ the ticker

  // One clock for the whole list, on the server time of the last page.
  const clock = useCountdown({ onTick: paintTimes })
  let tickerWanted = false
  let synced = false

  function paintTimes(): void {
    now_time.value = clock.now.value
    for (const goods of list.value) {
      if (options.ticker === 'ended') goods.is_overtime = hasEnded(now_time.value, goods.groupon_end)
      else if (Number(goods.is_seckill) === 1) goods.time = countdownText(now_time.value, goods.groupon_end)
    }
  }

  function runCountdown(start = false): void {
    if (start) {
      tickerWanted = true
      if (!clock.running.value) clock.start()
    }
    paintTimes()
  }

  function stopTicker(): void {
    clock.pause()
  }

  /** The screen is gone for good. */
  function disposeTicker(): void {
    clock.stop()
    goods.drop()
  }

  /** The screen is hidden: no ticking until it shows again. */
  function pauseTicker(): void {
    clock.pause()
  }

  /** The screen shows again: catch up at once, then tick on. */
  function resumeTicker(): void {
    if (tickerWanted) runCountdown(true)
  }

  // ------------------------------------------------------------ paging

  // A pull-to-refresh shows its own indicator, not the list's loading footer.
  let refreshing = false
  const goods = usePagedList<MallGoods>({
    type: 'goods_list',
    scroll,
    data: () => ({ type: 2 }),
    loading_footer: () => !refreshing,
    onPage(result) {
      const refresh = refreshing
      refreshing = false
      const answer = readAnswer(result)
      if (answer.ok) {
        prepareList(answer.fields.join_award)
        clock.sync(answer.time)
        synced = true
      }
      // A failed page keeps the goods already shown counting down from the last known time.
      if (synced && list.value.length) runCountdown(true)
      if (goods.status.value === 'no_data') scroll.value?.setNoDataHeight?.('500rpx')
      if (refresh) scroll.value?.endRefresh?.()
    },
  })
  const { items: list, page, status: loadStatus } = goods

  /** Starts the list over from page 1; `refresh` when a pull-to-refresh asked for it. */
  function startOver(refresh = false): Promise<void> {
    stopTicker()
    tickerWanted = false
    refreshing = refresh
    // The goods shown stay until page 1 replaces them.
    goods.reset({ clear: false })
    return nextPage()
  }

  /** The next page (the list's "loadMore"); dropped while a page is on its way. */
  async function nextPage(): Promise<void> {
    await goods.loadMore()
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

  const adding = useGuardedSubmit()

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
    await adding.submit(async () => {
      const goods = detail.value
      const data: Record<string, unknown> = { goods_id: goods.id, num: goods.goodsNum }
      if (hasSpecs(goods)) data.sku_id = goods.sku_id || skuOf(goods)?.sku_id || ''
      else data.unit = []
      const answer = await getData({ type: 'add_cart', data, is_token: options.cartNeedsToken })
      // A two-field answer (the page's items) is not taken as an added goods: nothing is said.
      if (Array.isArray(answer)) return
      const added = readAnswer(answer)
      if (added.ok && isEnvelope(answer)) {
        spec.value?.closeModel()
        show_spec.value = false
        toast('加入成功')
        await refreshUserRecord()
      } else if (isRecord(answer)) {
        toast(text(answer.error_msg) || '加入失败', 'none')
      } else if (answer === undefined) {
        toast('加入失败', 'none')
      }
    })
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
