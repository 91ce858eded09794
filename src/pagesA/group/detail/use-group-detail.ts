/**
 * The group-buy detail's model: loading by mode, the spec picker host, the buy action (opening a
 * group, joining through the order confirmation, the automatic join), the own group's countdown
 * on server time, and the invitation poster and share card.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import {
  call,
  domainName,
  imgAddDomainName,
  navigateTo,
  redirectTo,
  secondConfirm,
  toast,
} from '@/common/base'
import { Config } from '@/common/config'
import { disposeRichText } from '@/common/rich-text'
import { checkLoginStatus } from '@/common/http'
import { getData, setData } from '@/common/request'
import { isEnvelope, readAnswer } from '@/common/answers'
import { wroteOk } from '@/common/answers'
import { askPayPassword } from '@/common/pay-password'
import { downloadFile, drawShareImg, share, POSTER_CANVAS, type PosterItem } from '@/common/poster'
import { themeColors } from '@/common/theme'
import { codeOf, isRecord, num, text, type Row } from '@/common/values'
import { prepareGoods, skuOf, specChange, unitSet } from '@/components/base/SpecPicker/sku-model'
import type { SpecPickerRef } from '@/components/base/SpecPicker/types'
import type { PasswordInputInstance } from '@/components/base/PasswordInput/types'
import { useCountdown } from '@/composables/use-countdown'
import { useGuardedSubmit } from '@/composables/use-guarded-submit'
import { onLeave } from '@/composables/on-leave'
import { useRootStore, useUserStore } from '@/store'
import { reviewPreviews, type GoodsRecord, type ReviewPreview, type SwiperEntry } from '@/types/goods'
import { groupInfoOf, proceedGroups, type GroupMember, type ProceedGroupRecord } from '@/types/group'
import {
  TEXTS,
  actionOf,
  activity,
  clockBoxes,
  firstTapRefusal,
  groupQuery,
  inviteLine,
  joinedGroup,
  leaderPopup,
  loadPlan,
  modeOf,
  orderUrl,
  outOfStock,
  sharePath,
  stateLine,
  titleOf,
  type Mode,
} from './rules'

/**
 * Spread into the drawing call as the canvas size. The cover picture in posterItems repeats the
 * same numbers as literals, so the two have to change together.
 */
export const POSTER = { width: 694, height: 554 }

/** The group price of the chosen SKU, and its list price, when the SKU has them. */
function groupPrice(goods: GoodsRecord, sku: Row): void {
  // A SKU whose group price reads as 0 keeps the price the goods already had, and so does one with
  // an empty list price below.
  if (codeOf(sku.groupon_price) !== 0) goods.groupon_price = sku.groupon_price as string
  if (text(sku.price) !== '') goods.price = sku.price as string
}

/**
 * onLoad takes the page's query into state and starts load, which fills in the goods, the group
 * and the buyer's data; buying and sharing then work from what load left there. The state belongs
 * to one call, while the root and user stores are shared with the rest of the app.
 */
export function useGroupDetail() {
  const root = useRootStore()
  const user = useUserStore()
  // This ref and the password one are null until the page binds its components, which is why they
  // are called with ?. further down.
  const spec = ref<SpecPickerRef | null>(null)
  const password = ref<PasswordInputInstance | null>(null)
  // The two requests that create an order from here, autoJoin and sendOpen, go through this one
  // guard.
  const opening = useGuardedSubmit()
  // A few starting values carry meaning: buy_num -1 stands for a limit not read, a group_id or
  // select_group_id of 0 for no group, and share_img stays empty until a poster has been drawn.
  const state = reactive({
    options: {} as Record<string, string>,
    mode: 1 as Mode,
    id: '',
    detail: {} as GoodsRecord,
    banner: [] as SwiperEntry[],
    status: 'loading' as 'loading' | 'ready' | 'failed',
    is_start: true,
    is_ban: false,
    group_id: 0,
    /** The order that opened the group read (0: unknown); shared links name the group by it. */
    group_order: 0,
    select_group_id: 0,
    group_number: 0,
    group_end: 0,
    members: [] as GroupMember[],
    comment_num: 0,
    evaluate_list: [] as ReviewPreview[],
    proceed_goods: [] as ProceedGroupRecord[],
    buy_num: -1,
    address_obj: {} as Row,
    goodsNum: 1,
    show_spec: false,
    is_auto_join: false,
    invite_code: '',
    share_img: '',
    shareType: 1,
    join_award: '',
  })
  // The number of the newest load. A load keeps its own number and compares it before each step,
  // so a newer load or leaving the page stops an older one from going on.
  let run = 0
  const theme = () => themeColors(root.config).theme
  // The end is passed as a function because group_end is still 0 here and is known only after
  // group_info has answered.
  const clock = useCountdown({ end: () => state.group_end, is_day: true })
  const boxes = computed(() => clockBoxes(clock.current.value))
  const title = computed(() => titleOf(state.mode))
  const action = computed(() => actionOf(state))
  // is_ban is worked out only while loading, so the finished clock has to be added for the line to
  // turn to "ended" while the page stays open.
  const modeLine = computed(() => stateLine(state.is_start, state.is_ban || clock.finished.value))
  const invite = computed(() => inviteLine(state.group_number))
  const leader = computed(() => leaderPopup(user.user_info))
  const signedIn = () => !!checkLoginStatus({ is_nav: false })

  // Returns false before touching state when the answer has no goods id, and load then marks the
  // page as failed.
  function readGoods(data: unknown, now: number): boolean {
    if (!isRecord(data) || !text(data.id)) return false
    // The copy is shallow: replacing cover and content leaves the answer alone, but nested arrays
    // are still the answer's own.
    const goods = { ...data } as GoodsRecord
    goods.cover = imgAddDomainName(text(goods.cover), false)
    const pictures = (Array.isArray(goods.img) ? goods.img : []).map((p) => imgAddDomainName(text(p), false))
    goods.content = disposeRichText(goods.content)
    prepareGoods(goods)
    // The same groupPrice is handed to specChange later, so the first SKU and later choices are
    // priced by one rule.
    unitSet(goods, { price: groupPrice })
    state.detail = goods
    // Without pictures the cover becomes the only slide, and without a cover the banner stays
    // empty.
    state.banner = (pictures.length ? pictures : goods.cover ? [goods.cover] : []) as SwiperEntry[]
    state.comment_num = codeOf(data.comment_num)
    // Reads period and stock from the answer as it came, not from the prepared copy. With
    // groupon_end equal to now, is_ban becomes true and the first buy tap is refused.
    Object.assign(state, activity(now, data))
    return true
  }

  // Runs the plan strictly in order, one request at a time. Only a failed goods_info ends it; any
  // other step that fails leaves a fallback value and the next step follows.
  async function load(): Promise<void> {
    const mine = ++run
    state.status = 'loading'
    const plan = loadPlan(state.mode, state.group_id > 0, signedIn())
    // The device's clock in seconds, used only until the goods answer brings the server's time.
    let now = Math.floor(Date.now() / 1000)
    for (const step of plan) {
      if (mine !== run) return
      if (step === 'goods_info') {
        const answer = await getData({ type: 'goods_info', data: { id: state.id } })
        // Checked again after the wait, since a newer load may have started meanwhile and this
        // older answer would overwrite its goods.
        if (mine !== run) return
        const read = readAnswer(answer)
        // Only the envelope itself brings the goods (not a two-field or unwrapped answer).
        if (read.ok && isEnvelope(answer)) now = codeOf(read.fields.time) || now
        state.join_award = read.ok && isEnvelope(answer) ? text(read.fields.join_award) : ''
        if (!read.ok || !isEnvelope(answer) || !readGoods(read.data, now)) {
          state.status = 'failed'
          return
        }
        state.status = 'ready'
      } else if (step === 'group_info') {
        const answer = await getData({ type: 'group_info', data: groupQuery(state.mode, state.group_id) })
        const read = readAnswer(answer)
        const group = read.ok && isEnvelope(answer) ? groupInfoOf(read.data) : null
        if (!group) {
          // A shared group that is gone: the page still offers the goods' other groups.
          if (state.mode === 3 || state.mode === 4) toast(TEXTS.groupMissing, 'none')
          // Forgetting the group keeps later joins and share links from naming it. In mode 3 it
          // also brings back the check that some other group is gathering.
          state.group_id = 0
          state.group_order = 0
          continue
        }
        // Replaces the number from the query with the group's own id: a link opened with order 501
        // leaves 31 here, which is what the order confirmation needs. The query's number stays
        // available in options.
        state.group_id = group.id
        state.group_order = group.order_id
        state.group_number = group.group_number
        state.members = group.members.map((m) => ({ ...m, face: imgAddDomainName(m.face) }))
        state.group_end = group.end_time
        // Has to follow the line that sets group_end, which the clock reads as its end. The
        // group's own server time is preferred, then the time from the goods answer.
        if (state.mode === 4) clock.start(codeOf(read.ok ? read.fields.time : 0) || now)
      } else if (step === 'detail_proceed_goods') {
        const answer = await getData({ type: 'detail_proceed_goods', data: { id: state.id } })
        const read = readAnswer(answer)
        // The length of this list later decides whether a buyer without a group sees the leader
        // popup.
        state.proceed_goods = read.ok && isEnvelope(answer) ? proceedGroups(read.data) : []
      } else if (step === 'evaluate_list') {
        const answer = await getData({
          type: 'evaluate_list',
          data: { goods_id: state.id, page: 1, limit: 4 },
        })
        const read = readAnswer(answer)
        state.evaluate_list = read.ok && isEnvelope(answer) ? reviewPreviews(read.data) : []
      } else if (step === 'buy_group_num') {
        const answer = await getData({ type: 'buy_group_num', data: { goods_id: state.id }, is_token: true })
        const read = readAnswer(answer)
        // An answer that can't be read leaves buy_num as it was, so a failed request doesn't block
        // buying, whereas a real 0 does.
        if (read.ok && isEnvelope(answer) && isRecord(read.data)) state.buy_num = num(read.data.num, -1)
      } else if (step === 'get_default_address') {
        const answer = await getData({ type: 'get_default_address', data: {} })
        const read = readAnswer(answer)
        // Falls back to an empty record, so the later checks on its id find no address instead of
        // failing.
        state.address_obj = read.ok && isEnvelope(answer) && isRecord(read.data) ? read.data : {}
      }
    }
  }

  function onLoad(options: Record<string, string> = {}): void {
    // Kept as a copy of the query because group_id in state is overwritten later, while sharing
    // still needs the original number.
    state.options = { ...options }
    state.mode = modeOf(options.groupType)
    state.id = text(options.id)
    // A negative number becomes 0, which counts as no group.
    state.group_id = Math.max(0, codeOf(options.group_id))
    state.invite_code = text(options.invite_code)
    // Only a link with an invite code writes to the user store. The group_id saved with it is
    // still the query's number, since loading starts afterwards.
    if (state.invite_code) {
      user.setStore({ names: ['invite_code'], value: state.invite_code })
      user.setStore({ names: ['share_info'], value: { id: state.id, group_id: state.group_id } })
    }
    void load()
  }

  // ------------------------------------------------------------------ picker

  function openPicker(): void {
    // This flag is how buy tells the first tap from the second, so it has to change together with
    // the picker itself.
    state.show_spec = true
    spec.value?.showSpec(1)
  }

  function closePicker(): void {
    spec.value?.closeModel()
    state.show_spec = false
  }

  function onSpecChange(change: { index: number; ind: number }): void {
    // Changes the goods in place, so the price and stock on the page follow the new choice.
    if (change) specChange(state.detail, change, { price: groupPrice })
  }

  function onNumChange(change: { type: -1 | 1 | 'min' }): void {
    const type = change?.type
    // Lets only the two steps through; 'min' changes nothing.
    if (type !== -1 && type !== 1) return
    // With a limit of 3 and 3 chosen, the plus is refused. A limit of -1 skips this check.
    if (type === 1 && state.buy_num >= 0 && state.goodsNum >= state.buy_num) return toast('当日限购', 'none')
    // A stock of 5 with 5 already chosen refuses the next plus, while an undefined stock sets no
    // bound here.
    if (
      type === 1 &&
      state.detail.sku_stock !== undefined &&
      codeOf(state.detail.sku_stock) <= state.goodsNum
    )
      return toast('购买数量不能高于库存', 'none')
    // A minus at 1 gives max(1, 0) = 1, so the number never falls below one.
    state.goodsNum = Math.max(1, state.goodsNum + type)
  }

  function markSelected(goods: GoodsRecord): void {
    const choice = goods.specIndexArr ?? []
    const groups = Array.isArray(goods.unit) ? goods.unit : []
    groups.forEach((group, g) => {
      if (!isRecord(group) || !Array.isArray(group.children)) return
      // Sets the flag on each value, true or false, so an earlier choice is cleared as well. A
      // choice of [1, 0] marks the second value of the first group and the first of the second; a
      // group without a choice gets its first value.
      group.children.forEach((value: Row, i: number) => (value.select = i === (choice[g] ?? 0)))
    })
  }

  // ------------------------------------------------------------------ buying

  /** Outside supply: the live stock and picture of the chosen SKU; false when the address must be fixed first. */
  async function liveSkus(): Promise<boolean> {
    // Goods below this source_type send no request and keep the stock they were loaded with.
    if (codeOf(state.detail.source_type) < 4) return true
    const answer = await setData({ type: 'spec_data', data: { goods_id: state.id } })
    // The address problem is recognised by the exact wording of the server's message, so editing
    // that text in TEXTS would break the match.
    if (isRecord(answer) && answer.error_msg === TEXTS.addressWrong) {
      toast(TEXTS.setAddress, 'none')
      // The delay leaves the toast on screen for half a second before the address list opens.
      setTimeout(() => void navigateTo('/pages/address/list'), 500)
      return false
    }
    const read = readAnswer(answer)
    // Only a full answer carries the live units; bare data from a two-field one is not read.
    if (read.ok && isEnvelope(answer) && Array.isArray(read.data)) {
      const sku = skuOf(state.detail)
      // The live entries are matched by position: the SKU's place in source_unit is its place in
      // the answer. Without a SKU the index is -1, which finds no entry, and the old stock stays.
      const index = sku ? (state.detail.source_unit ?? []).indexOf(sku as never) : -1
      const live: unknown = read.data[index]
      if (isRecord(live)) {
        // Overwrites the value that outOfStock and the plus button check, so both work with the
        // live stock from here on.
        state.detail.sku_stock = live.stock as number
        if (text(live.goodsLogo)) state.detail.cover = imgAddDomainName(text(live.goodsLogo), false)
      }
    }
    return true
  }

  async function autoJoin(): Promise<void> {
    closePicker()
    // The request waits for this confirmation because it spends the user's balance. The address is
    // checked only after it.
    await secondConfirm({ tip: TEXTS.autoJoinAsk, btn_color: theme(), btn_name: '确定' })
    if (!text(state.address_obj.id)) return toast(TEXTS.noAddress, 'none')
    await opening.submit(async () => {
      const answer = await setData({
        type: 'auto_group',
        data: {
          goods_id: state.id,
          sku_id: skuOf(state.detail)?.sku_id ?? state.detail.sku_id ?? '',
          address_id: state.address_obj.id,
          pay_type: 'balance',
        },
        is_token: true,
        toast_text: '订单创建',
      })
      if (!wroteOk(answer)) return
      toast(TEXTS.autoJoinDone)
      // The order id sits on the envelope itself, not in its data, just as for open_group.
      const order = isRecord(answer) ? text(answer.groupon_id) : ''
      setTimeout(
        () => void redirectTo(`${Config.pay_status_path}?order_id=${order}&pay_status=1&goods_type=`),
        100,
      )
    })
  }

  /**
   * Opening a group: a leader opens for free at once; anyone else pays the group price from the
   * balance, which takes the payment password (or first asks to set one).
   */
  function openGroup(): Promise<void> | void {
    // A leader is sent on without a password argument, which keeps the password out of the request
    // altogether.
    if (codeOf(user.user_info.is_leader) === 1) return sendOpen()
    askPayPassword({ open: () => password.value?.show(), btn_color: theme() })
  }

  function onPassword(typed: string): void {
    // The entry reports after each digit, so anything shorter than six is still being typed.
    if (typed.length < 6) return
    // Closes the entry before sending; after a refusal the user taps the buy button again to get a
    // fresh one.
    password.value?.cancel()
    void sendOpen(typed)
  }

  async function sendOpen(pay_password?: string): Promise<void> {
    await opening.submit(async () => {
      // The group id is left empty since the group doesn't exist yet. The address id has already
      // been checked by buy, the only way into this path.
      const data: Record<string, unknown> = {
        address_id: state.address_obj.id,
        card_use_list: [],
        deliver_type: 1,
        goods_id: state.id,
        group_id: '',
        num: 1,
        pay_type: 'balance',
        remark: '',
        sku_id: skuOf(state.detail)?.sku_id ?? state.detail.sku_id ?? '',
      }
      // The key is added only when a password was typed, so a leader's request doesn't carry it
      // even as undefined.
      if (pay_password !== undefined) data.pay_password = pay_password
      const answer = await getData({ type: 'open_group', data, is_token: true })
      if (!isRecord(answer)) return
      // Returns with the picker still open, so the user can try again with the same choice.
      if (codeOf(answer.error_code) !== 0) return toast(text(answer.error_msg) || '开团失败', 'none')
      closePicker()
      void navigateTo(
        `${Config.pay_status_path}?order_id=${text(answer.groupon_id)}&pay_status=1&goods_type=`,
      )
    })
  }

  // Serves both taps. While the picker is closed it runs the checks and opens the picker; once it
  // is open, the next tap buys with the chosen SKU.
  async function buy(auto = false): Promise<void> {
    // Runs on both taps, so the stock check below sees a fresh value even if the picker stood open
    // for a while.
    if (!(await liveSkus())) return
    if (!state.show_spec) {
      if (!checkLoginStatus({ in_type: 1, invite_code: state.invite_code })) return
      // A user record without can_open_groupon counts as having the right; only an explicit zero
      // refuses.
      const refusal = firstTapRefusal({
        mode: state.mode,
        can_open_groupon: 'can_open_groupon' in user.user_info ? user.user_info.can_open_groupon : 1,
        select_group_id: state.select_group_id,
        group_id: state.group_id,
        proceed: state.proceed_goods.length,
        is_ban: state.is_ban,
        buy_num: state.buy_num,
      })
      if (refusal.stop === 'toast') return toast(refusal.text, 'none')
      if (refusal.stop === 'leader') return showLeader(true)
      // The kind of purchase is remembered from the tap that opened the picker; on the second tap
      // the auto argument is not read.
      state.is_auto_join = auto
      return openPicker()
    }
    if (outOfStock(state.detail.sku_stock)) return toast(TEXTS.noStock, 'none')
    // Branches off before the address check because autoJoin makes its own, after its
    // confirmation.
    if (state.is_auto_join) return autoJoin()
    const goods = state.detail
    // Has to run before the goods are stored below, so that the stored copy carries the chosen
    // values.
    markSelected(goods)
    if (!text(state.address_obj.id)) {
      await secondConfirm({ tip: TEXTS.noDefaultAddress, btn_name: '立即设置', btn_color: '#d7000f' })
      return void navigateTo('/pages/address/list')
    }
    // Opening a group ends here with its own request; only joining goes on through the stored
    // goods and the confirmation page.
    if (state.mode === 1) return openGroup()
    // A group picked on the page wins over the queried one: picked 40 with queried 31 gives 40.
    const group = joinedGroup(state.select_group_id, state.group_id)
    goods.group_id = group
    goods.cart_goods_num = state.goodsNum
    // Written before navigating, since the confirmation's address carries only the group and the
    // type and none of the goods.
    platform().setStorageSync('goods_info', [goods])
    closePicker()
    void navigateTo(orderUrl(group, '', state.options.type))
  }

  /** Joining one of the groups listed on the page. */
  function joinGroup(group: ProceedGroupRecord): void {
    // Set before buying, because the first tap's checks let a buyer with a picked group through
    // even when no right or no other group is there.
    state.select_group_id = group.id
    void buy(false)
  }

  // ------------------------------------------------------------------ sharing

  function sharePathNow(): string {
    // Takes the queried number from options, not from state. Opened in mode 3 with 501, state
    // holds group 31 by now, but the new link must again carry 501.
    return sharePath({
      id: state.id,
      invite_code: text(user.user_info.invite_code),
      mode: state.mode,
      queried: Math.max(0, codeOf(state.options.group_id)),
      group_id: state.group_id,
      group_order: state.group_order,
    })
  }

  function shareTitle(): string {
    // A configured sentence replaces the default one completely, site title included.
    return (
      text(root.config.is_have_share_content) ||
      `我正在${text(root.config.site_title)}中购买商品，快来和我一起吧`
    )
  }

  /** The invitation poster: the goods picture, the price band and "立即参团". */
  function posterItems(): PosterItem[] {
    const ink = themeColors(root.config).onTheme
    // Positions are in the units of POSTER. The price band starts at 444 and is 110 high, so it
    // ends at 554, the poster's lower edge, and the texts at 460, 485 and 520 fall inside it.
    return [
      { type: 'image', left: 0, top: 0, width: 694, height: 554, url: text(state.detail.cover) },
      {
        type: 'image',
        left: 0,
        top: 444,
        width: 694,
        height: 110,
        url: imgAddDomainName(text(root.config.price_zone_pic), false),
      },
      {
        type: 'text',
        left: 15,
        top: 460,
        content: `￥${text(state.detail.groupon_price)}`,
        fontSize: 52,
        color: ink,
        textAlign: 'left',
      },
      {
        type: 'text',
        left: 20,
        top: 520,
        content: `￥${text(state.detail.price)}`,
        fontSize: 28,
        color: ink,
        textAlign: 'left',
        textDecoration: 'line-through',
      },
      {
        type: 'text',
        left: 490,
        top: 485,
        content: '立即参团',
        fontSize: 41,
        color: '#333333',
        textAlign: 'left',
      },
    ] as PosterItem[]
  }

  async function drawPoster(): Promise<void> {
    // Without a cover nothing is drawn and share_img stays as it is.
    if (!text(state.detail.cover)) return
    try {
      // The pictures are fetched first, and the drawing works on what this returns, not on the
      // remote addresses.
      const local = await downloadFile(posterItems(), false)
      await drawShareImg({
        data: local,
        ...POSTER,
        fileType: 'jpg',
        canvasId: POSTER_CANVAS,
        show_loading: false,
        success: (path) => {
          platform().feedback.hideLoading()
          // Set only once the drawing has succeeded, so the cards never point at a half-made
          // poster.
          state.share_img = path
        },
        // A failed drawing is passed over quietly, since sharing falls back to the goods picture.
        fail: () => undefined,
      })
    } catch {
      // No poster: the card carries the goods picture.
    }
  }

  /** The card of the platform's share menu. */
  function shareCard() {
    // Answers at once and draws nothing itself: it uses the poster if one is ready, otherwise the
    // cover.
    return {
      title: shareTitle(),
      imageUrl: state.share_img || text(state.detail.cover),
      path: sharePathNow(),
    }
  }

  async function shareGroup(): Promise<void> {
    // The first share waits for the poster, and later ones reuse it. If drawing fails, the share
    // still goes out with the cover.
    if (!state.share_img) await drawPoster()
    await share({
      type: 5,
      title: shareTitle(),
      imageUrl: state.share_img || text(state.detail.cover),
      path: sharePathNow(),
    })
  }

  function showLeader(open: boolean): void {
    // Type 2 is set when buy finds no group gathering to join; 1 is the starting value and closes
    // it again.
    state.shareType = open ? 2 : 1
  }

  async function service(): Promise<void> {
    // The customer service page takes precedence, and the phone number is only looked up when that
    // is not switched on.
    if (codeOf(root.config.is_have_third_party_customer_service) === 1)
      return void navigateTo('/pagesA/customer/customer')
    const phone = text(root.config.customer_service_tel)
    if (!phone) return toast('暂无客服电话', 'none')
    // Shows the number first; dialling starts only after the confirmation.
    await secondConfirm({ tip: `客服电话：${phone}`, btn_color: theme(), btn_name: '拨号' })
    call(phone)
  }

  // Answers still on their way when the page goes change nothing.
  onLeave({
    unload() {
      // Raising the number makes a running load out of date, so it stops at its next check.
      run++
    },
  })

  // Looked up on each call, with the configured formal domain first and domainName() when that is
  // empty.
  const webHost = () => Config.domainName.formal || domainName()

  return {
    state,
    spec,
    password,
    title,
    action,
    boxes,
    modeLine,
    invite,
    leader,
    webHost,
    onLoad,
    reload: load,
    openPicker,
    closePicker,
    onSpecChange,
    onNumChange,
    buy,
    onPassword,
    joinGroup,
    shareGroup,
    shareCard,
    showLeader,
    service,
  }
}
