/*
 * Serves the board where users post paid needs and others offer to help. Handlers read and check
 * the request's fields, pass them with the tenant, the user and the current time to the needs
 * service, and wrap what comes back. Kinds that show or change needs first run a sweep, so overdue
 * needs and disputes are settled before the handler looks at them. A reward is paid from the
 * balance at publishing, or through a platform payment whose later confirmation opens the need.
 * That second path relies on registerNeedSettlements having been called with the payments object.
 */
import { transaction } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import { toHundredths, yuan } from '../lib/money'
import type { Payments, PayMethod } from '../sandbox/payment'
import { checkCode, useCode } from '../services/codes'
import { checkPayPassword } from '../services/pay-password'
import {
  acceptHelper,
  boardPage,
  categories,
  checkIdentity,
  closeNeed,
  confirmNeed,
  helpDetail,
  identityOf,
  markDone,
  myHelps,
  mySent,
  NEED_RULES,
  needDetail,
  offerHelp,
  openDispute,
  openPaidNeed,
  publishNeed,
  saveIdentity,
  sweepNeeds,
  unpaidNeed,
  withdrawHelp,
  type NeedInput,
  type NeedRow,
} from '../services/needs'
import type { KindContext, KindDef, KindTable, SessionMode } from './kinds'

/**
 * Fixed by the server for the hall and for a user's own needs and offers; the client sends just a
 * page number.
 */
const PAGE_SIZE = 10

/** A confirmed platform payment of a need's reward opens the need, once. */
export function registerNeedSettlements(payments: Payments): void {
  // ref_id is the need's id as preparePayment stored it, turned back into a number here. The
  // purpose 'need' must be the same word in both places, or a confirmed payment wouldn't find this
  // handler.
  payments.settle('need', (db, payment) => openPaidNeed(db, Number(payment.ref_id), payment.amount))
}

/**
 * Translates the app's pay_type into the payment module's method. Balance is left out on purpose
 * of the lookup: finding no entry is how need_publish knows that there is no platform payment to
 * prepare.
 */
const METHODS: Record<string, PayMethod> = { wxpay: 'wx_app', alipay: 'ali' }

/**
 * Accepts only the context of a consumer session, where a user is present. need_detail also serves
 * visitors and so reads the id through optional chaining instead.
 */
function uid(ctx: KindContext<'consumer'>): number {
  return ctx.user.id
}

function needId(ctx: KindContext): number {
  return ctx.fields.int('id', '需求', { required: '需求不存在或已删除', min: 1 })
}

function page(ctx: KindContext): number {
  return ctx.fields.int('page', '页码', { min: 1, max: 10000, fallback: 1 })
}

/** Every kind of the board first lets the clock settle what is due, so what it reads is current. */
function swept<M extends SessionMode>(def: KindDef<M>): KindDef<M> {
  return {
    ...def,
    handle: (ctx) => {
      // Must come before the handler: otherwise a need past its deadline could still be shown as
      // open or accept an offer. If the sweep throws, the handler doesn't run.
      sweepNeeds(ctx.db, ctx.now())
      return def.handle(ctx)
    },
  }
}

function needInput(ctx: KindContext): NeedInput {
  const f = ctx.fields
  // From here on the reward is a whole number of hundredths: 20.00 becomes 2000. Text such as
  // 12.345 gives null and is refused rather than rounded.
  const reward = toHundredths(f.text('reward', '赏金', { required: '请输入赏金', max: 12 }))
  if (reward === null) throw refuse('赏金最多两位小数')
  // A missing or blank pay_type means payment from the balance. Anything else has to be in
  // METHODS, and that check is what supports the cast of pay_method below.
  const method = f.text('pay_type', '支付方式', { max: 10 }) || 'balance'
  if (method !== 'balance' && !METHODS[method]) throw refuse('请选择支付方式')
  // Checks presence and upper sizes only. Tighter rules, such as the shortest title, the range of
  // the reward or a blank city, are refused further on, at publishing. Coordinates that weren't
  // sent become null, so they can't be mistaken for the valid position 0, 0.
  return {
    category_id: f.int('category_id', '需求分类', { required: '请选择需求分类', min: 1 }),
    title: f.text('title', '需求标题', { required: '请输入需求标题', max: 60 }),
    content: f.text('content', '需求描述', { required: '请输入需求描述', max: 2000 }),
    pictures: f.textList('pictures', '图片', { max: 9, itemMax: 200 }),
    province: f.text('province', '省份', { max: 20 }),
    city: f.text('city', '城市', { max: 20 }),
    district: f.text('district', '区县', { max: 20 }),
    address: f.text('address', '详细地址', { max: 100 }),
    lat: f.number('lat', '纬度', { min: -90, max: 90 }) ?? null,
    lng: f.number('lng', '经度', { min: -180, max: 180 }) ?? null,
    deadline: f.int('deadline', '截止时间', { required: '请选择截止时间', min: 1 }),
    reward,
    pay_method: method as NeedInput['pay_method'],
  }
}

/** A platform payment for the reward of an unpaid need: what the app hands to its payment call. */
function preparePayment(ctx: KindContext<'consumer'>, need: NeedRow, method: PayMethod) {
  // Payer and amount come from the stored need, so a request can't alter what is charged. Each
  // call prepares a payment of its own, and a need may thus have several; openPaidNeed lets one of
  // them open it.
  const { orderInfo } = ctx.payments.prepare({
    sys_id: ctx.tenant.sys_id,
    uid: need.uid,
    purpose: 'need',
    ref_id: need.id,
    method,
    amount: need.reward,
    subject: `需求赏金 ${need.title}`,
  })
  return orderInfo
}

export const needKindTable: KindTable = {
  need_category: { session: 'none', handle: ({ db, tenant }) => ok(categories(db, tenant.sys_id)) },

  need_rule: { session: 'none', handle: () => ok({ title: '需求发布规则', list: NEED_RULES }) },

  need_list: swept({
    session: 'optional',
    handle: (ctx) => {
      const f = ctx.fields
      // Any value other than near, including none, means newest first, so an unknown sort is not
      // an error.
      const sort = f.text('sort', '排序', { max: 10 }) === 'near' ? 'near' : 'new'
      const list = boardPage(
        ctx.db,
        ctx.tenant.sys_id,
        {
          page: page(ctx),
          pageSize: PAGE_SIZE,
          categoryId: f.int('category_id', '需求分类', { min: 0 }),
          keyword: f.text('keyword', '搜索内容', { max: 30 }),
          sort,
          lat: f.number('lat', '纬度', { min: -90, max: 90 }),
          lng: f.number('lng', '经度', { min: -180, max: 180 }),
        },
        ctx.now(),
      )
      return ok(list)
    },
  }),

  need_detail: swept({
    session: 'optional',
    // For a visitor the user id is undefined, and needDetail has to build its answer without a
    // viewer.
    handle: (ctx) => ok(needDetail(ctx.db, ctx.tenant.sys_id, needId(ctx), ctx.user?.id, ctx.now())),
  }),

  need_identity: { session: 'consumer', handle: (ctx) => ok(identityOf(ctx.db, uid(ctx))) },

  set_need_identity: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, fields, settings, tenant, now } = ctx
      const input = {
        real_name: fields.text('real_name', '真实姓名', { required: '请输入真实姓名', max: 40 }),
        id_no: fields.text('id_no', '身份证号码', { required: '请输入身份证号码', max: 18 }),
        mobile: fields.mobile('mobile', '手机号'),
      }
      const code = fields.text('code', '验证码', { required: '请输入验证码', max: 8 })
      // Comes before the code check, so a mistyped ID number doesn't cost the user the code: the
      // same one works on the next attempt.
      checkIdentity(input, now())
      const codeId = checkCode(db, settings, tenant.sys_id, input.mobile, code, now())
      // Spending the code and saving the identity belong together. If saving fails, the code isn't
      // used up.
      transaction(db, () => {
        useCode(db, codeId, now())
        saveIdentity(db, uid(ctx), input, now())
      })
      // Answers with the record read back through identityOf, which masks name, number and phone,
      // and not with the input.
      return ok(identityOf(db, uid(ctx)), {}, '保存成功')
    },
  },

  need_publish: swept({
    session: 'consumer',
    handle: async (ctx) => {
      const input = needInput(ctx)
      // The payment password is asked for only when the balance pays. It is awaited before
      // publishNeed, so a wrong one is refused before the need is written or any money moves.
      if (input.pay_method === 'balance') {
        const password = ctx.fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
        await checkPayPassword(ctx.db, uid(ctx), password, ctx.now())
      }
      const need = publishNeed(ctx.db, ctx.tenant.sys_id, uid(ctx), input, ctx.now())
      // For a balance payment this is undefined and orderInfo goes out as null. For a platform
      // payment the need is already stored as unpaid, and its id is what the payment refers to.
      const method = METHODS[input.pay_method]
      const orderInfo = method ? preparePayment(ctx, need, method) : null
      return ok({ id: need.id, status: need.status, reward: yuan(need.reward), orderInfo }, {}, '发布成功')
    },
  }),

  /** Another try at the platform payment of an unpaid need. */
  need_repay: swept({
    session: 'consumer',
    handle: (ctx) => {
      const need = unpaidNeed(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx))
      // The user may switch method on a new try. A missing or unknown pay_type falls back to the
      // one chosen at publishing, and only when that isn't a platform method either is the request
      // refused.
      const method = METHODS[ctx.fields.text('pay_type', '支付方式', { max: 10 })] ?? METHODS[need.pay_method]
      if (!method) throw refuse('请选择支付方式')
      return ok({ id: need.id, orderInfo: preparePayment(ctx, need, method) })
    },
  }),

  need_close: swept({
    session: 'consumer',
    // As in the other moves below, no role or state is checked here. closeNeed gets the user's id
    // and refuses by throwing, so the success text is reached only after the move was made.
    handle: (ctx) => {
      closeNeed(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx), ctx.now())
      return ok({}, {}, '需求已关闭')
    },
  }),

  need_help: swept({
    session: 'consumer',
    handle: (ctx) => {
      const message = ctx.fields.text('message', '留言', { max: 200 })
      offerHelp(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx), message, ctx.now())
      return ok({}, {}, '报名成功')
    },
  }),

  need_cancel_help: swept({
    session: 'consumer',
    handle: (ctx) => {
      withdrawHelp(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx))
      return ok({}, {}, '已取消报名')
    },
  }),

  need_accept: swept({
    session: 'consumer',
    handle: (ctx) => {
      // Names the offer, not the helper's user id; the need's own id travels separately in id.
      const helpId = ctx.fields.int('help_id', '帮助者', { required: '请选择帮助者', min: 1 })
      acceptHelper(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx), helpId, ctx.now())
      return ok({}, {}, '已选定帮助者')
    },
  }),

  need_done: swept({
    session: 'consumer',
    handle: (ctx) => {
      markDone(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx), ctx.now())
      return ok({}, {}, '已提交完成')
    },
  }),

  need_confirm: swept({
    session: 'consumer',
    handle: (ctx) => {
      confirmNeed(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx), ctx.now())
      return ok({}, {}, '确认成功,赏金已支付给帮助者')
    },
  }),

  need_dispute: swept({
    session: 'consumer',
    handle: (ctx) => {
      const input = {
        reason: ctx.fields.text('reason', '售后原因', { required: '请填写售后原因', max: 600 }),
        pictures: ctx.fields.textList('pictures', '图片', { max: 9, itemMax: 200 }),
      }
      openDispute(ctx.db, ctx.tenant.sys_id, uid(ctx), needId(ctx), input, ctx.now())
      return ok({}, {}, '售后申请已提交')
    },
  }),

  need_my_send: swept({
    session: 'consumer',
    handle: (ctx) => {
      // Passed on as sent, blank included; this handler does not check it against the known
      // states.
      const status = ctx.fields.text('status', '状态', { max: 10 })
      return ok(mySent(ctx.db, ctx.tenant.sys_id, uid(ctx), status, page(ctx), PAGE_SIZE, ctx.now()))
    },
  }),

  need_my_help: swept({
    session: 'consumer',
    handle: (ctx) => ok(myHelps(ctx.db, ctx.tenant.sys_id, uid(ctx), page(ctx), PAGE_SIZE, ctx.now())),
  }),

  need_help_detail: swept({
    session: 'consumer',
    handle: (ctx) => {
      // Here id is a help record, not a need, which is why needId with its message about a missing
      // need isn't used.
      const helpId = ctx.fields.int('id', '帮助记录', { required: '帮助记录不存在', min: 1 })
      return ok(helpDetail(ctx.db, ctx.tenant.sys_id, uid(ctx), helpId, ctx.now()))
    },
  }),
}
