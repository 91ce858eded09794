/**
 * The recharge page: a package or a typed amount for the balance, the points or an extra account,
 * paid by WeChat, Alipay or the password payment. The server decides the amount of a package and
 * credits a platform payment when the payment service confirms it.
 */
import { computed, ref } from 'vue'
import { Debounce, navigateBack, redirectTo, toast } from '@/common/base'
import { askPayPassword } from '@/common/pay-password'
import { Config } from '@/common/config'
import { getData, pay, setData } from '@/common/request'
import { readAnswer } from '@/common/answers'
import { isOn, isRecord, text } from '@/common/values'
import { isWeixinPayTenant } from '@/components/base/PaymentPicker/pay-methods'
import { platform } from '@/platform'
import { useRootStore, useUserStore, type SiteConfig } from '@/store'
import { rechargePackages, type RechargePackageRecord } from '@/types/wallet'
import { themeColors } from '@/common/theme'

/**
 * A package with the mark the page needs to show it as chosen; `load` starts each one at false.
 */
export interface RechargePackage extends RechargePackageRecord {
  select: boolean
}

/**
 * The password entry as this page needs it: `rechargeNow` opens it through `show`, `onPassword`
 * closes it through `cancel`, and the digits come back as the argument of `onPassword`.
 */
export interface PasswordHost {
  show(): void
  cancel(text?: string): void
}

/** The account of the page's `type` query: code, display name, whether packages exist. */
export function rechargeAccount(
  query: unknown,
  config: SiteConfig,
): { type: number; type_name: string; packages: boolean } {
  // Three forms are told apart: "point" is type 2, "account_2_name" is type 3 + 2 = 5 with its
  // name read from the config key of the same spelling, and anything else falls to the balance,
  // type 1.
  const q = text(query)
  if (q === 'point') return { type: 2, type_name: text(config.point_name), packages: true }
  const named = /^account_([123])_name$/.exec(q)
  if (named) return { type: 3 + Number(named[1]), type_name: text(config[q]), packages: false }
  return { type: 1, type_name: '余额', packages: true }
}

export const DETAILS_PATH = '/pages/wallet/details'
export const MINI_PROGRAM_UNAVAILABLE = '当前环境无法打开小程序充值，请选择其他支付方式'

/**
 * The password entry is passed as a getter and asked for at each use, because it may still be null
 * when this runs; on null the `?.` calls do nothing.
 */
export function useRecharge(password: () => PasswordHost | null) {
  const root = useRootStore()
  const userStore = useUserStore()
  const config = computed(() => root.config)
  const type = ref(1)
  const type_name = ref('')
  const list = ref<RechargePackage[]>([])
  // 0 means that no package is taken and the typed amount counts.
  const select_id = ref(0)
  const select_obj = ref<RechargePackage | null>(null)
  const money = ref<string | number>('')
  /** 0 WeChat, 1 Alipay, 2 the password payment. */
  const pay_index = ref(1)
  const weixinPay = computed(() => isWeixinPayTenant(text(config.value.sys_id)))
  // True from the opening of the password entry until `onPassword` has taken the digits; digits
  // that come at another time are ignored.
  let waiting = false

  async function load(query: Record<string, unknown> = {}): Promise<void> {
    const account = rechargeAccount(query.type, config.value)
    type.value = account.type
    type_name.value = account.type_name
    // The extra accounts have no packages, so the request is left out and only an amount can be
    // typed.
    if (!account.packages) return
    const answer = readAnswer(
      await getData({ type: 'get_recharge_list', data: { type: type.value }, is_token: true }),
    )
    if (!answer.ok) return
    list.value = rechargePackages(answer.data).map((p) => ({ ...p, select: false }))
  }

  function ready(): void {
    // The bar's text is black or white, whichever reads on the theme colour.
    const { barFront, theme } = themeColors(config.value)
    platform().pages.setNavigationBarColor({ frontColor: barFront, backgroundColor: theme })
  }

  /** A tap on a package toggles its mark; a removed mark keeps the package's amount and id. */
  function choosePackage(index: number): void {
    const pack = list.value[index]
    if (!pack) return
    // Read before the loop rewrites the marks. With package 0 marked, a tap on 2 gives true, which
    // clears 0 and marks 2; a second tap on 2 gives false and clears them all.
    const on = !pack.select
    list.value.forEach((p, i) => (p.select = i === index ? on : false))
    select_obj.value = pack
    money.value = Number(pack.inc)
    if (on) select_id.value = pack.id
  }

  /** Starting to type an amount leaves the packages. */
  function typeAmount(value: unknown): void {
    // Without the id, `rechargeNow` goes by the typed amount. `select_obj` is the same reactive
    // object as the entry in `list`, so clearing its mark here also clears it on the page.
    select_id.value = 0
    if (select_obj.value) select_obj.value.select = false
    money.value = text(value)
  }

  async function launchCashier(): Promise<void> {
    // The launch needs this id as its target, so a missing one ends the payment before the
    // platform is asked anything.
    const original = text(config.value.mini_original_id)
    if (!original) {
      toast('请联系管理员配置原始ID', 'error')
      return
    }
    // A plain browser cannot reach the mini program: say so, and let the user pay another way.
    if (!platform().canLaunchMiniProgram()) {
      toast(MINI_PROGRAM_UNAVAILABLE, 'none', 2500)
      return
    }
    const user = platform().getStorageSync('user_info')
    // Storage may hold no user record; the token is then an empty string instead of an error on
    // reading the property.
    const token = isRecord(user) ? text(user.access_token) : ''
    const path = `pagesA/order/cashier?type=${type.value}&access_token=${token}&select_id=${select_id.value}&money=${money.value}`
    try {
      await platform().launchMiniProgram({
        id: original,
        path,
        type: Config.environment === 'formal' ? 0 : 2,
      })
      // The launch only opens the cashier and brings no payment result back, so the user is sent
      // to the account details for it.
      toast('充值结果请在账户明细查询', 'none', 2000)
    } catch {
      toast('充值失败', 'error')
      return
    }
    // The same 2000 ms as the toast, so the page stays while its text can be read.
    setTimeout(() => navigateBack(), 2000)
  }

  async function rechargeNow(): Promise<void> {
    // Written as a negated "greater than" so that NaN fails too: "abc" becomes NaN and "" becomes
    // 0, and both are refused. With a package id the amount is not looked at here.
    if (!select_id.value && !(Number(money.value) > 0)) {
      toast('请输入正确的金额', 'none')
      return
    }
    // This branch only opens the entry; the request is sent later by `onPassword`. `waiting` is
    // set for the answer 'opened' alone, so when the entry did not open, no digits are accepted.
    if (pay_index.value === 2) {
      if (
        askPayPassword({ open: () => password()?.show(), needBankCard: true, user: userStore.user_info }) ===
        'opened'
      )
        waiting = true
      return
    }
    // With `thirdpay` on, WeChat goes to the cashier and no order is created here; Alipay still
    // takes the path below.
    if (pay_index.value === 0 && isOn(config.value.thirdpay)) return launchCashier()
    const wechat = pay_index.value === 0
    const result = await setData({
      type: 'pay_recharge',
      data: { type: type.value, pay_type: wechat ? 'wx_app' : 'ali', id: select_id.value, inc: money.value },
      is_token: true,
      toast_text: '充值创建',
    })
    const answer = readAnswer(result)
    if (!answer.ok) return
    let order: unknown = answer.data
    // The order comes bare or wrapped in a record with a `url`; unwrapping it lets both forms meet
    // the same test on the next line.
    if (isRecord(order) && typeof order.url === 'string') order = order.url
    // A web address is opened outside the payment call, so its outcome is not known here and the
    // dialog points to the details instead. Any other order is handed to `pay`.
    if (typeof order === 'string' && order.startsWith('https')) {
      platform().openURL(order)
      setTimeout(() => {
        void platform()
          .feedback.showModal({
            title: '温馨提示',
            content: '充值到账，需要等待几分钟，充值结果请在账户明细查询。如已取消支付请忽略!',
            confirmText: '查看明细',
            confirmColor: themeColors(config.value).themeText,
            showCancel: true,
          })
          .then((r) => {
            if (r.confirm) void redirectTo(DETAILS_PATH)
          })
      }, 2500)
      return
    }
    // Going back depends on `pay` resolving; a rejection skips the timer and leaves the chosen
    // amount in place for another try.
    try {
      await pay({ provider: wechat ? 'wxpay' : 'alipay', orderInfo: order, is_nav: false })
      setTimeout(() => navigateBack(), 1000)
    } catch {
      // The payment toasts said it; the page stays.
    }
  }

  const recharge = Debounce(() => void rechargeNow(), 300)

  async function onPassword(digits: string): Promise<void> {
    // Fewer than six digits leave `waiting` set, so the entry can be filled further.
    if (digits.length < 6 || !waiting) return
    // Cleared before the request is awaited, so a second call with the same digits returns at the
    // check above and sends no second payment.
    waiting = false
    password()?.cancel()
    await setData({
      type: 'pay_recharge',
      data: {
        id: select_id.value,
        inc: money.value,
        type: type.value,
        pay_type: 'join_pay',
        pay_password: digits,
      },
      is_token: true,
      toast_text: '充值',
    })
  }

  return {
    type,
    type_name,
    list,
    select_id,
    money,
    pay_index,
    weixinPay,
    load,
    ready,
    choosePackage,
    typeAmount,
    recharge,
    rechargeNow,
    onPassword,
  }
}
