/*
 * Keeps a user's delivery addresses and serves the region picker. Adding and editing first pass
 * the request through one validator, which checks the region ids against the region table and
 * copies the names from there. Handlers for an existing address look it up by its owner before
 * touching it. Every write to the addresses ends with the same step inside its transaction, which
 * restores the rule of one default per user. Deleting only marks the row, so each query here has
 * to filter on `deleted = 0`.
 */
import { transaction, type Db } from '../db/open'
import { sql } from '../db/statements'
import { ok, refuse } from '../lib/envelope'
import type { Fields } from '../lib/fields'
import { ADDRESS_COLUMNS, addressOf, type AddressRow } from '../services/orders'
import type { KindTable } from './kinds'

/** More addresses than anyone delivers to; keeps a runaway client from filling the table. */
const MAX_ADDRESSES = 30

/**
 * `pid` is the id of the parent region, 0 for a province. `level` runs from 1 for a province to 4
 * for a street.
 */
interface RegionRow {
  id: number
  pid: number
  level: number
  name: string
}

function region(db: Db, id: number): RegionRow | undefined {
  return sql(db, 'SELECT id, pid, level, name FROM regions WHERE id = ?').get(id) as RegionRow | undefined
}

/**
 * The address as the editor sends it. The region ids must form one chain (street optional), and
 * the names are taken from the region table, not from the request.
 */
function addressInput(db: Db, fields: Fields) {
  const name = fields.text('name', '收货人', { required: '请输入收货人姓名', max: 20 })
  const phone = fields.mobile('phone', '手机号', '请输入手机号')
  // The three required levels share one message, as the user picks them in one control. A street
  // of 0 means that none was chosen.
  const ids = {
    province: fields.int('province', '省份', { required: '请选择所在地区', min: 1 }),
    city: fields.int('city', '城市', { required: '请选择所在地区', min: 1 }),
    area: fields.int('area', '区县', { required: '请选择所在地区', min: 1 }),
    street: fields.int('street', '街道', { min: 0 }),
  }
  const address = fields.text('address', '详细地址', { required: '请输入详细地址', max: 100 })
  // Each entry is the field, the level its region must have and the parent it must hang under.
  // With province 10 and city 20, row 20 must have level 2 and pid 10.
  const chain: Array<[keyof typeof ids, number, number]> = [
    ['province', 1, 0],
    ['city', 2, ids.province],
    ['area', 3, ids.city],
    ['street', 4, ids.area],
  ]
  // Preset because the loop skips a street of 0, and the insert still needs a name for it.
  const names: Record<string, string> = { street: '' }
  for (const [key, level, parent] of chain) {
    if (key === 'street' && ids.street === 0) continue
    const r = region(db, ids[key])
    // An unknown id, a wrong level and a wrong parent get the same answer: the user has to pick
    // the region again.
    if (!r || r.level !== level || r.pid !== parent) throw refuse('所在地区不正确,请重新选择')
    names[key] = r.name
  }
  return {
    name,
    phone,
    ...ids,
    province_name: names.province,
    city_name: names.city,
    area_name: names.area,
    street_name: names.street,
    address,
    is_default: fields.flag('is_default', '默认地址') ? 1 : 0,
  }
}

function listOf(db: Db, uid: number): AddressRow[] {
  return sql(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY is_default DESC, id DESC`,
  ).all(uid) as AddressRow[]
}

/** Exactly one default while the user has addresses: the chosen one, else the newest. */
function keepOneDefault(db: Db, uid: number, chosen?: number): void {
  // One statement sets the chosen row and clears the others, so there are never two defaults in
  // between. `chosen` must be a live address of this user, otherwise the user is left with no
  // default; callers pass an id they have just checked or inserted.
  if (chosen) {
    sql(
      db,
      'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE uid = ? AND deleted = 0',
    ).run(chosen, uid)
    return
  }
  const has = sql(db, 'SELECT 1 FROM addresses WHERE uid = ? AND deleted = 0 AND is_default = 1').get(uid)
  if (has) return
  // The highest id counts as the newest. With no address left the subquery yields NULL, no row
  // matches and nothing changes.
  sql(
    db,
    `UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE uid = ? AND deleted = 0 ORDER BY id DESC LIMIT 1)`,
  ).run(uid)
}

/**
 * Looks the id up together with the uid, and throws when nothing is found, so callers can use the
 * result without a check.
 */
function ownAddress(db: Db, uid: number, fields: Fields): AddressRow {
  const id = fields.int('id', '地址', { required: '请选择地址', min: 1 })
  const a = addressOf(db, uid, id)
  if (!a) throw refuse('地址不存在')
  return a
}

export const addressKinds: KindTable = {
  /** The regions under `pid` (0: the provinces) as picker options `{ id, text }`. */
  get_address: {
    session: 'none',
    handle: ({ db, fields }) => {
      const pid = fields.int('pid', '上级地区', { min: 0, fallback: 0 })
      return ok(sql(db, 'SELECT id, name AS text FROM regions WHERE pid = ? ORDER BY id').all(pid))
    },
  },

  add_address: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) => {
      const input = addressInput(db, fields)
      const uid = user!.id
      return transaction(db, () => {
        // Counted in the same transaction as the insert, so the limit is judged on the state the
        // new row joins. Deleted addresses do not count: with 30 live ones the next is refused.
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
          tenant.sys_id,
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
          now(),
        )
        const id = Number(result.lastInsertRowid)
        // The row goes in with is_default 0 and gets its flag here. The first address becomes the
        // default even if the user did not ask; a later one without the flag leaves the present
        // default alone.
        keepOneDefault(db, uid, input.is_default || count === 0 ? id : undefined)
        // Read back after the default was settled, so the answer shows the final flag.
        return ok(addressOf(db, uid, id), {}, '添加地址成功')
      })
    },
  },

  update_address: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const uid = user!.id
      const before = ownAddress(db, uid, fields)
      const input = addressInput(db, fields)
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
          before.id,
          uid,
        )
        // Unticking the default may have left none, and then the newest takes over. With addresses
        // 4 and 7, unticking 4 makes 7 the default, while unticking 7 gives it straight back to 7.
        keepOneDefault(db, uid, input.is_default ? before.id : undefined)
        return ok(addressOf(db, uid, before.id), {}, '编辑地址成功')
      })
    },
  },

  /** The user's addresses, the default first, then the newest. */
  address_list: {
    session: 'consumer',
    handle: ({ db, user }) => ok(listOf(db, user!.id)),
  },

  /** Removes an address (orders keep their own copy); the default passes to the newest left. */
  del_address: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const uid = user!.id
      const a = ownAddress(db, uid, fields)
      return transaction(db, () => {
        // The flag is cleared along with the deletion, and the next call then finds no live
        // default and hands it on.
        sql(db, 'UPDATE addresses SET deleted = 1, is_default = 0 WHERE id = ? AND uid = ?').run(a.id, uid)
        keepOneDefault(db, uid)
        return ok({}, {}, '删除成功')
      })
    },
  },

  set_default_address: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const uid = user!.id
      const a = ownAddress(db, uid, fields)
      return transaction(db, () => {
        keepOneDefault(db, uid, a.id)
        return ok(addressOf(db, uid, a.id), {}, '设置成功')
      })
    },
  },
}
