import type { Db } from '../open'
import { offerPoints } from '../../services/point-market'
import { findUser } from '../../services/users'

/** Offers on tenant 1's points market, made the way a user makes them (the points held by the ledger). */
const OFFERS: Array<[uid: number, points: number, ratio: number]> = [
  [10008, 12000, 12],
  [10008, 8000, 15],
]

export function marketSeed() {
  return {
    apply(db: Db, now: number): void {
      OFFERS.forEach(([uid, points, ratio], i) => {
        const user = findUser(db, uid)
        if (user) offerPoints(db, user, points, ratio, now - (3 - i) * 3600)
      })
    },
  }
}
