import { PictureBook } from '../../pictures/book'
import { hashPassword } from '../../lib/secrets'
import type { Settings } from '../../settings'
import { transaction, type Db } from '../open'
import { sql } from '../statements'
import { accountSeed } from './account'
import { TenantArt } from './art'
import { applyCatalogue, withCatalogue } from './catalogue'
import { detailSeed } from './detail'
import { groupBuyCatalogue } from './catalogue-groupon'
import { pointsCatalogue } from './catalogue-points'
import { groupBuy } from './group-buy'
import { pointsMall } from './points-mall'
import { regionPath, regionRows } from './regions'
import { seedOrders } from './orders'
import { needsSeed } from './needs'
import { furtherSeed } from './further'
import { marketSeed } from './market'
import { liveSeed } from './live'
import { excitationSeed } from './excitation'
import { videosSeed } from './videos'
import { gradePricesSeed, holdingsSeed, pointsCardStockSeed, userCardStockSeed } from './holdings'
import { shareSeed } from './share'
import { checkoutSeed } from './order'
import { storeSeed } from './store'
import { walletSeed } from './wallet'
import type { GoodsSeed, TenantSeed } from './types'

export interface DemoSeed {
  tenants: TenantSeed[]
  /** Every picture the records point at; `write` renders them into the uploads folder. */
  book: PictureBook
  apply(db: Db, now: number): void
}

interface SkuSeed {
  spec: string[]
  price: number
  in_price: number
  groupon_price: number
  stock: number
}

/** Every combination of the spec values, with prices stepped by value position and the stock spread over them. */
export function skusOf(g: GoodsSeed): SkuSeed[] {
  const specs = g.specs ?? []
  if (specs.length === 0) return []
  let combos: Array<{ spec: string[]; extra: number }> = [{ spec: [], extra: 0 }]
  for (const group of specs) {
    combos = combos.flatMap((c) =>
      group.values.map((v, i) => ({ spec: [...c.spec, v], extra: c.extra + i * (group.step ?? 0) })),
    )
  }
  // Combinations named by their values; a separator no value contains keeps "1"+"12" from "11"+"2".
  const keyed = (list?: string[][]) => new Set((list ?? []).map((spec) => spec.join('\u0000')))
  const missing = keyed(g.missing)
  const soldOut = keyed(g.sold_out)
  combos = combos.filter((c) => !missing.has(c.spec.join('\u0000')))
  const share = Math.floor(g.stock / combos.length)
  const skus = combos.map((c, i) => ({
    spec: c.spec,
    price: g.price + c.extra,
    in_price: g.cost + Math.round(c.extra * 0.6),
    groupon_price: g.groupon_price + c.extra,
    // Larger ranges keep one sold-out combination, so the spec picker's stock check has a case
    // (the last one, unless the goods names its own).
    stock:
      combos.length >= 6 && i === combos.length - 1 && !g.sold_out
        ? 0
        : share + (i === 0 ? g.stock - share * combos.length : 0),
  }))
  return skus.map((s) => (soldOut.has(s.spec.join('\u0000')) ? { ...s, stock: 0 } : s))
}

const messageTitles = [
  '订单发货通知',
  '拼团成功通知',
  '积分到账提醒',
  '优惠券即将过期',
  '系统公告',
  '推广收益到账',
]

/** Builds the demo tenants; `apply` writes them into an empty database in one transaction. */
export function demoSeed(settings: Settings): DemoSeed {
  const book = new PictureBook()
  const art = [new TenantArt(book, '1'), new TenantArt(book, '2')]
  const tenants = [
    withCatalogue(pointsMall(art[0]), pointsCatalogue(art[0])),
    withCatalogue(groupBuy(art[1]), groupBuyCatalogue(art[1])),
  ]
  const account = accountSeed(art)
  const store = storeSeed(art)
  const share = shareSeed()
  const checkout = checkoutSeed()
  const wallet = walletSeed()
  const detail = detailSeed(art)
  const live = liveSeed(art)
  const videos = videosSeed(art)
  return {
    tenants,
    book,
    apply: (db, now) =>
      transaction(db, () => {
        applySeed(db, settings, tenants, now)
        account.apply(db, now)
        store.apply(db)
        share.apply(db, now)
        checkout.apply(db, now)
        detail.apply(db, now)
        wallet.apply(db, now)
        needsSeed().apply(db, now)
        furtherSeed().apply(db, now)
        marketSeed().apply(db, now)
        live.apply(db, now)
        excitationSeed().apply(db)
        videos.apply(db, now)
        holdingsSeed().apply(db, now)
        gradePricesSeed().apply(db)
        pointsCardStockSeed().apply(db, now)
        userCardStockSeed().apply(db, now)
      }),
  }
}

function applySeed(db: Db, settings: Settings, tenants: TenantSeed[], now: number): void {
  const insertRegion = sql(
    db,
    'INSERT INTO regions (id, pid, level, name, lng, lat) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const [id, pid, level, name, lng, lat] of regionRows)
    insertRegion.run(id, pid, level, name, lng ?? null, lat ?? null)
  for (const tenant of tenants) applyTenant(db, settings, tenant, now)
}

function applyTenant(db: Db, settings: Settings, t: TenantSeed, now: number): void {
  const sysId = t.sys_id
  sql(db, 'INSERT INTO tenants (sys_id, name, appid, created_at) VALUES (?, ?, ?, ?)').run(
    sysId,
    t.name,
    t.appid,
    now,
  )
  const named = (table: string, values: Record<string, unknown>) => {
    const insert = sql(db, `INSERT INTO ${table} (sys_id, name, value_json) VALUES (?, ?, ?)`)
    for (const [name, value] of Object.entries(values)) insert.run(sysId, name, JSON.stringify(value))
  }
  named('site_config', t.config)
  named('sys_settings', t.settings)
  t.tabs.forEach((tab, i) =>
    sql(
      db,
      'INSERT INTO tabs (sys_id, sort, name, page_turn, checked_icon, unchecked_icon) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(sysId, i + 1, tab.name, tab.page_turn, tab.checked_icon, tab.unchecked_icon),
  )

  for (const c of t.categories) {
    sql(db, 'INSERT INTO categories (id, sys_id, name, img, sort) VALUES (?, ?, ?, ?, ?)').run(
      c.id,
      sysId,
      c.name,
      c.img,
      c.id,
    )
  }
  for (const b of t.brands) {
    const insert = sql(
      db,
      'INSERT INTO brands (id, sys_id, pid, cate_id, name, icon, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    insert.run(b.id, sysId, 0, b.cate_id, b.name, b.icon, b.is_hot, b.id)
    for (const child of b.children) insert.run(child.id, sysId, b.id, b.cate_id, child.name, '', 0, child.id)
  }

  const skuIds = new Map<number, number[]>()
  const goodsById = new Map(t.goods.map((g) => [g.id, g]))
  for (const g of t.goods) {
    const skus = skusOf(g)
    const stock = skus.length ? skus.reduce((sum, s) => sum + s.stock, 0) : g.stock
    sql(
      db,
      `INSERT INTO goods (id, sys_id, store_id, cate_id, brand_id, brand_children_id, goods_type, goods_name, cover, pictures_json, content,
        price, groupon_price, scribing_price, cost, special_offer_type, stock, sales, spec_names_json, required_point, earn_point, mung_bean,
        express_fee, total_people, is_hot, is_grade, start_time, end_time, sort, created_at, is_integral, alone_int, integral_limit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      g.id,
      sysId,
      g.store_id ?? 0,
      g.cate_id,
      g.brand_id ?? 0,
      g.brand_children_id ?? 0,
      g.total_people ? 'group' : 'integral',
      g.goods_name,
      g.cover,
      JSON.stringify(g.pictures),
      g.content,
      g.price,
      g.groupon_price,
      g.scribing_price,
      g.cost,
      g.special_offer_type ?? 0,
      stock,
      g.sales,
      JSON.stringify((g.specs ?? []).map((s) => s.name)),
      (g.required_point ?? 0) * 100,
      (g.earn_point ?? 0) * 100,
      (g.mung_bean ?? 0) * 100,
      g.express_fee ?? 0,
      g.total_people ?? 0,
      g.is_hot ?? 0,
      g.is_grade ?? 0,
      g.ends_in ? now + (g.starts_in ?? 0) : 0,
      g.ends_in ? now + g.ends_in : 0,
      g.id,
      now - 30 * 86400,
      g.is_integral ?? 0,
      g.alone_int ?? 0,
      g.integral_limit ?? 0,
    )
    const ids = skus.map((s) => {
      const result = sql(
        db,
        'INSERT INTO skus (goods_id, spec_key, spec_json, price, in_price, groupon_price, stock, required_point) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        g.id,
        s.spec.join(''),
        JSON.stringify(s.spec),
        s.price,
        s.in_price,
        s.groupon_price,
        s.stock,
        (g.required_point ?? 0) * 100,
      )
      return Number(result.lastInsertRowid)
    })
    skuIds.set(g.id, ids)
  }
  const skuOf = (goodsId: number, index: number) => skuIds.get(goodsId)?.[index] ?? 0
  for (const u of t.users) {
    sql(
      db,
      `INSERT INTO users (id, sys_id, mobile, nickname, face, invite_code, referrer_id, level, level_name, is_leader, can_open_groupon,
        is_card_show, openid, login_password_hash, pay_password_hash, bank, bank_card, bank_user, bank_mobile, id_no, frozen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      u.id,
      sysId,
      u.mobile,
      u.nickname,
      u.face,
      u.invite_code,
      u.referrer_id ?? 0,
      u.level,
      u.level_name,
      u.is_leader ?? 0,
      u.can_open_groupon ?? 1,
      u.is_card_show ?? 0,
      u.openid ?? null,
      hashPassword(settings.demoLoginPassword, settings.scryptCost),
      u.pay_password === false ? null : hashPassword(settings.demoPayPassword, settings.scryptCost),
      u.bank?.bank ?? '',
      u.bank?.bank_card ?? '',
      u.bank?.bank_user ?? '',
      u.bank ? (u.mobile ?? '') : '',
      u.bank?.id_no ?? '',
      u.frozen ?? 0,
      now - 60 * 86400,
    )
    for (const [account, amount] of Object.entries(u.accounts)) {
      sql(db, 'INSERT INTO user_accounts (uid, account, amount) VALUES (?, ?, ?)').run(
        u.id,
        account,
        amount ?? 0,
      )
      sql(
        db,
        "INSERT INTO account_log (sys_id, uid, account, change, balance_after, reason, created_at) VALUES (?, ?, ?, ?, ?, '演示初始余额', ?)",
      ).run(sysId, u.id, account, amount ?? 0, amount ?? 0, now - 60 * 86400)
    }
    for (const c of u.cards ?? []) {
      sql(
        db,
        'INSERT INTO user_cards (sys_id, uid, kind, name, amount, min_amount, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(sysId, u.id, c.kind, c.name, c.amount, c.min_amount ?? 0, now + 90 * 86400, now - 86400)
    }
    const messages = u.messages ?? { unread: 0, read: 0 }
    for (let i = 0; i < messages.unread + messages.read; i++) {
      const title = messageTitles[i % messageTitles.length]
      sql(
        db,
        'INSERT INTO user_messages (sys_id, uid, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        sysId,
        u.id,
        title,
        `${title}:这是第${i + 1}条演示消息。`,
        i < messages.unread ? 0 : 1,
        now - i * 3600,
      )
    }
    for (const a of u.addresses ?? []) {
      const path = regionPath(a.street)
      sql(
        db,
        `INSERT INTO addresses (sys_id, uid, name, phone, province, city, area, street, province_name, city_name, area_name, street_name,
          address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        sysId,
        u.id,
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
        a.is_default ?? 0,
        now - 30 * 86400,
      )
    }
    for (const c of u.cart ?? []) {
      sql(
        db,
        'INSERT INTO carts (sys_id, uid, goods_id, sku_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(sysId, u.id, c.goods_id, skuOf(c.goods_id, c.sku), c.num, now - 3600)
    }
  }

  for (const s of t.stores) {
    sql(
      db,
      `INSERT INTO stores (id, sys_id, uid, nickname, logo, img, mobile, address, notice, heat, lng, lat, district, status, login_password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      s.id,
      sysId,
      s.uid,
      s.nickname,
      s.logo,
      s.img,
      s.mobile,
      s.address,
      s.notice,
      s.heat,
      s.lng,
      s.lat,
      s.district,
      s.status,
      hashPassword(settings.demoLoginPassword, settings.scryptCost),
      now - 45 * 86400,
    )
  }

  seedOrders(db, t, goodsById, skuOf, now)

  t.banners.forEach((b, i) =>
    sql(
      db,
      'INSERT INTO banners (sys_id, type, img, like_type, url, goods_id, sort, cate_type, is_show) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      sysId,
      b.type,
      b.img,
      b.like_type,
      b.url ?? '',
      b.goods_id ?? 0,
      i + 1,
      b.cate_type ?? '',
      b.is_show ?? 1,
    ),
  )
  t.notices.forEach((notice, i) =>
    sql(db, 'INSERT INTO notices (sys_id, content, sort, created_at, linked) VALUES (?, ?, ?, ?, ?)').run(
      sysId,
      typeof notice === 'string' ? notice : notice.content,
      i + 1,
      now - i * 86400,
      typeof notice === 'string' ? 1 : 0,
    ),
  )
  t.menus.forEach((m, i) =>
    sql(
      db,
      'INSERT INTO menus (sys_id, name, checked_icon, page_turn, url, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(sysId, m.name, m.icon, m.page_turn, m.url ?? '', i + 1),
  )
  applyCatalogue(db, t)
}
