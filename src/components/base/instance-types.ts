/**
 * Each widget's declared instance type is checked against what the widget really exposes, so the
 * two cannot drift apart: the type check fails here first.
 */
import type BannerSwiper from './BannerSwiper/BannerSwiper.vue'
import type goodsSwiper from './goodsSwiper/goodsSwiper.vue'
import type ModelPopup from './ModelPopup/ModelPopup.vue'
import type OptionPicker from './OptionPicker/OptionPicker.vue'
import type PagedScroll from './PagedScroll/PagedScroll.vue'
import type PasswordInput from './PasswordInput/PasswordInput.vue'
import type PayCodePopup from './PayCodePopup/PayCodePopup.vue'
import type PointsWithdraw from './PointsWithdraw/PointsWithdraw.vue'
import type PaymentPicker from './PaymentPicker/PaymentPicker.vue'
import type SpecPicker from './SpecPicker/SpecPicker.vue'
import type StatementList from './StatementList/StatementList.vue'
import type TopBar from './TopBar/TopBar.vue'
import type WebShare from './WebShare/WebShare.vue'
import type { BannerSwiperInstance } from './BannerSwiper/types'
import type { GoodsSwiperInstance } from './goodsSwiper/types'
import type { ModelPopupInstance } from './ModelPopup/types'
import type { OptionPickerInstance } from './OptionPicker/types'
import type { PagedScrollInstance } from './PagedScroll/types'
import type { PasswordInputInstance } from './PasswordInput/types'
import type { PayCodePopupInstance } from './PayCodePopup/types'
import type { PointsWithdrawInstance } from './PointsWithdraw/types'
import type { PaymentPickerInstance } from './PaymentPicker/types'
import type { SpecPickerInstance } from './SpecPicker/types'
import type { StatementListInstance } from './StatementList/types'
import type { TopBarInstance } from './TopBar/types'
import type { WebShareInstance } from './WebShare/types'

/**
 * Yields the literal type `true` when the widget's instance has all the declared members with
 * fitting types, else `false`. Members the widget exposes beyond the declared ones do no harm,
 * since `extends` looks in one direction. The intersection supplies the constructor type that
 * `InstanceType` demands, so `Widget` itself can stay unconstrained. An instance type of `any`
 * would give `boolean`, which accepts `true`, so the check needs a type checker that reads the
 * components' real types.
 */
type Exposes<Widget, Declared> =
  InstanceType<Widget & (abstract new (...args: never) => unknown)> extends Declared ? true : false

/**
 * The annotation computes one verdict per widget and the literal after it claims `true` for each;
 * a verdict of `false` makes that entry a compile error. A new widget needs a line in both halves,
 * since a key present in just one of them does not compile either. At run time this is a plain
 * object of `true` values: the type imports are erased, so no widget is loaded through it.
 */
export const holds: {
  BannerSwiper: Exposes<typeof BannerSwiper, BannerSwiperInstance>
  /**
   * `GoodsSwiperInstance` asks for `active: number`; if the widget stopped exposing `active`, or
   * exposed it as a string, this type would become `false` and `goodsSwiper: true` below would be
   * rejected.
   */
  goodsSwiper: Exposes<typeof goodsSwiper, GoodsSwiperInstance>
  ModelPopup: Exposes<typeof ModelPopup, ModelPopupInstance>
  OptionPicker: Exposes<typeof OptionPicker, OptionPickerInstance>
  PagedScroll: Exposes<typeof PagedScroll, PagedScrollInstance>
  PasswordInput: Exposes<typeof PasswordInput, PasswordInputInstance>
  PayCodePopup: Exposes<typeof PayCodePopup, PayCodePopupInstance>
  PointsWithdraw: Exposes<typeof PointsWithdraw, PointsWithdrawInstance>
  PaymentPicker: Exposes<typeof PaymentPicker, PaymentPickerInstance>
  SpecPicker: Exposes<typeof SpecPicker, SpecPickerInstance>
  StatementList: Exposes<typeof StatementList, StatementListInstance>
  TopBar: Exposes<typeof TopBar, TopBarInstance>
  WebShare: Exposes<typeof WebShare, WebShareInstance>
} = {
  BannerSwiper: true,
  goodsSwiper: true,
  ModelPopup: true,
  OptionPicker: true,
  PagedScroll: true,
  PasswordInput: true,
  PayCodePopup: true,
  PointsWithdraw: true,
  PaymentPicker: true,
  SpecPicker: true,
  StatementList: true,
  TopBar: true,
  WebShare: true,
}
