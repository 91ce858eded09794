/*
 * Answers a shopper's requests to apply for a store, follow the application, see the store's
 * figures, ask for a system and reward another user in coin. Handlers read and check their fields
 * first, then call the merchant-network services, with the request's own writes inside a
 * transaction. Handlers whose answer may depend on an application first settle those that are due,
 * so status, overview and merchant flag reflect decisions already owed. Sums travel as whole
 * hundredths and become text only in the answer.
 */
import { transaction } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import { points, toHundredths, yuan } from '../lib/money'
import { checkPayPassword } from '../services/pay-password'
import {
  APPLY_STATUS_TEXT,
  applyForStore,
  destroyedBy,
  HOUR_COLUMNS,
  INDUSTRIES,
  isMerchant,
  latestApplication,
  rewardCoin,
  rewardCost,
  rewardRate,
  reviewDueApplications,
  shopOf,
  shopOverview,
  requestSystem,
} from '../services/merchant-network'
import { balanceOf } from '../services/ledger'
import { configValue } from '../services/tenants'
import { findUser } from '../services/users'
import type { KindContext, KindTable } from './kinds'

/** The demo decides the applications that waited long enough before any read shows one. */
function review(ctx: Pick<KindContext, 'db' | 'tenant' | 'now'>): void {
  // This transaction ends before the handler opens its own, so the decisions made here do not hang
  // on whether the request itself is then refused.
  transaction(ctx.db, () => reviewDueApplications(ctx.db, ctx.tenant.sys_id, ctx.now()))
}

export const merchantNetworkKindTable: KindTable = {
  /** The form's choices, and the invite code of the user's inviter (filled in, read-only). */
  store_apply_options: {
    session: 'consumer',
    handle: ({ db, user }) => {
      const inviter = user.referrer_id ? findUser(db, user.referrer_id) : undefined
      return ok({ industry: INDUSTRIES, hours: HOUR_COLUMNS, invite_code: inviter?.invite_code ?? '' })
    },
  },

  store_apply: {
    session: 'consumer',
    handle: (ctx) => {
      const f = ctx.fields
      const application = {
        logo: f.text('logo', '店铺门头照', { required: '请上传店铺门头照', max: 200 }),
        nickname: f.text('nickname', '店铺名称', { required: '请输入店铺名称', max: 10 }),
        industry: f.text('industry', '经营行业', { required: '请选择经营行业', max: 20 }),
        license: f.text('license', '执照证明', { required: '请上传执照证明', max: 200 }),
        customer: f.text('customer', '联系电话', { required: '请输入联系电话', max: 13 }),
        detailed_address: f.text('detailed_address', '店铺区域', { required: '请选择店铺所在区域', max: 60 }),
        address: f.text('address', '详细地址', { required: '请输入店铺详细地址', max: 100 }),
        business_hours: f.text('business_hours', '营业时间', { required: '请选择营业时间', max: 11 }),
        desc: f.text('desc', '店铺简介', { max: 25 }),
        detail: f.text('detail', '店铺详细介绍', { max: 150 }),
        parent_invite_code: f.text('parent_invite_code', '邀请码', { max: 20 }),
      }
      // Runs after the fields are read, so a badly filled form is refused without touching
      // applications, and before applyForStore, which then sees an earlier application already
      // decided if it was due.
      review(ctx)
      const id = transaction(ctx.db, () => applyForStore(ctx.db, ctx.user, application, ctx.now()))
      return ok({ id, status: 1, status_text: APPLY_STATUS_TEXT[1] }, {}, '申请已提交,请等待审核')
    },
  },

  store_apply_status: {
    session: 'consumer',
    handle: (ctx) => {
      review(ctx)
      const { db, user } = ctx
      const a = latestApplication(db, user.id)
      // A user may have a shop without any application; its status then goes through the same text
      // table. Status 0 is answered only when there is neither.
      if (!a) {
        const shop = shopOf(db, user)
        if (!shop) return ok({ status: 0, status_text: '未申请' })
        return ok({
          nickname: shop.nickname,
          status: shop.status,
          status_text: APPLY_STATUS_TEXT[shop.status] ?? '',
        })
      }
      return ok({ ...a, status_text: APPLY_STATUS_TEXT[a.status] ?? '' })
    },
  },

  store_overview: {
    session: 'consumer',
    handle: (ctx) => {
      review(ctx)
      const { db, user } = ctx
      const o = shopOverview(db, user)
      // The spread comes first so that the formatted sales replace the raw hundredths of the same
      // name.
      return ok({ ...o, sales: yuan(o.sales), coin: points(balanceOf(db, user.id, 'coin')) })
    },
  },

  open_system_apply: {
    session: 'consumer',
    handle: (ctx) => {
      const f = ctx.fields
      const request = {
        name: f.text('name', '联系人', { required: '请输入联系人', max: 20 }),
        mobile: f.mobile('mobile', '联系电话'),
        company: f.text('company', '公司名称', { max: 40 }),
        remark: f.text('remark', '备注', { max: 200 }),
      }
      transaction(ctx.db, () => requestSystem(ctx.db, ctx.user, request, ctx.now()))
      return ok({}, {}, '提交成功,我们会尽快与您联系')
    },
  },

  /** The reward form's figures: what the user holds, the cost rate and what their rewards destroyed. */
  coin_reward_info: {
    session: 'consumer',
    handle: (ctx) => {
      review(ctx)
      const { db, user, tenant } = ctx
      const name = String(configValue(db, tenant.sys_id, 'coin_name') || '增值积分')
      // This is a preview while the user types, so unreadable or empty input counts as 0 and costs
      // 0 instead of being refused; "12.5" becomes 1250. The rate is in hundredths of a percent,
      // so 550 shows as 5.5%.
      const typed = toHundredths(ctx.body.num ?? '') ?? 0
      const rate = rewardRate(db, tenant.sys_id)
      return ok({
        coin: points(balanceOf(db, user.id, 'coin')),
        destroy_coin: points(destroyedBy(db, user.id)),
        reduce_coin: points(typed > 0 ? rewardCost(typed, rate) : 0),
        coin_reward_cost: `${rate / 100}%`,
        name_lebei: `可用${name}:`,
        destroy_lebei: `已销毁${name}:`,
        is_merchant: isMerchant(db, user) ? 1 : 0,
      })
    },
  },

  coin_reward: {
    session: 'consumer',
    handle: async (ctx) => {
      const { db, user, fields, now } = ctx
      const account = fields.mobile('account', '打赏对象')
      const amount = toHundredths(fields.text('num', '打赏数量', { required: '请输入打赏数量', max: 12 }))
      // Null means the text could not be read as an amount; zero and negative amounts share its
      // message.
      if (amount === null || amount <= 0) throw refuse('打赏数量最多两位小数')
      const password = fields.text('pay_password', '支付密码', { required: '请输入支付密码', max: 6 })
      // The password check is asynchronous and is awaited before the transaction, whose callback
      // is synchronous. A failed check throws here, so neither the review nor the reward runs.
      await checkPayPassword(db, user.id, password, now())
      review(ctx)
      transaction(db, () => rewardCoin(db, user, account, amount, now()))
      return ok({}, {}, '打赏成功')
    },
  },
}
