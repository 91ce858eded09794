/**
 * The merchant storefront page's model: the store record, its categories and mini code, the
 * store's goods page by page, add-to-cart through the spec picker, the notice marquee, the store
 * poster with its share and save actions, and the back rule of a page opened from a shared link.
 */
import { ref } from 'vue'
import { Debounce, imgAddDomainName, navigateBack, navigateTo, redirectTo, toast } from '@/common/base'
import { downloadFile, drawShareImg, saveImg, share } from '@/common/poster'
import { getData, type LoadStatus } from '@/common/request'
import { prepareGoods } from '@/components/base/SpecPicker/sku-model'
import { useCartPicker } from '@/components/project/brand/cart'
import type { PagedScrollRef } from '@/components/base/PagedScroll/types'
import { usePagedList } from '@/composables/use-paged-list'
import { isEnvelope, readAnswer } from '@/common/answers'
import { platform } from '@/platform'
import { useUserStore } from '@/store'
import type { GoodsRecord } from '@/types/goods'
import { backAction, completeStore, STORE_POSTER, storePosterItems, storeShareCard } from './store-page'
import { useNotice } from './notice'
import { CATE_STYLE, categoriesOf } from './store-categories'
import type { StoreCategory, StoreInfo } from '@/types/store'
import { text, isRecord } from '@/common/values'

/**
 * Creates the state and actions of one storefront page. load has to run before the other actions,
 * since it sets the store id that the requests send and the page count that back relies on.
 */
export function useMerchantIndex() {
  const user = useUserStore()

  const id = ref('')
  const store_info = ref<StoreInfo>({})
  const qrcode = ref('')
  const cate_list = ref<StoreCategory[]>([])
  const cate_index = ref(0)
  const share_img = ref('')
  // Taken once in load, so back decides by the stack as it was when the page opened.
  const pages_len = ref(0)
  const back_color = ref('')
  const head_box_height = ref<string | number>(0)
  const show_share = ref(false)
  const scroll = ref<PagedScrollRef | null>(null)

  const cart = useCartPicker(2)
  const goods = usePagedList<GoodsRecord>({
    type: 'user_store_goods',
    scroll,
    data_type: 'lists',
    // Being a function, it reads the chosen category and the store id when a request is built, not
    // when the list is set up. Before the categories are in, cid falls back to '', the same id the
    // 全部 entry has.
    data: () => ({
      keyword: '',
      cid: cate_list.value[cate_index.value]?.id ?? '',
      status: 1,
      store_id: id.value,
    }),
    // A malformed row (not a record) is dropped rather than drawn as an empty card.
    accept: (entry): entry is GoodsRecord => isRecord(entry),
    // Handles just the added rows, so rows already on screen do not have their quantity set back
    // to 1 or their chosen cover replaced.
    onPage: (_answer, _page, added) => added.forEach(prepare),
  })
  const { items: list, page } = goods
  const notice = useNotice()

  function setStatus(status: LoadStatus): void {
    // scroll is null until the list component is mounted; a status set before that is dropped.
    scroll.value?.setLoadStatus(status)
  }

  // ------------------------------------------------------------ loading

  async function loadStore(): Promise<void> {
    const address = user.address_info ?? {}
    const answer = await getData<{ store?: unknown }>({
      type: 'user_store_detail',
      data: { store_id: id.value, lat: address.latitude ?? '', lng: address.longitude ?? '' },
    })
    const read = readAnswer(answer)
    // A refusal, an unwrapped answer or data that is not a record leaves the shown store as it
    // was. A record without a usable store passes this line and empties it, because completeStore
    // then gives {}.
    if (!read.ok || !isEnvelope(answer) || !isRecord(read.data)) return
    store_info.value = completeStore(read.data.store)
  }

  async function loadCode(): Promise<void> {
    // The store is named: without it the server cannot tell whose code a visitor wants.
    const answer = readAnswer(await getData({ type: 'get_store_code', data: { store_id: id.value } }))
    if (!answer.ok) return
    const code = answer.fields.code
    if (typeof code === 'string') qrcode.value = imgAddDomainName(code, false)
  }

  async function loadCategories(): Promise<void> {
    const answer = await getData({ type: 'category', data: { type: 'goods', store_id: id.value } })
    const read = readAnswer(answer)
    // A two-field or unwrapped answer keeps the categories shown.
    if (read.ok && isEnvelope(answer)) cate_list.value = categoriesOf(read.data)
  }

  // Changes the row in place. Rows that already carry source_unit skip prepareGoods, so their SKU
  // data is not built a second time.
  function prepare(entry: GoodsRecord): void {
    entry.goodsNum = 1
    entry.cover = imgAddDomainName(entry.cover, false)
    if (entry.spec_data_name && !entry.source_unit) prepareGoods(entry)
  }

  function load(query: Record<string, string> = {}): void {
    // Stored ahead of the id check, so a link without a store id still keeps the sharer's code.
    if (query.invite_code) user.setStore({ names: ['invite_code'], value: query.invite_code })
    pages_len.value = platform().pages.getCurrentPages().length
    id.value = text(query.id)
    head_box_height.value = '88rpx'
    back_color.value = 'rgba(var(--theme-rgb), 0.4)'
    if (!id.value) {
      setStatus('no_data')
      return
    }
    void loadStore()
    void loadCode()
    // Calls the list's own loadMore, because this model's loadMore returns while the page number
    // is 0 and would never fetch the first page. The three requests above run side by side; only
    // the goods wait, as their cid comes from the category list.
    void loadCategories().then(() => goods.loadMore())
  }

  function loadMore(): void {
    // The first page waits for the categories; a scroll before then asks for nothing.
    if (!id.value || page.value === 0) return
    void goods.loadMore()
  }

  const chooseCategory = Debounce((index: number) => {
    // The comparison happens when the debounced call runs, against the category chosen by then; an
    // index outside the list is ignored too.
    if (index === cate_index.value || !cate_list.value[index]) return
    // The index has to change before the goods are asked for, since the request reads cid through
    // it, and the reset in between makes the new category start from page 1.
    cate_index.value = index
    goods.reset()
    void goods.loadMore()
  }, 200)

  // ------------------------------------------------------------ cart

  /** This page shows the chosen SKU's picture on the card itself. */
  function followSku(goods: GoodsRecord): void {
    // Goods without specs, or whose SKU has no picture, keep their own cover.
    if (goods.spec_data_name && goods.sku_cover) goods.cover = goods.sku_cover
  }

  function addCart(goods: GoodsRecord): void {
    cart.open(goods)
    // The cover follows only when the picker has really taken over this very row; otherwise detail
    // still belongs to other goods.
    if (cart.detail.value === goods) followSku(goods)
  }

  function onSpecChange(event: { index: number; ind: number }): void {
    // The cart handles the choice first; in the reverse order followSku would read the picture of
    // the SKU chosen before.
    cart.onSpecChange(event)
    followSku(cart.detail.value)
  }

  function openGoods(goods: GoodsRecord): void {
    void navigateTo(`/pages/shop/goods-detail?id=${text(goods.id)}&goods_type=integral`)
  }

  // ------------------------------------------------------------ poster and share

  const shareCard = () =>
    storeShareCard(store_info.value, id.value, user.user_info?.invite_code, share_img.value)

  // Opens the popup at once, then fetches the pictures and draws from the local copies. share_img
  // and the stored path are written only after a successful drawing, so a failure at any earlier
  // step leaves the last poster in place.
  async function drawPoster(): Promise<void> {
    show_share.value = true
    const feedback = platform().feedback
    feedback.showLoading({ title: '绘制中', mask: true })
    try {
      const items = await downloadFile(storePosterItems(store_info.value, qrcode.value), false)
      const path = await drawShareImg({
        data: items,
        ...STORE_POSTER,
        fileType: 'jpg',
        canvasId: 'canvasdrawer',
        show_loading: false,
      })
      // An empty path becomes an exception, so it ends in the same message as a failed download.
      if (!path) throw new Error('poster not drawn')
      share_img.value = path
      platform().setStorageSync('store_share_img', path)
      feedback.hideLoading()
    } catch {
      // The indicator is closed before the toast opens, so that hiding it cannot take the message
      // away where a platform shows both in one layer.
      feedback.hideLoading()
      toast('海报生成失败，请稍后再试', 'none')
    }
  }

  /** The share popup's actions: 1 shares the store card, anything else saves the poster. */
  function shareAction(choice: number): void {
    if (choice === 1) void share(shareCard())
    else void saveImg(share_img.value, text(store_info.value.nickname) || '店铺海报')
  }

  function back(): void {
    const action = backAction(pages_len.value)
    // A page alone in the stack has nothing to return to, so it is replaced by the mall tab.
    // Checking kind also narrows the type, as url exists only on the redirect form.
    if (action.kind === 'redirect') void redirectTo(action.url)
    else navigateBack()
  }

  return {
    id,
    store_info,
    qrcode,
    cate_list,
    cate_index,
    cate_style: CATE_STYLE,
    list,
    page,
    share_img,
    pages_len,
    back_color,
    head_box_height,
    show_share,
    scroll,
    cart,
    notice,
    load,
    loadMore,
    chooseCategory,
    addCart,
    onSpecChange,
    openGoods,
    shareCard,
    drawPoster,
    shareAction,
    back,
  }
}

/**
 * Derived from the returned object, so a member added there shows up in the type by itself.
 */
export type MerchantIndexModel = ReturnType<typeof useMerchantIndex>
