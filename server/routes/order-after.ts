/*
 * Connects the signed-in consumer's order requests to the services that read and move orders.
 * Handlers turn raw fields into checked values and pass them on; apart from the tenant's list of
 * return types, the user id goes along, so the services can keep to that user's orders. Moves run
 * through one helper that first closes stale unpaid orders in a transaction of its own, then takes
 * the time and does the work in a second one. Refusals are thrown from the field checks as well as
 * from inside the work.
 */
import { transaction } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import { plainNumber, type Fields } from '../lib/fields'
import {
  applySale,
  evaluateOrder,
  readPictures,
  swapCandidates,
  swapGoods,
  type SaleInput,
  type SwapKind,
} from '../services/after-sales'
import {
  applyDeliver,
  buybackOrder,
  closeStaleOrders,
  countPerformance,
  returnTypes,
  setReturnType,
  Status,
  takeOrder,
  writeOffOrder,
} from '../services/order-states'
import {
  orderPage,
  orderViewOf,
  performancePage,
  returnRecords,
  saleDetail,
  salePage,
  traceOf,
} from '../services/order-views'
import { paging } from './catalogue-fields'
import type { KindContext, KindTable } from './kinds'

/** Kinds of the order list, the order detail, logistics, evaluation, after-sales and exchanges. */

/** Unpaid orders past their time are closed before any order is read or moved. */
function sweep(ctx: KindContext): void {
  transaction(ctx.db, () => closeStaleOrders(ctx.db, ctx.now()))
}

/**
 * Where this is called inside the callback given to `act`, as for `take`, the sweep has already
 * run when a bad id is refused. Handlers that call it beforehand refuse without sweeping.
 */
function orderId(fields: Fields): number {
  return fields.int('order_id', '订单', { required: '请选择订单', min: 1 })
}

/** `status` "" (or absent) for every order, else one state code. */
function statusFilter(ctx: KindContext): number | null {
  // Absence is tested explicitly because 0 is a real filter, the unpaid orders; a plain truthiness
  // test would turn it into the full list.
  const raw = ctx.body.status
  if (raw === undefined || raw === null || raw === '') return null
  return ctx.fields.int('status', '订单状态', { min: 0, max: 8 })
}

/** One guarded move: swept first, then the move in its own transaction. */
function act(ctx: KindContext<'consumer'>, work: (uid: number, at: number) => void, message: string) {
  // Closing stale orders is finished before the move begins, so a move that is then refused does
  // not bring them back.
  sweep(ctx)
  // One time for the whole move, so the records it writes agree with each other.
  const at = ctx.now()
  transaction(ctx.db, () => work(ctx.user.id, at))
  return ok({}, {}, message)
}

/**
 * Pictures may arrive as `img` or `pictures`. `img` wins unless it is null or absent, so an empty
 * `img` array still hides `pictures`.
 */
function saleInput(ctx: KindContext, reasonRequired: boolean): SaleInput {
  return {
    reason: ctx.fields.text('reason', '售后原因', {
      max: 50,
      required: reasonRequired ? '请选择售后原因' : false,
    }),
    content: ctx.fields.text('content', '问题描述', { max: 500 }),
    pictures: readPictures(ctx.body.img ?? ctx.body.pictures),
  }
}

/** Stars per line: `score` for every line, or `scores` as [{ sub_order_id | id, score }]. */
function readScores(ctx: KindContext): Map<number, number> {
  // Key 0 holds the score for the whole order. It cannot clash with a line, because line ids below
  // 1 are refused further down.
  const scores = new Map<number, number>()
  const star = (v: unknown) => {
    const n = plainNumber(v, false)
    // Whole stars from 1 to 5: 4 passes, while 0, 4.5 and 6 are refused.
    if (!Number.isInteger(n) || n < 1 || n > 5) throw refuse('请为商品评分')
    return n
  }
  if (ctx.body.score !== undefined && ctx.body.score !== '') scores.set(0, star(ctx.body.score))
  const raw = ctx.body.scores
  // An object is read by its values, so {"0": {"id": 7, "score": 5}} means the same as a list with
  // that entry. Other types count as no list.
  const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []
  if (list.length > 50) throw refuse('评分格式不正确')
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') throw refuse('评分格式不正确')
    const e = entry as Record<string, unknown>
    const line = plainNumber(e.sub_order_id ?? e.id, false)
    if (!Number.isInteger(line) || line < 1) throw refuse('评分格式不正确')
    // If a line appears twice, its last score stands.
    scores.set(line, star(e.score))
  }
  // Reached with neither a `score` nor an entry in `scores`; an evaluation needs at least one.
  if (!scores.size) throw refuse('请为商品评分')
  return scores
}

function swapKind(fields: Fields): SwapKind {
  // A missing or empty kind means an ordinary exchange, so displacement has to be asked for by
  // name.
  const kind = fields.text('kind', '换货方式', { max: 10 }) || 'exchange'
  if (kind !== 'exchange' && kind !== 'displace') throw refuse('换货方式不正确')
  return kind
}

export const orderAfterKinds: KindTable = {
  order_list: {
    session: 'consumer',
    handle: (ctx) => {
      // The list request may therefore write: it closes orders and returns their stock before
      // reading the page.
      sweep(ctx)
      const { page, limit } = paging(ctx.fields)
      return ok(orderPage(ctx.db, ctx.user.id, statusFilter(ctx), page, limit))
    },
  },

  sales_list: {
    session: 'consumer',
    handle: (ctx) => {
      sweep(ctx)
      const { page, limit } = paging(ctx.fields)
      return ok(salePage(ctx.db, ctx.user.id, page, limit))
    },
  },

  order_detail: {
    session: 'consumer',
    handle: (ctx) => {
      sweep(ctx)
      return ok(orderViewOf(ctx.db, ctx.user.id, orderId(ctx.fields)))
    },
  },

  /** The trace of a shipped line; an empty list while there is none. */
  order_logistice: {
    session: 'consumer',
    handle: (ctx) => {
      const id = ctx.fields.int('order_id', '订单', { required: '请选择订单', min: 1 })
      const lineId = ctx.fields.int('order_goods_id', '订单商品', { min: 0 })
      // Without a type the lookup runs as type 1.
      const type = ctx.fields.int('type', '类型', { min: 0, max: 9, fallback: 1 })
      return ok(traceOf(ctx.db, ctx.user.id, id, lineId, type))
    },
  },

  take: {
    session: 'consumer',
    handle: (ctx) => act(ctx, (uid, at) => takeOrder(ctx.db, uid, orderId(ctx.fields), at), '收货成功'),
  },

  /** The order tab's application: no form, only while the goods wait for shipping or are on their way. */
  sale_order: {
    session: 'consumer',
    handle: (ctx) => {
      const id = orderId(ctx.fields)
      const input = saleInput(ctx, false)
      // The states listed are those an application may start from. `void` drops the service's
      // result, as `act` answers with an empty body.
      return act(
        ctx,
        (uid, at) => void applySale(ctx.db, uid, id, input, [Status.paid, Status.shipped], at),
        '申请成功',
      )
    },
  },

  /** The after-sales page: reason, description and pictures; also a completed order's, and the supplement asked for. */
  sale_apply: {
    session: 'consumer',
    handle: (ctx) => {
      const id = orderId(ctx.fields)
      const input = saleInput(ctx, false)
      const from = [Status.paid, Status.shipped, Status.completed]
      return act(
        ctx,
        (uid, at) => {
          // Any one of the three is enough, since a supplement may consist of pictures alone.
          if (!input.reason && !input.content && !input.pictures.length) throw refuse('请选择售后原因')
          applySale(ctx.db, uid, id, input, from, at)
        },
        '提交成功',
      )
    },
  },

  sale_detail: {
    session: 'consumer',
    handle: (ctx) => ok(saleDetail(ctx.db, ctx.user.id, orderId(ctx.fields))),
  },

  set_order_buyback: {
    session: 'consumer',
    handle: (ctx) => act(ctx, (uid, at) => buybackOrder(ctx.db, uid, orderId(ctx.fields), at), '回购成功'),
  },

  set_user_write: {
    session: 'consumer',
    handle: (ctx) => {
      const id = orderId(ctx.fields)
      // Read before `act`, so a missing or overlong code is refused without touching the database.
      const code = ctx.fields.text('write_code', '核销码', { required: '请输入正确的核销码', max: 8 })
      return act(ctx, (uid, at) => writeOffOrder(ctx.db, uid, id, code, at), '核销成功')
    },
  },

  return_type: {
    session: 'consumer',
    // Adds a display title to each type: name A with 30 days becomes "A（30天）".
    handle: ({ db, tenant }) =>
      ok(returnTypes(db, tenant.sys_id).map((t) => ({ ...t, title: `${t.name}（${t.days}天）` }))),
  },

  set_return_type: {
    session: 'consumer',
    handle: (ctx) => {
      const id = orderId(ctx.fields)
      const cid = ctx.fields.int('cid', '返还方式', { required: '请选择返还方式', min: 1 })
      return act(ctx, (uid) => setReturnType(ctx.db, uid, id, cid), '设置成功')
    },
  },

  groupon_is_deliver: {
    session: 'consumer',
    handle: (ctx) => {
      // This request names the order by its number, not its id.
      const sn = ctx.fields.text('order_sn', '订单号', { required: '请选择订单', max: 40 })
      return act(ctx, (uid, at) => applyDeliver(ctx.db, uid, sn, at), '申请成功')
    },
  },

  order_performance: {
    session: 'consumer',
    handle: (ctx) =>
      act(ctx, (uid, at) => countPerformance(ctx.db, uid, orderId(ctx.fields), at), '计算成功'),
  },

  order_evaluate: {
    session: 'consumer',
    handle: (ctx) => {
      const id = orderId(ctx.fields)
      const evaluation = {
        scores: readScores(ctx),
        content: ctx.fields.text('content', '评价内容', { max: 500 }) || '此用户没有填写评价。',
        pictures: readPictures(ctx.body.img ?? ctx.body.pictures),
        anonymous: ctx.fields.flag('is_anonymous', '匿名评价'),
      }
      return act(ctx, (uid, at) => evaluateOrder(ctx.db, uid, id, evaluation, at), '评价成功')
    },
  },

  /** Goods that may replace a line: the same shop's, of the same value, with stock for the quantity. */
  exchange_goods: {
    session: 'consumer',
    handle: (ctx) => {
      sweep(ctx)
      const lineId = ctx.fields.int('sub_order_id', '订单商品', { min: 0 })
      // Prices leave the service in hundredths and go out as text: 500 becomes "5.00".
      return ok(
        swapCandidates(ctx.db, ctx.user.id, orderId(ctx.fields), swapKind(ctx.fields), lineId).map((c) => ({
          ...c,
          price: (c.price / 100).toFixed(2),
        })),
      )
    },
  },

  exchange_order: {
    session: 'consumer',
    handle: (ctx) => {
      const id = orderId(ctx.fields)
      const kind = swapKind(ctx.fields)
      const lineId = ctx.fields.int('sub_order_id', '订单商品', { min: 0 })
      const goodsId = ctx.fields.int('goods_id', '商品', { required: '请选择商品', min: 1 })
      const skuId = ctx.fields.int('sku_id', '商品规格', { min: 0 })
      return act(
        ctx,
        (uid, at) => swapGoods(ctx.db, uid, id, kind, lineId, { goodsId, skuId }, at),
        kind === 'exchange' ? '换货成功' : '置换成功',
      )
    },
  },

  performance_list: {
    session: 'consumer',
    handle: (ctx) => {
      const { page, limit } = paging(ctx.fields)
      // The page itself becomes the answer's data, and whatever else the service returns is passed
      // beside it as totals.
      const { list, ...totals } = performancePage(ctx.db, ctx.user.id, page, limit)
      return ok(list, totals)
    },
  },

  order_return_list: {
    session: 'consumer',
    handle: (ctx) => {
      const { page, limit } = paging(ctx.fields)
      // Split the same way: the records are the data, the rest describes the order's return plan.
      const { list, ...plan } = returnRecords(ctx.db, ctx.user.id, orderId(ctx.fields), page, limit)
      return ok(list, plan)
    },
  },
}
