import type { Db } from '../open'
import { sql } from '../statements'

/**
 * Wallet rules of the demo tenants: withdrawal charges and minimums by level, and the recharge
 * packages. Charges are in hundredths of a percent, amounts in hundredths.
 */
const rules: Record<
  string,
  Array<
    [
      level: number,
      balanceFee: number,
      pointFee: number,
      balanceMin: number,
      pointMin: number,
      nowithdraw: number,
    ]
  >
> = {
  // Tenant 1: 5 % on money, 2 % on points, at least 10.00 and 100 points; members of level 3 pay 3 %.
  '1': [
    [0, 500, 200, 1000, 10000, 10],
    [3, 300, 100, 1000, 10000, 10],
  ],
  // Tenant 2: no charge, at least 100.00.
  '2': [[0, 0, 0, 10000, 5000, 0]],
}

const packages: Record<string, Array<[type: number, inc: number]>> = {
  '1': [
    [1, 5000],
    [1, 10000],
    [1, 20000],
    [1, 50000],
    [2, 10000],
    [2, 50000],
  ],
  '2': [
    [1, 3000],
    [1, 5000],
    [1, 10000],
  ],
}

/** What the demo shops have earned, kept on the owner's `store_balance` account. */
const shopIncome: Record<string, Array<[uid: number, amount: number]>> = {
  '1': [[10001, 200000]],
  '2': [[20001, 86000]],
}

export function walletSeed() {
  return {
    apply(db: Db, now: number): void {
      for (const [sysId, list] of Object.entries(shopIncome))
        for (const [uid, amount] of list) {
          sql(db, 'INSERT INTO user_accounts (uid, account, amount) VALUES (?, ?, ?)').run(
            uid,
            'store_balance',
            amount,
          )
          sql(
            db,
            "INSERT INTO account_log (sys_id, uid, account, change, balance_after, reason, created_at) VALUES (?, ?, 'store_balance', ?, ?, '演示店铺收入', ?)",
          ).run(sysId, uid, amount, amount, now - 30 * 86400)
        }
      for (const [sysId, list] of Object.entries(rules))
        for (const [level, balanceFee, pointFee, balanceMin, pointMin, nowithdraw] of list)
          sql(
            db,
            'INSERT INTO withdraw_rules (sys_id, level, balance_fee, point_fee, balance_min, point_min, nowithdraw) VALUES (?, ?, ?, ?, ?, ?, ?)',
          ).run(sysId, level, balanceFee, pointFee, balanceMin, pointMin, nowithdraw)
      for (const [sysId, list] of Object.entries(packages))
        list.forEach(([type, inc], i) =>
          sql(db, 'INSERT INTO recharge_packages (sys_id, type, inc, sort) VALUES (?, ?, ?, ?)').run(
            sysId,
            type,
            inc,
            i + 1,
          ),
        )
    },
  }
}
