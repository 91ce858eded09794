import type { Db } from '../db/open'
import { sql } from '../db/statements'

/** A merchant's shop as its pages show it. Pictures are server paths; the client completes them. */
export interface StoreRow {
  id: number
  nickname: string
  logo: string
  img: string
  mobile: string
  address: string
  notice: string
  heat: number
  district: string
  lng: number | null
  lat: number | null
  /** 2: approved, the only state visitors may see. */
  status: number
  type: number
}

export const APPROVED = 2

const COLUMNS = 'id, nickname, logo, img, mobile, address, notice, heat, district, lng, lat, status, type'

/** A shop of the tenant, whatever its state. */
export function storeById(db: Db, sysId: string, id: number): StoreRow | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM stores WHERE id = ? AND sys_id = ?`).get(id, sysId) as
    StoreRow | undefined
}

/** The tenant's approved shops, the busiest first. */
export function approvedStores(db: Db, sysId: string): StoreRow[] {
  return sql(
    db,
    `SELECT ${COLUMNS} FROM stores WHERE sys_id = ? AND status = ${APPROVED} ORDER BY heat DESC, id`,
  ).all(sysId) as StoreRow[]
}
