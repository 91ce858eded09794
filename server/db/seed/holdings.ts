import type { Db } from '../open'
import { sql } from '../statements'
import { hashPassword } from '../../lib/secrets'

/** What shoppers hold besides money: 林小满's points cards, one of each state and more than a page. */
export function holdingsSeed() {
  return {
    apply(db: Db, now: number): void {
      const day = 86400
      const add = sql(
        db,
        'INSERT INTO points_cards (sys_id, uid, card_sn, status, money, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      for (let i = 0; i < 12; i++) {
        const status = i === 1 ? 2 : i === 2 ? 3 : 1
        add.run(
          '1',
          10001,
          `JF2030${String(1001 + i)}`,
          status,
          status === 1 ? 10000 - i * 500 : 0,
          now - (30 - i) * day,
          status === 3 ? now - day : now + 365 * day,
        )
      }
    },
  }
}

/** Grades for sale in tenant 1: the two 林小满 does not hold yet (年度会员 among them) and one she holds. */
export function gradePricesSeed() {
  return {
    apply(db: Db): void {
      const price = sql(
        db,
        "UPDATE medals SET pay_level_sw = 1, first_price = ?, renew_price = ?, dec = ? WHERE sys_id = '1' AND grade_id = ?",
      )
      price.run(9900, 6900, '推广之星专享：推广佣金加成', 3)
      price.run(19900, 15900, '年度会员专享：全年包邮、生日礼包', 4)
    },
  }
}

/** Points cards sold in tenant 1 and not yet bound: numbers JF2031001.. with codes 8801.., ¥50 each. */
export function pointsCardStockSeed() {
  return {
    apply(db: Db, now: number): void {
      const add = sql(
        db,
        'INSERT INTO points_card_stock (sys_id, card_sn, code_hash, money, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      for (let i = 0; i < 3; i++)
        add.run('1', `JF203100${i + 1}`, hashPassword(`880${i + 1}`), 5000, now + 365 * 86400)
    },
  }
}

/** Welfare cards and coupons sold in tenant 1 and not yet bound: FL2031001.. with codes 6601.. */
export function userCardStockSeed() {
  return {
    apply(db: Db, now: number): void {
      const add = sql(
        db,
        'INSERT INTO user_card_stock (sys_id, card_sn, code_hash, kind, name, amount, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      add.run('1', 'FL2031001', hashPassword('6601'), 'welfare', '礼品福利卡', 10000, now + 365 * 86400)
      add.run('1', 'FL2031002', hashPassword('6602'), 'coupon', '满50减5', 500, now + 180 * 86400)
    },
  }
}
