import type { SiteConfigField } from '../../../src/store/site-config'

/** A tenant's demo data, in hundredths of a yuan for every amount. Pictures are server paths. */
export interface TenantSeed {
  sys_id: string
  name: string
  appid: string
  /** Every field the screens read; values keep their type (1 or "1"), as a real tenant's do. */
  config: Record<SiteConfigField, string | number>
  tabs: Array<{ name: string; page_turn: string; checked_icon: string; unchecked_icon: string }>
  settings: Record<string, string | number>
  categories: Array<{ id: number; name: string; img: string }>
  brands: Array<{
    id: number
    name: string
    icon: string
    cate_id: number
    is_hot: number
    children: Array<{ id: number; name: string }>
  }>
  stores: StoreSeed[]
  goods: GoodsSeed[]
  users: UserSeed[]
  /** type 2 carousel, 4 custom pictures, 5 the home tab's picture strip. */
  banners: BannerSeed[]
  /** A notice given as a record with `linked` false has no page of its own (it answers without id). */
  notices: Array<string | { content: string; linked: false }>
  menus: Array<{ name: string; icon: string; page_turn: string; url?: string }>
  orders: OrderSeed[]
  groupons: GrouponSeed[]
  /** Storefront extras: price and group-size zones, the shops' own goods categories. */
  catalogue?: CatalogueSeed
}

export interface BannerSeed {
  type: 2 | 4 | 5
  img: string
  /** 1 goods, 2 category search (goods_id is then the category or zone id), 3 page link, 0 plain picture. */
  like_type: number
  url?: string
  goods_id?: number
  /** For like_type 2: "mall", "goods", "price" or "people". */
  cate_type?: string
  is_show?: number
}

export interface CatalogueSeed {
  /** Price zones take group prices from low to high (hundredths); people zones a group size. */
  zones: Array<{ id: number; kind: 'price' | 'people'; name: string; img: string; low: number; high: number }>
  shop_categories: Array<{ id: number; store_id: number; name: string; goods: number[] }>
}

export interface StoreSeed {
  id: number
  uid: number
  nickname: string
  logo: string
  img: string
  mobile: string
  address: string
  notice: string
  heat: number
  district: string
  lng: number
  lat: number
  status: number
}

export interface GoodsSeed {
  id: number
  goods_name: string
  cate_id: number
  brand_id?: number
  brand_children_id?: number
  store_id?: number
  cover: string
  pictures: string[]
  price: number
  groupon_price: number
  scribing_price: number
  cost: number
  stock: number
  sales: number
  /**
   * Spec groups: name, values and the price step of each later value (value i adds i × step to
   * the goods prices). The SKUs are every combination.
   */
  specs?: Array<{ name: string; values: string[]; step?: number }>
  required_point?: number
  earn_point?: number
  mung_bean?: number
  express_fee?: number
  total_people?: number
  is_hot?: number
  is_grade?: number
  special_offer_type?: number
  /** 1: points may pay for the goods, at `alone_int` points a yuan, at most `integral_limit` (hundredths) a unit. */
  is_integral?: number
  alone_int?: number
  integral_limit?: number
  /** Seconds after seeding at which a timed sale ends (0 = not timed). */
  ends_in?: number
  /** Seconds after seeding at which the timed period starts (default: at seeding; negative: earlier). */
  starts_in?: number
  /** A flash sale: the storefront counts down to the end of the timed period. */
  is_seckill?: number
  /** Winners per group of a group-buy goods (default: every member but one, at least one). */
  success_people?: number
  review_num?: number
  /** 4: a supplier's goods whose stock is shown only as available or not. */
  source_type?: number
  /** 0: taken off the shelf. */
  status?: number
  /** Combinations (values in group order) that are not sold: no SKU is made for them. */
  missing?: string[][]
  /** Combinations whose SKU is sold out. */
  sold_out?: string[][]
  /** SKU pictures, by value of the first group. */
  sku_logos?: Record<string, string>
  content: string
}

export interface UserSeed {
  id: number
  mobile: string | null
  nickname: string
  face: string
  invite_code: string
  referrer_id?: number
  level: number
  level_name: string
  is_leader?: number
  can_open_groupon?: number
  is_card_show?: number
  openid?: string
  /** false: the user has not set a payment password yet. */
  pay_password?: boolean
  frozen?: number
  bank?: { bank: string; bank_card: string; bank_user: string; id_no: string }
  accounts: Partial<Record<string, number>>
  cards?: Array<{ kind: 'welfare' | 'coupon'; name: string; amount: number; min_amount?: number }>
  messages?: { unread: number; read: number }
  addresses?: Array<{ name: string; phone: string; street: number; address: string; is_default?: number }>
  cart?: Array<{ goods_id: number; sku: number; num: number }>
}

export interface OrderSeed {
  uid: number
  status: number
  goods_type: 'integral' | 'group'
  lines: Array<{ goods_id: number; sku: number; num: number }>
  /** Seconds before seeding at which the order was placed. */
  age: number
  express?: { name: string; no: string }
}

export interface GrouponSeed {
  goods_id: number
  leader: number
  members: number[]
  status: number
  /** Seconds before seeding at which the group was opened. */
  age: number
}
