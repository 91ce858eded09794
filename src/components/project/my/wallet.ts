/**
 * The user centre's points and income accounts as pure rules: which boxes, tags and buttons a
 * configuration draws, with the amounts of the user record.
 */
import { type SiteConfig } from '@/store'
import { coinName, go, pointName, type MyAction, type Tag } from './user-centre-rules'
import { text, isOn } from '@/common/values'
import { walletFiguresOf, type WalletField } from '@/types/wallet'

/** A figure as a box shows it: 0 where the user record has none. */
const shown = (figure: string | null): string => figure ?? '0'

// ------------------------------------------------------------------ points

export interface PointBox {
  /**
   * Which boxes exist depends on the configuration, so look a box up by this key and not by its
   * position.
   */
  key: 'point' | 'excitation' | 'g' | 'card' | 'coin'
  title: string
  tags: Tag[]
  link: Tag | null
  amount: string
  /** null: no "(另冻结:…)" part. */
  frozen: string | null
  /**
   * Set for the ordinary points alone; the excitation and coin boxes show a frozen part without a
   * tip.
   */
  tip: MyAction | null
  /** A tap anywhere on the box (the G-points box). */
  action: MyAction | null
}

export interface PointsView {
  boxes: PointBox[]
  buttons: Tag[]
}

/**
 * One switch gates the whole block: with `is_show_my_point` off, the other point switches have no
 * effect here. When it is on, the ordinary points box comes first and the optional boxes follow in
 * a fixed order, so `boxes` is never empty.
 */
export function pointsView(config: SiteConfig, user: unknown): PointsView | null {
  if (!isOn(config.is_show_my_point)) return null
  const f = walletFiguresOf(user)
  const pn = pointName(config)
  const boxes: PointBox[] = [
    {
      key: 'point',
      title: `${pn}余额`,
      tags: isOn(config.is_open_point_transfer_sw)
        ? [{ label: '转赠', action: go('/pages/wallet/transfer?type=point') }]
        : [],
      link: { label: `${pn}说明`, action: go('/pages/rich-text/rich-text?in_type=integral') },
      amount: shown(f.point),
      frozen: shown(f.freeze_point),
      tip: { kind: 'tip', type: 'integral' },
      action: null,
    },
  ]
  if (isOn(config.is_have_excitation_mode)) {
    boxes.push({
      key: 'excitation',
      title: '激励积分',
      tags: [{ label: '提现', action: go('/pages/wallet/adverti_withdraw') }],
      link: { label: '激励积分明细', action: go('/pages/integral/details?type=1') },
      amount: shown(f.excitation_point),
      frozen: shown(f.freeze_excitation_point),
      tip: null,
      action: null,
    })
  }
  if (isOn(config.is_have_g_integral)) {
    // Shared by the link and the box itself, so a tap on either opens the same page.
    const details = go('/pagesA/integral/g_details')
    boxes.push({
      key: 'g',
      title: 'G积分',
      tags: [{ label: '提现', action: go('/pagesA/integral/g_wallet') }],
      link: { label: '查看明细', action: details },
      amount: shown(f.g_point),
      frozen: null,
      tip: null,
      action: details,
    })
  }
  if (isOn(config.is_pre_sale_card)) {
    boxes.push({
      key: 'card',
      title: '积分卡',
      tags: [
        { label: '绑卡', action: go('/pagesA/integral/add_points_card') },
        { label: '转赠', action: go('/pages/wallet/transfer?type=scorecard') },
      ],
      link: { label: '查看明细', action: go('/pagesA/integral/card_list') },
      amount: shown(f.scorecard),
      frozen: null,
      tip: null,
      action: null,
    })
  }
  if (isOn(config.is_open_coin)) {
    // `coinName` has no default of its own, unlike `pointName`, so the fallback word is supplied
    // here: 乐贝 gives 乐贝余额, no name gives 增值积分余额.
    boxes.push({
      key: 'coin',
      title: `${coinName(config) || '增值积分'}余额`,
      tags: [],
      link: { label: '查看明细', action: go('/pages/integral/details?type=lebei') },
      amount: shown(f.coin),
      frozen: shown(f.freeze_coin),
      tip: null,
      action: null,
    })
  }
  const buttons: Tag[] = []
  // The mall is a tab of its own, so this action carries a tab key where the other buttons carry a
  // page address.
  if (isOn(config.is_have_point_mall))
    buttons.push({ label: `${pn}商城`, action: { kind: 'tab', key: 'mall' } })
  if (isOn(config.is_have_withdraw_point))
    buttons.push({ label: '立即提现', action: go('/pages/wallet/withdraw?type=point') })
  if (isOn(config.is_open_recharge_point))
    buttons.push({ label: `${pn}充值`, action: go('/pages/wallet/recharge?type=point') })
  // Added without a switch, so a drawn block has at least this button, and it stays last.
  buttons.push({ label: `${pn}明细`, action: go('/pages/integral/details') })
  return { boxes, buttons }
}

// ------------------------------------------------------------------ income accounts

export interface IncomeBox {
  key: string
  name: string
  amount: string
  action: MyAction
  buttons: Tag[]
  /** The shop reserve shows its amount above the name. */
  amountFirst: boolean
}

/**
 * Looks at the open switches but not at `is_show_account_N`. With account 2 open but not shown,
 * the block counts as drawn and `incomeView` returns [] instead of null.
 */
export function incomeShown(config: SiteConfig): boolean {
  const named = [1, 2, 3].some((i) => isOn(config[`is_open_account_${i}`]))
  return isOn(config.is_more_account) || (isOn(config.is_open_multiple_account) && named)
}

/** The income accounts, or null when the block is not drawn; `boxes` may still be empty. */
export function incomeView(config: SiteConfig, user: unknown): IncomeBox[] | null {
  if (!incomeShown(config)) return null
  const f = walletFiguresOf(user)
  // Used twice below: the red-packet and promotion accounts go before the named accounts, the shop
  // reserve after them.
  const more = isOn(config.is_more_account)
  const boxes: IncomeBox[] = []
  // `field` and `type` are separate because the record and the page addresses use different words:
  // `lucky_balance` is read, but `type=lucky` is sent.
  const plain = (key: string, name: string, field: WalletField, type: string): IncomeBox => ({
    key,
    name,
    amount: shown(f[field]),
    action: go(`/pages/wallet/order-details?type=${type}`),
    buttons: [{ label: '提现', action: go(`/pages/wallet/withincome?type=${type}`) }],
    amountFirst: false,
  })
  if (more) {
    boxes.push(plain('lucky', '红包账户', 'lucky_balance', 'lucky'))
    boxes.push(plain('extend', '推广收益', 'extend_balance', 'extend'))
  }
  // `as const` keeps `i` as the literals 1, 2 and 3 rather than any number, so
  // `account_${i}_balance` can be checked against the known wallet fields.
  for (const i of [1, 2, 3] as const) {
    // All three switches are required: the account is open, it is listed, and multiple accounts
    // are enabled. `is_more_account` can draw the block but cannot stand in for the last one.
    const on =
      isOn(config[`is_open_account_${i}`]) &&
      isOn(config[`is_show_account_${i}`]) &&
      isOn(config.is_open_multiple_account)
    if (!on) continue
    const buttons: Tag[] = []
    // The suffix in `type` differs by page: for account 2, recharge and details get
    // `account_2_name`, while withdrawal gets `account_2_balance`. Both buttons are optional, so
    // `buttons` may stay empty.
    if (isOn(config[`is_open_account_${i}_recharge`]))
      buttons.push({ label: '充值', action: go(`/pages/wallet/recharge?type=account_${i}_name`) })
    if (isOn(config[`is_open_account_${i}_withdraw`]))
      buttons.push({ label: '提现', action: go(`/pages/wallet/withincome?type=account_${i}_balance`) })
    boxes.push({
      key: `account_${i}`,
      name: text(config[`account_${i}_name`]),
      amount: shown(f[`account_${i}_balance`]),
      action: go(`/pages/wallet/order-details?type=account_${i}_name`),
      buttons,
      amountFirst: false,
    })
  }
  if (more) {
    boxes.push({
      key: 'savings',
      name: '开店储备',
      amount: shown(f.savings_balance),
      action: go('/pages/wallet/order-details?type=savings'),
      buttons: [],
      amountFirst: true,
    })
  }
  return boxes
}

/** The layout of the income boxes by their number. */
export function incomeLayout(count: number): 'one' | 'two' | 'grid' {
  // Zero also lands here, so an empty but drawn block still gets a valid layout.
  if (count <= 1) return 'one'
  return count === 2 ? 'two' : 'grid'
}
