import { ok, refuse } from '../lib/envelope'
import { digest } from '../lib/secrets'
import { bindOutsidePhone, isUniqueViolation, startSession } from '../services/accounts'
import { checkCode } from '../services/codes'
import {
  createUser,
  findUser,
  userByInviteCode,
  userByMobile,
  userByOpenid,
  userRecord,
} from '../services/users'
import { smsCode } from './account-fields'
import type { KindContext, KindTable } from './kinds'

/** Starts the user's session and gives the sign-in answer (`face` wrapped, as sign-ins send it). */
function signIn(ctx: KindContext, uid: number, codeId?: number): Record<string, unknown> {
  const { sessionTtlSeconds: ttl } = ctx.settings
  return startSession(ctx.db, { sysId: ctx.tenant.sys_id, uid, now: ctx.now(), ttl, codeId })
}

/**
 * The sandbox stand-in of the mini-program code exchange: "code-for-<openid>" belongs to that
 * account (so a demo can reach a known one), any other code to an account of its own, and
 * codes beginning with "invalid" are refused.
 */
export function openidOfCode(code: string): string {
  const named = /^code-for-([A-Za-z0-9_-]{1,64})$/.exec(code)
  return named ? named[1] : `mini-${digest(code).slice(0, 24)}`
}

/** The sandbox stand-in of decrypting the platform's phone answer: the phone travels in clear. */
function decryptedPhone(encrypted: string): string | null {
  const phone = encrypted.replace(/^phone:/, '')
  return /^1[3-9]\d{9}$/.test(phone) ? phone : null
}

/** The user centre's sign-in with the outside account, and the phone binding that may follow. */
export const outsideKinds: KindTable = {
  /**
   * Sign-in with the outside account from the user centre. A known account with a phone signs
   * in; one without a phone is answered with its record and no session; a new one needs an
   * invite code and is created without a phone.
   */
  mini_login: {
    session: 'none',
    handle: async (ctx) => {
      const { fields, db, tenant } = ctx
      const wxcode = fields.text('wxcode', '微信登录凭证', { required: '缺少微信登录凭证', max: 256 })
      fields.text('iv', 'iv', { max: 1024 })
      fields.text('encryptedData', 'encryptedData', { max: 8192 })
      const inviteCode = fields.text('invite_code', '邀请码', { max: 20 })
      const openid = openidOfCode(wxcode)
      const profile = await ctx.wechat.verify(wxcode, openid)
      if (!profile) throw refuse('微信授权已失效,请重新授权')
      let user = userByOpenid(db, tenant.sys_id, openid)
      if (user?.frozen) throw refuse('账号已被冻结,请联系客服')
      if (user?.mobile) return ok(signIn(ctx, user.id), {}, '登录成功')
      if (!user) {
        if (!inviteCode) throw refuse('邀请码必填')
        const inviter = userByInviteCode(db, tenant.sys_id, inviteCode)
        if (!inviter) throw refuse('邀请用户不存在')
        try {
          createUser(db, {
            sys_id: tenant.sys_id,
            openid,
            nickname: profile.nickname,
            face: profile.face,
            referrer_id: inviter.id,
            created_at: ctx.now(),
          })
        } catch (err) {
          if (!isUniqueViolation(err)) throw err
        }
        user = userByOpenid(db, tenant.sys_id, openid)!
      }
      return ok({ ...userRecord(db, user.id), access_token: '' }, {}, '请绑定手机号')
    },
  },

  /**
   * Binds a phone to an account made by an outside sign-in: the platform's phone answer
   * (`iv`, `encryptedData`) or a phone proved by a text-message code. A phone that already has
   * an account without an outside one takes the outside account over; the answer starts the session.
   */
  bind_mini_phone: {
    session: 'none',
    handle: (ctx) => {
      const { fields, db, tenant } = ctx
      const uid = fields.int('uid', '用户', { required: '账号信息已失效,请重新登录', min: 1 })
      let mobile: string
      let codeId: number | undefined
      if (fields.has('encryptedData')) {
        fields.text('iv', 'iv', { max: 1024 })
        const phone = decryptedPhone(fields.text('encryptedData', '手机号数据', { max: 8192 }))
        if (!phone) throw refuse('手机号获取失败,请重试')
        mobile = phone
      } else {
        mobile = fields.mobile()
        codeId = checkCode(db, ctx.settings, tenant.sys_id, mobile, smsCode(ctx), ctx.now())
      }
      const pending = findUser(db, uid)
      // Only an account of the outside sign-in that still waits for its phone may be bound.
      if (!pending || pending.sys_id !== tenant.sys_id || !pending.openid || pending.mobile)
        throw refuse('账号信息已失效,请重新登录')
      if (pending.frozen) throw refuse('账号已被冻结,请联系客服')
      const owner = userByMobile(db, tenant.sys_id, mobile)
      if (owner && owner.openid) throw refuse('该手机号已绑定其他微信账号')
      if (owner?.frozen) throw refuse('账号已被冻结,请联系客服')
      const target = bindOutsidePhone(db, pending, owner, mobile)
      return ok(signIn(ctx, target, codeId), {}, '绑定成功')
    },
  },
}
