/*
 * Inserts checkout rows from four constant lists, filling in defaults for card fields left out.
 * Most values are copied as they stand; only the addresses need a lookup, which turns a street id
 * into its full region path. In the demo seed this apply runs after seedOrders, so the orders
 * written there cannot pick up the addresses added here.
 */
import type { Db } from '../open'
import { sql } from '../statements'
import { regionPath } from './regions'

/**
 * Checkout data beside the catalogue: the regions each tenant does not deliver to, what express to
 * the other provinces costs extra, an address of a demo shopper inside an unserved region (so the
 * "not served" banner has a case), and payment cards.
 */
const unserved: Array<[sysId: string, regionId: number]> = [
  ['1', 510000],
  ['2', 510000],
]

/**
 * Express surcharges by province, hundredths. Both shops send from Guangdong (440000), which has no
 * row and so costs nothing extra; Sichuan is not served at all, so it has none either.
 */
const surcharges: Array<[province: number, surcharge: number]> = [
  // neighbours
  [350000, 200],
  [360000, 200],
  [430000, 200],
  [450000, 200],
  [460000, 300],
  // further along the usual routes
  [310000, 400],
  [320000, 400],
  [330000, 400],
  [110000, 500],
  // remote
  [150000, 1000],
  [630000, 1000],
  [650000, 1500],
  [540000, 1500],
]

/**
 * Only the street id is given, and the province, city and area are derived from it. To keep the
 * "not served" case working, the street must lie in a region listed in unserved for the same
 * tenant, as 510104001 does under 510000.
 */
const farAddresses: Array<{
  sysId: string
  uid: number
  name: string
  phone: string
  street: number
  address: string
}> = [
  { sysId: '1', uid: 10001, name: '林小满', phone: '13800000001', street: 510104001, address: '春熙路88号' },
  {
    sysId: '2',
    uid: 20001,
    name: '苏果果',
    phone: '13900000001',
    street: 510107002,
    address: '玉林西路16号',
  },
]

/**
 * A payment card held by one user. In the data below, type 1 cards carry money in hundredths (3000
 * for 30元), while type 2 cards carry proportion, the percentage still to be paid (85 for 85折).
 */
interface CardSeed {
  sysId: string
  uid: number
  /**
   * Not unique: one user holds two cards with card_id 1 but different amounts, so it cannot serve
   * as the key of a row.
   */
  card_id: number
  name: string
  type: 1 | 2
  money?: number
  proportion?: number
  pay_rate?: number
  pay_type?: number
  can_overlay?: number
  use_num?: number
  content: string
}

const cards: CardSeed[] = [
  {
    sysId: '1',
    uid: 10001,
    card_id: 1,
    name: '30元储值卡',
    type: 1,
    money: 3000,
    can_overlay: 1,
    use_num: 3,
    content: '可与同类储值卡叠加使用',
  },
  {
    sysId: '1',
    uid: 10001,
    card_id: 1,
    name: '120元储值卡',
    type: 1,
    money: 12000,
    can_overlay: 1,
    use_num: 5,
    content: '可与同类储值卡叠加使用',
  },
  {
    sysId: '1',
    uid: 10001,
    card_id: 2,
    name: '全额卡(需一次付清)',
    type: 1,
    money: 5000,
    pay_type: 2,
    content: '须一次抵扣全部金额',
  },
  {
    sysId: '1',
    uid: 10001,
    card_id: 3,
    name: '会员85折卡',
    type: 2,
    proportion: 85,
    use_num: 10,
    content: '全场商品85折',
  },
  {
    sysId: '2',
    uid: 20001,
    card_id: 11,
    name: '鲜果储值卡',
    type: 1,
    money: 8000,
    content: '拼团与普通订单均可使用',
  },
  { sysId: '2', uid: 20001, card_id: 12, name: '团长9折卡', type: 2, proportion: 90, content: '团长专享' },
]

/**
 * Nothing is written until apply is called, which lets the caller place it inside its own
 * transaction.
 */
export function checkoutSeed() {
  return {
    apply(db: Db, now: number): void {
      for (const [sysId, regionId] of unserved)
        sql(db, 'INSERT INTO unserved_regions (sys_id, region_id) VALUES (?, ?)').run(sysId, regionId)
      // Both tenants get the same table, 13 provinces each and so 26 rows. The ids are listed
      // here, so a further tenant would get no surcharges until it is added.
      for (const sysId of ['1', '2'])
        for (const [province, surcharge] of surcharges)
          sql(db, 'INSERT INTO express_surcharges (sys_id, province, surcharge) VALUES (?, ?, ?)').run(
            sysId,
            province,
            surcharge,
          )
      // is_default is fixed at 0, so the shopper's existing default address stays the default.
      for (const a of farAddresses) {
        // Each level of the path is a region row, where element 0 is the id and element 3 the
        // name. Both are stored in the address.
        const path = regionPath(a.street)
        sql(
          db,
          `INSERT INTO addresses (sys_id, uid, name, phone, province, city, area, street, province_name, city_name, area_name,
            street_name, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        ).run(
          a.sysId,
          a.uid,
          a.name,
          a.phone,
          path.province[0],
          path.city[0],
          path.area[0],
          path.street[0],
          path.province[3],
          path.city[3],
          path.area[3],
          path.street[3],
          a.address,
          now - 7 * 86400,
        )
      }
      // Omitted fields get neutral values: proportion 100 means no discount, and the amounts and
      // counters become 0. The 鲜果储值卡 is thus stored with money 8000, proportion 100, pay_type 1
      // and can_overlay 0. Each card is dated one day back and expires 180 days after seeding.
      for (const c of cards) {
        sql(
          db,
          `INSERT INTO pay_cards (sys_id, uid, card_id, name, type, money, proportion, pay_rate, pay_type, can_overlay, use_num,
            content, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          c.sysId,
          c.uid,
          c.card_id,
          c.name,
          c.type,
          c.money ?? 0,
          c.proportion ?? 100,
          c.pay_rate ?? 0,
          c.pay_type ?? 1,
          c.can_overlay ?? 0,
          c.use_num ?? 0,
          c.content,
          now + 180 * 86400,
          now - 86400,
        )
      }
    },
  }
}
