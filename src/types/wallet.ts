/**
 * Records of the wallet as the server sends them, read into shapes the screens can show whatever
 * arrived: every text a text, every number a number, lists only of records. Field names are the
 * server's.
 */
import { codeOf, isRecord, num, readList, records, text } from '@/common/values'

// ------------------------------------------------------------------ the user's accounts

/** The account figures of the user record the wallet screens show and check. */
export const WALLET_FIELDS = [
  'balance',
  'freeze_balance',
  'nowithdraw',
  'point',
  'freeze_point',
  'excitation_point',
  'freeze_excitation_point',
  'g_point',
  'scorecard',
  'coin',
  'freeze_coin',
  'lucky_balance',
  'extend_balance',
  'savings_balance',
  'account_1_balance',
  'account_2_balance',
  'account_3_balance',
] as const

export type WalletField = (typeof WALLET_FIELDS)[number]

/**
 * Each figure as sent, in text (a text as it is, a number in digits, '' for any other value); null
 * when the record has none (absent, null or an empty text), so a screen can put its own default there.
 */
export type WalletFigures = Record<WalletField, string | null>

export function walletFiguresOf(user: unknown): WalletFigures {
  const r = isRecord(user) ? user : {}
  const figures = {} as WalletFigures
  for (const field of WALLET_FIELDS) {
    const value = r[field]
    figures[field] = value === undefined || value === null || value === '' ? null : text(value)
  }
  return figures
}

// ------------------------------------------------------------------ withdrawals

/** The withdrawal rules of the user's level (`get_grade_fee`): charges in percent, minimums in yuan or points. */
export interface GradeFeeRecord {
  balance_fee: number
  point_fee: number
  /** The smallest money withdrawal. */
  balance: number
  /** The smallest points withdrawal. */
  point: number
  /** The share of the balance that may not be withdrawn, in percent. */
  nowithdraw: number
}

/** The level's rules; null when the answer holds no record. */
export function gradeFeeOf(value: unknown): GradeFeeRecord | null {
  if (!isRecord(value)) return null
  return {
    balance_fee: num(value.balance_fee),
    point_fee: num(value.point_fee),
    balance: num(value.balance),
    point: num(value.point),
    nowithdraw: num(value.nowithdraw),
  }
}

/** The tax-planning bank record's id (`check_bank`); 0 when the user has none or the answer is no record. */
export function taxBankIdOf(value: unknown): number {
  return isRecord(value) ? num(value.id) : 0
}

/** A withdrawal request of the user (`withdraw_list`). */
export interface WithdrawalRecord {
  id: number
  account: string
  /** 1 WeChat, 2 Alipay, 3 bank card, 6 tax planning. */
  target: number
  target_name: string
  money: string
  charge: string
  /** 0 under review, 1 paid out, 2 turned down. */
  status: number
  status_name: string
  /** The card's last digits, masked; '' for other targets. */
  bank_card: string
  create_time: number
  decided_time: number
}

/** A withdrawal request; null when it has no id to show it by. */
export function withdrawalOf(value: unknown): WithdrawalRecord | null {
  if (!isRecord(value) || num(value.id) <= 0) return null
  return {
    id: num(value.id),
    account: text(value.account),
    target: num(value.target),
    target_name: text(value.target_name),
    money: text(value.money),
    charge: text(value.charge),
    status: num(value.status),
    status_name: text(value.status_name),
    bank_card: text(value.bank_card),
    create_time: num(value.create_time),
    decided_time: num(value.decided_time),
  }
}

export function withdrawals(list: unknown): WithdrawalRecord[] {
  return readList(list, withdrawalOf)
}

/** A request of the shop's wallet. */
export interface ShopWithdrawalRecord {
  id: number
  money: string
  status_name: string
}

/** The shop's money as the merchant's withdrawal shows it (`store_wallet`). */
export interface StoreWalletRecord {
  nickname: string
  balance: number
  /** The charge, in percent. */
  fee: number
  /** The smallest withdrawal, in yuan. */
  min: number
  /** The holder and bank of the card used last. */
  bank_user: string
  bank_name: string
  withdrawals: ShopWithdrawalRecord[]
}

/** The shop's wallet; null when the answer holds no record. */
export function storeWalletOf(value: unknown): StoreWalletRecord | null {
  if (!isRecord(value)) return null
  return {
    nickname: text(value.nickname),
    balance: num(value.balance),
    fee: num(value.fee),
    min: num(value.min),
    bank_user: text(value.bank_user),
    bank_name: text(value.bank_name),
    withdrawals: records(value.withdrawals)
      .map((w) => ({ id: num(w.id), money: text(w.money), status_name: text(w.status_name) }))
      .filter((w) => w.id > 0),
  }
}

// ------------------------------------------------------------------ recharge

/** A recharge package (`get_recharge_list`): `inc` is the amount in yuan. */
export interface RechargePackageRecord {
  id: number
  inc: string
}

/** The packages that can be chosen: an id and an amount above 0. */
export function rechargePackages(list: unknown): RechargePackageRecord[] {
  return records(list)
    .map((p) => ({ id: num(p.id), inc: text(p.inc) }))
    .filter((p) => p.id > 0 && Number(p.inc) > 0)
}

// ------------------------------------------------------------------ cards and points cards

/** A welfare card or coupon the user holds (`get_user_card` with `type`). */
export interface UserCardRecord {
  id: number
  /** 1 welfare card, 2 coupon. */
  type: number
  name: string
  img: string
  money: string
  /** A coupon's threshold. */
  min_money: string
  /** 1 or 2: in force; 3 expired. */
  status: number
  /** 2: the enabled card of its kind. */
  is_default: number
  is_del: number
  expire_time: number
  create_time: number
}

/** A card; null when it has no id to act on. */
export function userCardOf(value: unknown): UserCardRecord | null {
  if (!isRecord(value) || codeOf(value.id) <= 0) return null
  return {
    id: codeOf(value.id),
    type: codeOf(value.type),
    name: text(value.name),
    img: text(value.img),
    money: text(value.money),
    min_money: text(value.min_money),
    status: codeOf(value.status),
    is_default: codeOf(value.is_default),
    is_del: codeOf(value.is_del),
    expire_time: num(value.expire_time),
    create_time: num(value.create_time),
  }
}

/** The cards of the answer's list that are not deleted; anything but a list holds none. */
export function userCards(list: unknown): UserCardRecord[] {
  return (Array.isArray(list) ? list : [])
    .map(userCardOf)
    .filter((c): c is UserCardRecord => c !== null && c.is_del === 0)
}

/** A points card of the user (`points_card_list`, `points_card_detail`); the dates are texts. */
export interface PointsCardRecord {
  id: number
  card_sn: string
  /** 1 activated, 2 used, 3 expired. */
  status: number
  status_text: string
  /** What is left on it. */
  money: string
  create_time: string
  expiration_time: string
}

/** A points card; null when the answer holds no record. */
export function pointsCardOf(value: unknown): PointsCardRecord | null {
  if (!isRecord(value)) return null
  return {
    id: num(value.id),
    card_sn: text(value.card_sn),
    status: codeOf(value.status),
    status_text: text(value.status_text),
    money: text(value.money),
    create_time: text(value.create_time),
    expiration_time: text(value.expiration_time),
  }
}

/** The cards of a list page that can be opened (an id to open them by). */
export function pointsCards(list: unknown): PointsCardRecord[] {
  return readList(list, pointsCardOf).filter((c) => c.id > 0)
}
