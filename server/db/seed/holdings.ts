import type { Db } from '../open'
import { sql } from '../statements'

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
