/*
 * Handles the requests a shop's owner makes: signing in, goods, orders, after-sales answers, store
 * categories, the login password and the shop's own record. Apart from sign-in, each kind passes
 * through one wrapper that settles which shop is acting before the handler runs, so handlers work
 * with a checked shop id. A handler reads and validates its fields first, then calls the merchant
 * or goods service, inside a transaction where it writes, and wraps the result in the common
 * envelope. Bad input is thrown as a refusal, so it never reaches the write. Sign-in alone keeps
 * state between requests, a per-shop count of wrong passwords in process memory.
 */
import { transaction } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import { checkCode, useCode } from '../services/codes'
import { hashPassword } from '../lib/secrets'
import {
  dayRange,
  deleteCategory,
  deleteGoods,
  ORDER_TABS,
  saveCategory,
  saveStoreInfo,
  setStorePassword,
  storeDetail,
  storePicture,
  setGoodsStatus,
  startStoreSession,
  storeAnswerSale,
  storeForLogin,
  storeGoods,
  storeOrderDetail,
  storeOrders,
  storePasswordMatches,
  storeShip,
  shortfallText,
} from '../services/merchant'
import { sanitiseDescription } from '../lib/markup'
import { points } from '../lib/money'
import {
  amountOf,
  readCombinations,
  readContentPictures,
  readPeriod,
  readPictures,
  saveStoreGoods,
  stockOf,
} from '../services/goods-editor'
import { smsCode } from './account-fields'
import type { KindContext, KindDef, KindTable } from './kinds'

type MerchantContext = KindContext<'merchant'>

/**
 * The shop is the session's; a `store_id` in the body (the client adds it) must name the same
 * shop, so a forged one is refused rather than quietly read as the session's.
 */
function ownShop(ctx: MerchantContext): number {
  // Only a nonzero number is compared. A body with 0 passes and acts on the session's shop, while
  // 7 sent against a session for shop 5 is refused.
  const sent = ctx.fields.int('store_id', '店铺编号', { min: 0 })
  if (sent && sent !== ctx.storeId) throw refuse('店铺信息不符，请重新登录')
  return ctx.storeId
}

/**
 * Ties the merchant session to the shop check: ownShop runs as the argument of handle, so when it
 * throws the handler body is never entered. A kind built without this wrapper would have to call
 * ownShop itself.
 */
function merchant(
  handle: (ctx: MerchantContext, storeId: number) => ReturnType<KindDef['handle']>,
): KindDef<'merchant'> {
  return { session: 'merchant', handle: (ctx) => handle(ctx, ownShop(ctx)) }
}

/**
 * Shared by the goods and order lists. With neither field sent the answer is page 1 with 10 rows;
 * 50 is the largest page a client may ask for.
 */
const paging = (ctx: KindContext) => ({
  page: ctx.fields.int('page', '页码', { min: 1, max: 100000, fallback: 1 }),
  limit: ctx.fields.int('limit', '每页数量', { min: 1, max: 50, fallback: 10 }),
})

const orderId = (ctx: KindContext) => ctx.fields.int('order_id', '订单', { required: '请选择订单', min: 1 })
const goodsId = (ctx: KindContext) => ctx.fields.int('id', '商品', { required: '请选择商品', min: 1 })

/** Wrong passwords per shop; the last one allowed locks password sign-in for a while. */
const failures = new Map<string, { count: number; lockedUntil: number }>()

export const merchantKinds: KindTable = {
  /** The owner's phone with `login_password` or a text-message `code`; answers the shop with its token. */
  store_login: {
    session: 'none',
    handle: async (ctx) => {
      const { db, tenant, settings } = ctx
      const mobile = ctx.fields.mobile()
      const now = ctx.now()
      // The mere presence of code chooses the path. When both are sent, login_password is neither
      // read nor compared.
      const byCode = ctx.fields.has('code')
      const code = byCode ? smsCode(ctx) : ''
      const password = byCode
        ? ''
        : ctx.fields.text('login_password', '登录密码', { required: true, max: 64 })
      const store = storeForLogin(db, tenant.sys_id, mobile)
      if (byCode) {
        // The code is checked before the transaction opens and spent inside it, together with the
        // new session. A failure while starting the session therefore leaves the code unspent, and
        // the owner can try again.
        const codeId = checkCode(db, settings, tenant.sys_id, mobile, code, now)
        return ok(
          transaction(db, () => {
            useCode(db, codeId, now)
            return startStoreSession(db, tenant.sys_id, store.id, now, settings.sessionTtlSeconds)
          }),
          {},
          '登录成功',
        )
      }
      // The tenant is part of the key, so the failure count belongs to one shop of one tenant.
      // Because the map lives in memory, a restart of the process starts the counts again.
      const key = `${tenant.sys_id}:${store.id}`
      const mark = failures.get(key)
      // This test comes before the password comparison, so during a lock even the right password
      // is refused. Times are in seconds and the wait is rounded up: 61 seconds left reads as 2
      // minutes.
      if (mark && mark.lockedUntil > now)
        throw refuse(`密码错误次数过多,请${Math.ceil((mark.lockedUntil - now) / 60)}分钟后再试`)
      if (!(await storePasswordMatches(store, password))) {
        // With a limit of 5, the fifth failure in a row stores count 0 and a lock time. Resetting
        // the count here gives the shop five fresh attempts once the lock has run out. The locking
        // attempt itself still answers with the ordinary wrong-password text; the lock message
        // first appears on the next try.
        const count = (mark?.count ?? 0) + 1
        const locked = count >= settings.loginMaxFailures
        failures.set(key, {
          count: locked ? 0 : count,
          lockedUntil: locked ? now + settings.loginLockSeconds : 0,
        })
        throw refuse('手机号或密码错误')
      }
      // A success forgets earlier failures, so the limit applies to failures since the last
      // password sign-in.
      failures.delete(key)
      return ok(
        transaction(db, () =>
          startStoreSession(db, tenant.sys_id, store.id, now, settings.sessionTtlSeconds),
        ),
        {},
        '登录成功',
      )
    },
  },

  /** The shop's goods by `status` (1 on sale, 2 off sale, 0 both), store category `cid` and `keyword`, under `data.lists`. */
  get_store_goods: merchant((ctx, storeId) => {
    const { fields } = ctx
    const q = {
      ...paging(ctx),
      status: fields.int('status', '商品状态', { min: 0, max: 2, fallback: 0 }),
      cid: fields.int('cid', '分类', { min: 0, fallback: 0 }),
      keyword: fields.text('keyword', '搜索词', { max: 50 }),
    }
    return ok({ lists: storeGoods(ctx.db, storeId, q) })
  }),

  /** Orders of one state created within `create_time` ("yyyy/MM/dd~yyyy/MM/dd"), with the range's counters. */
  get_store_order: merchant((ctx, storeId) => {
    const range = dayRange(
      ctx.fields.text('create_time', '下单时间', { required: '请选择时间范围', max: 30 }),
    )
    // dayRange gives a falsy result for text it can't read as a range, which becomes a refusal
    // here before the orders are queried.
    if (!range) throw refuse('时间范围不正确')
    const status = ctx.fields.int('status', '订单状态', { required: '请选择订单状态', min: 0 })
    // The cast widens the element type so that includes accepts a plain number; the check at run
    // time is unchanged. A state that has no tab is refused here.
    if (!(ORDER_TABS as readonly number[]).includes(status)) throw refuse('订单状态不正确')
    const { page, limit } = paging(ctx)
    return ok(storeOrders(ctx.db, storeId, range, status, page, limit))
  }),

  store_order_detail: merchant((ctx, storeId) => ok(storeOrderDetail(ctx.db, storeId, orderId(ctx)))),

  /** "发货": `express_name` and `express_no`, or `is_home` 1 for the shop's own delivery. */
  store_ship: merchant((ctx, storeId) => {
    const { fields } = ctx
    const id = orderId(ctx)
    // Read before the courier fields because it decides whether they are needed. For the shop's
    // own delivery both are set to blank without being read, so their "required" refusals can't
    // fire and courier details sent along are dropped.
    const home = fields.flag('is_home', '送货上门')
    const company = home
      ? ''
      : fields.text('express_name', '快递公司', { required: '请填写快递公司', max: 30 })
    const expressNo = home
      ? ''
      : fields.text('express_no', '快递单号', {
          required: '请填写快递单号',
          max: 40,
          pattern: /^[A-Za-z0-9-]+$/,
          patternMessage: '快递单号只能包含字母、数字和短横线',
        })
    transaction(ctx.db, () =>
      storeShip(ctx.db, ctx.tenant.sys_id, storeId, { orderId: id, home, company, expressNo }, ctx.now()),
    )
    return ok({}, {}, '发货成功')
  }),

  /** "同意" (`agree` 1, the paid amount is refunded) or "拒绝" with a `reason`. */
  store_sale_answer: merchant((ctx, storeId) => {
    const id = orderId(ctx)
    const agree = ctx.fields.flag('agree', '处理结果')
    // Nothing here demands a reason, even for a refusal; the text goes to storeAnswerSale as read.
    const reason = ctx.fields.text('reason', '拒绝原因', { max: 100 })
    const { shortfall } = transaction(ctx.db, () =>
      storeAnswerSale(ctx.db, storeId, { orderId: id, agree, reason }, ctx.now()),
    )
    if (!agree) return ok({}, {}, '已拒绝售后')
    // The refund message gains a second part only when the shortfall isn't zero. The same figure
    // also goes out as points_shortfall, which is present on each agreed answer, zero included.
    const message = '已同意售后，款项已退回'
    return ok(
      { points_shortfall: points(shortfall) },
      {},
      shortfall ? `${message}；${shortfallText(shortfall)}` : message,
    )
  }),

  /** Putting on (`status` 1) or taking off (2) sale. */
  store_goods_status: merchant((ctx, storeId) => {
    const id = goodsId(ctx)
    // The bounds make the cast true: a whole number from 1 to 2 can only be 1 or 2. Widening the
    // range would let other values through under the narrower type.
    const status = ctx.fields.int('status', '商品状态', { required: true, min: 1, max: 2 }) as 1 | 2
    transaction(ctx.db, () => setGoodsStatus(ctx.db, storeId, id, status))
    return ok({}, {}, status === 1 ? '已上架' : '已下架')
  }),

  store_goods_delete: merchant((ctx, storeId) => {
    const id = goodsId(ctx)
    transaction(ctx.db, () => deleteGoods(ctx.db, storeId, id))
    return ok({}, {}, '删除成功')
  }),

  /** Adds (no `id`) or renames and re-orders a store category. */
  store_cate_save: merchant((ctx, storeId) => {
    const { fields } = ctx
    // An edit carries the whole category. Leaving out sort passes 0 rather than the present
    // position, so a client that only renames must send the old sort as well.
    const c = {
      id: fields.int('id', '分类', { min: 0, fallback: 0 }),
      name: fields.text('name', '分类名称', { required: '请输入分类名称', max: 20 }),
      sort: fields.int('sort', '排序', { min: 0, max: 9999, fallback: 0 }),
    }
    const id = transaction(ctx.db, () => saveCategory(ctx.db, ctx.tenant.sys_id, storeId, c))
    return ok({ id }, {}, '保存成功')
  }),

  /** The goods editor's whole form; answers the goods id. */
  set_store_goods: merchant((ctx, storeId) => {
    const { fields, body } = ctx
    const id = fields.int('id', '商品', { min: 0, fallback: 0 })
    // The combinations, amounts and stock are taken from the raw body and parsed by the goods
    // editor's own readers. This one runs first, so a bad combination is reported ahead of a
    // missing name; after it, the first bad field in the order of the form below decides the
    // message.
    const { groups, combinations } = readCombinations(body.unit_info)
    const form = {
      id,
      name: fields.text('goods_name', '商品名称', { required: '请输入商品名称', max: 50 }),
      pictures: readPictures(fields.text('img', '商品主图', { required: '请上传商品主图', max: 2000 })),
      cateId: fields.int('cate_id', '商品类目', { min: 0, fallback: 0 }),
      storeCateId: fields.int('store_cate_id', '本店分类', { min: 0, fallback: 0 }),
      brandId: fields.int('brand_id', '商品品牌', { min: 0, fallback: 0 }),
      brandChildId: fields.int('brand_children_id', '二级商品品牌', { min: 0, fallback: 0 }),
      price: amountOf(body.price, '零售价格', true),
      cost: amountOf(body.cost, '供货价格', false),
      storeCost: amountOf(body.store_cost, '成本价', false),
      stock: stockOf(body.stock),
      content: sanitiseDescription(fields.text('content', '商品详情', { max: 20000 })),
      contentImg: readContentPictures(fields.text('content_img', '详情图片', { max: 4000 })),
      period: readPeriod(fields.text('groupon_time', '活动时间', { max: 30 })),
      isHomeDeliver: fields.flag('is_home_deliver', '送货上门') ? (1 as const) : (0 as const),
      groups,
      combinations,
    }
    // The id is taken from the save, not from the form, because a new product arrives here with id
    // 0.
    const saved = transaction(ctx.db, () =>
      saveStoreGoods(ctx.db, ctx.tenant.sys_id, storeId, form, ctx.now()),
    )
    return ok({ id: saved }, {}, '保存成功')
  }),

  /** A new login password for the shop, proved by a text-message code to the shop's phone. */
  store_set_password: merchant((ctx, storeId) => {
    const { db, fields, tenant, settings } = ctx
    const code = smsCode(ctx)
    const password = fields.text('login_password', '新密码', { required: true, min: 6, max: 20 })
    if (/\s/.test(password)) throw refuse('密码不能包含空格')
    const now = ctx.now()
    // The phone comes from the shop's record, not from the request. A code sent to some other
    // number therefore doesn't match, whoever holds the session.
    const { mobile } = storeDetail(db, tenant.sys_id, storeId)
    const codeId = checkCode(db, settings, tenant.sys_id, mobile, code, now)
    // Hashing with scrypt is slow by design. Doing it before the transaction keeps that down to
    // two writes: spending the code and storing the hash, which succeed or fail together.
    const hash = hashPassword(password, settings.scryptCost)
    transaction(db, () => {
      useCode(db, codeId, now)
      setStorePassword(db, storeId, hash)
    })
    return ok({}, {}, '修改成功')
  }),

  /** The shop's own record, as its information page shows it. */
  store_detail: merchant((ctx, storeId) => ok(storeDetail(ctx.db, ctx.tenant.sys_id, storeId))),

  /** Picture, logo, name, address, phone (the sign-in phone too) and notice; answers the record as saved. */
  store_info_save: merchant((ctx, storeId) => {
    const { fields } = ctx
    // The phone given here has effects beyond display: after the save, store_set_password checks
    // its code against the new number, since it reads the shop's record.
    const input = {
      img: storePicture(fields.text('img', '店铺图片', { max: 300 }), '店铺图片'),
      logo: storePicture(fields.text('logo', '店铺标志', { max: 300 }), '店铺标志'),
      nickname: fields.text('nickname', '店铺名称', { required: '请输入店铺名称', max: 30 }),
      address: fields.text('address', '店铺地址', { required: '请输入店铺地址', max: 100 }),
      mobile: fields.mobile('mobile', '联系电话'),
      notice: fields.text('notice', '店铺公告', { max: 200 }),
    }
    transaction(ctx.db, () => saveStoreInfo(ctx.db, ctx.tenant.sys_id, storeId, input))
    // Read again after the transaction, so the client sees what was stored and not an echo of its
    // input.
    return ok(storeDetail(ctx.db, ctx.tenant.sys_id, storeId), {}, '保存成功')
  }),

  /** Refused while goods of the shop use the category. */
  store_cate_delete: merchant((ctx, storeId) => {
    // The minimum is 1, unlike in store_cate_save, where 0 stands for a new category; there is
    // nothing to delete under 0.
    const id = ctx.fields.int('id', '分类', { required: '请选择分类', min: 1 })
    transaction(ctx.db, () => deleteCategory(ctx.db, ctx.tenant.sys_id, storeId, id))
    return ok({}, {}, '删除成功')
  }),
}
