import type { Db } from '../open'
import { sql } from '../statements'
import type { TenantArt } from './art'

/**
 * Demo data of the user centre beyond the base users: the medals each tenant awards and who
 * holds them, and the incentive, G-point and issue accounts that the base users lack, so that
 * every block of the user centre has numbers to show. Amounts in hundredths.
 */
interface MedalSeed {
  grade_id: number
  grade_name: string
  colour: string
  sign: string
}

interface TenantAccounts {
  sys_id: string
  medals: MedalSeed[]
  /** uid → grade ids held. */
  holders: Record<number, number[]>
  /** uid → extra account balances. */
  accounts: Record<number, Record<string, number>>
}

const tenants: TenantAccounts[] = [
  {
    sys_id: '1',
    medals: [
      { grade_id: 1, grade_name: '新人勋章', colour: '#13a86b', sign: 'N' },
      { grade_id: 2, grade_name: '购物达人', colour: '#fa8c16', sign: 'S' },
      { grade_id: 3, grade_name: '推广之星', colour: '#e4393c', sign: 'P' },
      { grade_id: 4, grade_name: '年度会员', colour: '#722ed1', sign: 'Y' },
    ],
    // 林小满 holds three, 周一鸣 one (a single medal), the others none ("查看勋章").
    holders: { 10001: [1, 2, 3], 10002: [1] },
    accounts: {
      10001: {
        excitation_point: 52000,
        freeze_excitation_point: 3000,
        g_point: 128800,
        upper_total_amount: 500000,
        upper_amount: 126000,
      },
      10005: { excitation_point: 2000, g_point: 990000, upper_total_amount: 2000000 },
    },
  },
  {
    sys_id: '2',
    medals: [
      { grade_id: 1, grade_name: '开团新星', colour: '#13a86b', sign: 'G' },
      { grade_id: 2, grade_name: '金牌团长', colour: '#faad14', sign: 'L' },
    ],
    holders: { 20001: [1, 2], 20004: [1] },
    accounts: { 20004: { excitation_point: 800 } },
  },
]

/** Builds the account data for the tenants' picture books; `apply` writes it after the base seed. */
export function accountSeed(art: TenantArt[]) {
  const icons = tenants.map((t, i) =>
    t.medals.map((m) => art[i]?.icon(`medal-${m.grade_id}`, m.colour, m.sign) ?? ''),
  )
  return {
    apply(db: Db, now: number): void {
      tenants.forEach((t, i) => {
        const ids = new Map<number, number>()
        t.medals.forEach((m, j) => {
          const row = sql(
            db,
            'INSERT INTO medals (sys_id, grade_id, grade_name, icon, sort) VALUES (?, ?, ?, ?, ?)',
          ).run(t.sys_id, m.grade_id, m.grade_name, icons[i][j], j + 1)
          ids.set(m.grade_id, Number(row.lastInsertRowid))
        })
        for (const [uid, grades] of Object.entries(t.holders)) {
          grades.forEach((grade, k) =>
            sql(db, 'INSERT INTO user_medals (uid, medal_id, created_at) VALUES (?, ?, ?)').run(
              Number(uid),
              ids.get(grade),
              now - (30 - k) * 86400,
            ),
          )
        }
        for (const [uid, balances] of Object.entries(t.accounts)) {
          for (const [account, amount] of Object.entries(balances)) {
            sql(
              db,
              'INSERT INTO user_accounts (uid, account, amount) VALUES (?, ?, ?) ON CONFLICT (uid, account) DO UPDATE SET amount = excluded.amount',
            ).run(Number(uid), account, amount)
            sql(
              db,
              "INSERT INTO account_log (sys_id, uid, account, change, balance_after, reason, created_at) VALUES (?, ?, ?, ?, ?, '演示初始余额', ?)",
            ).run(t.sys_id, Number(uid), account, amount, amount, now - 60 * 86400)
          }
        }
      })
    },
  }
}
