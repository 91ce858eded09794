import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { refuse } from '../lib/envelope'
import { ADDRESS_COLUMNS, addressOf, type AddressRow } from './orders'

/** The user's delivery addresses and the region table they are picked from. */

/** More addresses than anyone delivers to; keeps a runaway client from filling the table. */
const MAX_ADDRESSES = 30

interface RegionRow {
  id: number
  pid: number
  level: number
  name: string
}

function region(db: Db, id: number): RegionRow | undefined {
  return sql(db, 'SELECT id, pid, level, name FROM regions WHERE id = ?').get(id) as RegionRow | undefined
}

/** The regions under `pid` (0: the provinces) as picker options `{ id, text }`. */
export function regionOptions(db: Db, pid: number): unknown[] {
  return sql(db, 'SELECT id, name AS text FROM regions WHERE pid = ? ORDER BY id').all(pid)
}

export interface RegionIds {
  province: number
  city: number
  area: number
  /** 0: none. */
  street: number
}

/** The names of a chain of regions (street optional); refused unless each is inside the one before. */
export function regionNames(db: Db, ids: RegionIds): Record<keyof RegionIds, string> {
  const chain: Array<[keyof RegionIds, number, number]> = [
    ['province', 1, 0],
    ['city', 2, ids.province],
    ['area', 3, ids.city],
    ['street', 4, ids.area],
  ]
  const names: Record<keyof RegionIds, string> = { province: '', city: '', area: '', street: '' }
  for (const [key, level, parent] of chain) {
    if (key === 'street' && ids.street === 0) continue
    const r = region(db, ids[key])
    if (!r || r.level !== level || r.pid !== parent) throw refuse('所在地区不正确,请重新选择')
    names[key] = r.name
  }
  return names
}

export interface AddressInput extends RegionIds {
  name: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  street_name: string
  address: string
  is_default: number
}

/** The user's addresses, the default first, then the newest. */
export function addressList(db: Db, uid: number): AddressRow[] {
  return sql(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY is_default DESC, id DESC`,
  ).all(uid) as AddressRow[]
}

/** Exactly one default while the user has addresses: the chosen one, else the newest. */
function keepOneDefault(db: Db, uid: number, chosen?: number): void {
  if (chosen) {
    sql(
      db,
      'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE uid = ? AND deleted = 0',
    ).run(chosen, uid)
    return
  }
  const has = sql(db, 'SELECT 1 FROM addresses WHERE uid = ? AND deleted = 0 AND is_default = 1').get(uid)
  if (has) return
  sql(
    db,
    `UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY id DESC LIMIT 1)`,
  ).run(uid)
}

/** A new address; the first one, or one marked so, becomes the default. */
export function addAddress(
  db: Db,
  sysId: string,
  uid: number,
  input: AddressInput,
  now: number,
): AddressRow | undefined {
  return transaction(db, () => {
    const count = (
      sql(db, 'SELECT COUNT(*) AS n FROM addresses WHERE uid = ? AND deleted = 0').get(uid) as {
        n: number
      }
    ).n
    if (count >= MAX_ADDRESSES) throw refuse(`最多保存${MAX_ADDRESSES}个收货地址`)
    const result = sql(
      db,
      `INSERT INTO addresses (sys_id, uid, name, phone, province, city, area, street, province_name, city_name, area_name,
        street_name, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(
      sysId,
      uid,
      input.name,
      input.phone,
      input.province,
      input.city,
      input.area,
      input.street,
      input.province_name,
      input.city_name,
      input.area_name,
      input.street_name,
      input.address,
      now,
    )
    const id = Number(result.lastInsertRowid)
    keepOneDefault(db, uid, input.is_default || count === 0 ? id : undefined)
    return addressOf(db, uid, id)
  })
}

export function updateAddress(db: Db, uid: number, id: number, input: AddressInput): AddressRow | undefined {
  return transaction(db, () => {
    sql(
      db,
      `UPDATE addresses SET name = ?, phone = ?, province = ?, city = ?, area = ?, street = ?, province_name = ?, city_name = ?,
        area_name = ?, street_name = ?, address = ?, is_default = ? WHERE id = ? AND uid = ?`,
    ).run(
      input.name,
      input.phone,
      input.province,
      input.city,
      input.area,
      input.street,
      input.province_name,
      input.city_name,
      input.area_name,
      input.street_name,
      input.address,
      input.is_default,
      id,
      uid,
    )
    keepOneDefault(db, uid, input.is_default ? id : undefined)
    return addressOf(db, uid, id)
  })
}

/** Removes an address (orders keep their own copy); the default passes to the newest left. */
export function deleteAddress(db: Db, uid: number, id: number): void {
  transaction(db, () => {
    sql(db, 'UPDATE addresses SET deleted = 1, is_default = 0 WHERE id = ? AND uid = ?').run(id, uid)
    keepOneDefault(db, uid)
  })
}

export function setDefaultAddress(db: Db, uid: number, id: number): AddressRow | undefined {
  return transaction(db, () => {
    keepOneDefault(db, uid, id)
    return addressOf(db, uid, id)
  })
}

/** The user's default address, else the newest one; null without any. */
export function defaultAddress(db: Db, uid: number): Record<string, unknown> | null {
  return (
    (sql(
      db,
      `SELECT id, name, phone, province, city, area, street, province_name, city_name, area_name, street_name, address, is_default
       FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY is_default DESC, id DESC LIMIT 1`,
    ).get(uid) as Record<string, unknown> | undefined) ?? null
  )
}
