import { ok, refuse } from '../lib/envelope'
import type { Fields } from '../lib/fields'
import {
  addAddress,
  deleteAddress,
  addressList,
  regionNames,
  regionOptions,
  setDefaultAddress,
  updateAddress,
  type AddressInput,
} from '../services/addresses'
import { addressOf, type AddressRow } from '../services/orders'
import type { Db } from '../db/open'
import type { KindTable } from './kinds'

/**
 * The address as the editor sends it. The region ids must form one chain down to the street, and
 * the names are taken from the region table, not from the request.
 */
function addressInput(db: Db, fields: Fields): AddressInput {
  const name = fields.text('name', '收货人', { required: '请输入收货人姓名', max: 20 })
  const phone = fields.mobile('phone', '手机号', '请输入手机号')
  const ids = {
    province: fields.int('province', '省份', { required: '请选择所在地区', min: 1 }),
    city: fields.int('city', '城市', { required: '请选择所在地区', min: 1 }),
    area: fields.int('area', '区县', { required: '请选择所在地区', min: 1 }),
    street: fields.int('street', '街道', { required: '请选择所在街道', min: 1 }),
  }
  const address = fields.text('address', '详细地址', { required: '请输入详细地址', max: 100 })
  const names = regionNames(db, ids)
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
    handle: ({ db, fields }) => ok(regionOptions(db, fields.int('pid', '上级地区', { min: 0, fallback: 0 }))),
  },

  add_address: {
    session: 'consumer',
    handle: ({ db, tenant, user, fields, now }) =>
      ok(addAddress(db, tenant.sys_id, user.id, addressInput(db, fields), now()), {}, '添加地址成功'),
  },

  update_address: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const before = ownAddress(db, user.id, fields)
      const input = addressInput(db, fields)
      return ok(updateAddress(db, user.id, before.id, input), {}, '编辑地址成功')
    },
  },

  /** The user's addresses, the default first, then the newest. */
  address_list: {
    session: 'consumer',
    handle: ({ db, user }) => ok(addressList(db, user.id)),
  },

  /** Removes an address (orders keep their own copy); the default passes to the newest left. */
  del_address: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      deleteAddress(db, user.id, ownAddress(db, user.id, fields).id)
      return ok({}, {}, '删除成功')
    },
  },

  set_default_address: {
    session: 'consumer',
    handle: ({ db, user, fields }) => {
      const a = ownAddress(db, user.id, fields)
      return ok(setDefaultAddress(db, user.id, a.id), {}, '设置成功')
    },
  },
}
