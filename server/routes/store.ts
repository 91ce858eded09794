import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import QRCode from 'qrcode'
import { ok, refuse } from '../lib/envelope'
import { plainNumber } from '../lib/fields'
import { findGoods, goodsRecord } from '../services/goods'
import { distanceKm } from '../services/storefront'
import { APPROVED, storeById, type StoreRow } from '../services/stores'
import type { KindContext, KindTable } from './kinds'
import { merchantKinds } from './merchant'

function storeId(ctx: KindContext): number {
  return ctx.fields.int('store_id', '店铺编号', { required: '缺少店铺编号', min: 1 })
}

/** A shop visitors may see: in this tenant and approved. */
function openStore(ctx: KindContext): StoreRow {
  const store = storeById(ctx.db, ctx.tenant.sys_id, storeId(ctx))
  if (!store || store.status !== APPROVED) throw refuse('店铺不存在或已关闭')
  return store
}

/** A coordinate of the request, or null when it is missing or no coordinate at all. */
function coordinate(raw: unknown, limit: number): number | null {
  if (typeof raw !== 'number' && (typeof raw !== 'string' || raw.trim() === '')) return null
  const n = plainNumber(raw)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** The address a scanned shop code opens: this shop's page on the tenant's web host. */
function storeLink(ctx: KindContext, id: number): string {
  const { host, port } = ctx.settings
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host
  return `http://${shown}:${port}/h5/${ctx.tenant.sys_id}/#/pages/mall/merchant-index?id=${id}`
}

/** Where a shop's code picture goes below the uploads folder; a new link gets a new picture. */
function codePath(sysId: string, id: number, content: string): string {
  const mark = createHash('sha256').update(content).digest('hex').slice(0, 10)
  return `codes/${sysId}/store-${id}-${mark}.png`
}

/** Draws the code picture once; later asks reuse the file. */
async function ensureCode(uploadsDir: string, relative: string, content: string): Promise<void> {
  const file = join(uploadsDir, relative)
  if (existsSync(file)) return
  const png = await QRCode.toBuffer(content, { type: 'png', margin: 1, scale: 8, errorCorrectionLevel: 'M' })
  await mkdir(dirname(file), { recursive: true })
  // Written aside and moved in, so that nobody fetches half a picture.
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`
  await writeFile(temporary, png)
  await rename(temporary, file)
}

/** Request kinds of the merchant storefront page (its categories are `category` with `type` "goods") and the merchant centre. */
export const storeKinds: KindTable = {
  // The merchant centre's kinds live with their own rules.
  ...merchantKinds,

  /** An approved shop under `data.store`, with its distance from the position sent (`lat`, `lng`). */
  user_store_detail: {
    session: 'optional',
    handle: (ctx) => {
      const store = openStore(ctx)
      const lat = coordinate(ctx.body.lat, 90)
      const lng = coordinate(ctx.body.lng, 180)
      const known = lat !== null && lng !== null && store.lat !== null && store.lng !== null
      const distance = known ? distanceText(distanceKm(lat, lng, store.lat!, store.lng!)) : ''
      const { status: _status, ...shown } = store
      return ok({ store: { ...shown, distance } })
    },
  },

  /**
   * The shop's ordinary goods on sale, by its own category (`cid`) and name (`keyword`), under
   * `data.lists`. Visitors see goods on sale only, whatever `status` asks for; no member prices.
   */
  user_store_goods: {
    session: 'optional',
    handle: (ctx) => {
      const store = openStore(ctx)
      const { fields } = ctx
      const page = fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 })
      const limit = fields.int('limit', '每页数量', { min: 1, max: 50, fallback: 10 })
      const keyword = fields.text('keyword', '搜索词', { max: 50 })
      const cid = fields.int('cid', '分类', { min: 1, fallback: 0 })
      fields.int('status', '商品状态', { min: 0, max: 9, fallback: 1 })
      const { rows, total } = findGoods(
        ctx.db,
        ctx.tenant.sys_id,
        { goodsType: 'integral', storeId: store.id, storeCateId: cid || undefined, keyword },
        'sort',
        page,
        limit,
      )
      const card = { db: ctx.db, ratio: 0, now: ctx.now() }
      return ok({ lists: rows.map((g) => goodsRecord(g, card)), total })
    },
  },

  /** The shop's code picture (`code`, beside `error_code`) for its poster; the shop is `store_id`. */
  get_store_code: {
    session: 'optional',
    handle: async (ctx) => {
      const id = storeId(ctx)
      if (!storeById(ctx.db, ctx.tenant.sys_id, id)) throw refuse('店铺不存在或已关闭')
      const content = storeLink(ctx, id)
      const relative = codePath(ctx.tenant.sys_id, id, content)
      await ensureCode(ctx.settings.uploadsDir, relative, content)
      const code = `/uploads/${relative}`
      return ok({ code }, { code })
    },
  },
}
