/*
 * Answers the requests by which a user gets into an account: code, password and WeChat sign-in,
 * registration, and reading the record of the signed-in user. Users are looked up within the
 * caller's tenant, and a refusal is thrown, so nothing after it runs. The sign-ins of existing
 * accounts meet in one helper that starts the session, while registration hands its session
 * lifetime to the account service together with the new user. A WeChat account without a phone
 * gets no session and has to bind a phone first.
 */
import { transaction } from '../db/open'
import { ok, refuse } from '../lib/envelope'
import { MOBILE } from '../lib/fields'
import { verifyPassword } from '../lib/secrets'
import { isUniqueViolation, recordLoginFailure, registerUser, startSession } from '../services/accounts'
import { checkCode, sendCode } from '../services/codes'
import { reviewDueApplications } from '../services/merchant-network'
import { configValue, isOn } from '../services/tenants'
import {
  createUser,
  userByInviteCode,
  userByMobile,
  userByOpenid,
  userRecord,
  type UserRow,
} from '../services/users'
import { smsCode } from './account-fields'
import type { KindContext, KindTable } from './kinds'

/**
 * Throws instead of returning a flag, so callers need no test of their own. They run it after the
 * code, password or WeChat credential has been checked, so the frozen state is told only to
 * somebody who has proved the account is theirs.
 */
function refuseFrozen(user: UserRow): void {
  if (user.frozen) throw refuse('账号已被冻结,请联系客服')
}

/** Starts the user's session (ending any other device's) and gives the sign-in answer. */
function signIn(ctx: KindContext, user: UserRow, codeId?: number): Record<string, unknown> {
  // Only the code sign-in passes a codeId; password and WeChat sign-ins leave it undefined.
  // Earlier password failures are cleared on each of these ways in, not just after a password.
  const { sessionTtlSeconds: ttl } = ctx.settings
  return startSession(ctx.db, {
    sysId: ctx.tenant.sys_id,
    uid: user.id,
    now: ctx.now(),
    ttl,
    codeId,
    clearFailures: true,
  })
}

export const userKinds: KindTable = {
  send_code: {
    session: 'none',
    handle: async (ctx) => {
      const mobile = ctx.fields.mobile()
      // The fallback to the tenant's name applies to null or undefined only; a title configured as
      // empty text is used as it is.
      const title = String(configValue(ctx.db, ctx.tenant.sys_id, 'site_title') ?? ctx.tenant.name)
      await sendCode(ctx.db, ctx.settings, ctx.sms, ctx.tenant.sys_id, title, mobile, ctx.now())
      return ok({}, {}, '验证码已发送')
    },
  },

  login: {
    session: 'none',
    handle: (ctx) => {
      const mobile = ctx.fields.mobile()
      const code = smsCode(ctx)
      // Comes before the user lookup, so "not registered" is answered only to the holder of a
      // valid code. The result is not tested here: a wrong code has to end the handler by
      // throwing.
      const codeId = checkCode(ctx.db, ctx.settings, ctx.tenant.sys_id, mobile, code, ctx.now())
      const user = userByMobile(ctx.db, ctx.tenant.sys_id, mobile)
      if (!user) throw refuse('该手机号还未注册,请先注册')
      refuseFrozen(user)
      return ok(signIn(ctx, user, codeId), {}, '登录成功')
    },
  },

  passwordLogin: {
    session: 'none',
    handle: async (ctx) => {
      const mobile = ctx.fields.mobile()
      const password = ctx.fields.text('login_password', '登录密码', { required: true, max: 64 })
      const user = userByMobile(ctx.db, ctx.tenant.sys_id, mobile)
      const now = ctx.now()
      // A locked account is refused before the password is looked at, even a correct one. The wait
      // is rounded up, so 61 seconds left reads as 2 minutes and 1 second as 1, never 0. At the
      // exact end of the lock the user may try again.
      if (user && user.login_locked_until > now) {
        throw refuse(`密码错误次数过多,请${Math.ceil((user.login_locked_until - now) / 60)}分钟后再试`)
      }
      if (!user || !(await verifyPassword(password, user.login_password_hash))) {
        if (user) {
          const limits = {
            maxFailures: ctx.settings.loginMaxFailures,
            lockSeconds: ctx.settings.loginLockSeconds,
          }
          // Written before the refusal below is thrown. An unknown phone has no row to count
          // failures on, so it only gets the message.
          recordLoginFailure(ctx.db, user, limits, now)
        }
        throw refuse('手机号或密码错误')
      }
      refuseFrozen(user)
      return ok(signIn(ctx, user), {}, '登录成功')
    },
  },

  register: {
    session: 'none',
    handle: (ctx) => {
      const { fields, db, tenant } = ctx
      const mobile = fields.mobile()
      const code = smsCode(ctx)
      const inviteCode = fields.text('invite_code', '邀请码', { required: '邀请码必填', max: 20 })
      if (!fields.flag('select_protocol', '协议确认')) throw refuse('请先同意用户协议,隐私策略')
      // Only tenants with this switch on ask for a manager's phone. Elsewhere it stays empty,
      // which skips the manager lookup below and stores manager_id 0.
      const custodian = isOn(configValue(db, tenant.sys_id, 'is_app_custodian'))
      const managerMobile = custodian
        ? fields.text('user_node', '管理手机号', {
            required: '请输入管理手机号码',
            pattern: MOBILE,
            patternMessage: '请输入正确的管理手机号码',
          })
        : ''
      if (userByMobile(db, tenant.sys_id, mobile)) throw refuse('该手机号已注册,请直接登录')
      const inviter = userByInviteCode(db, tenant.sys_id, inviteCode)
      if (!inviter) throw refuse('邀请用户不存在')
      const manager = managerMobile ? userByMobile(db, tenant.sys_id, managerMobile) : undefined
      if (managerMobile && !manager) throw refuse('管理手机号不存在')
      const now = ctx.now()
      // Checked last, unlike in login: a form refused above leaves the code untouched, so the user
      // can correct the form and send the same code again.
      const codeId = checkCode(db, ctx.settings, tenant.sys_id, mobile, code, now)
      const record = registerUser(
        db,
        {
          sys_id: tenant.sys_id,
          mobile,
          nickname: `用户${mobile.slice(-4)}`,
          referrer_id: inviter.id,
          manager_id: manager?.id ?? 0,
          created_at: now,
        },
        { codeId, now, ttl: ctx.settings.sessionTtlSeconds },
      )
      return ok(record, {}, '注册成功')
    },
  },

  userinfo: {
    session: 'consumer',
    handle: ({ db, user, now }) => {
      // The demo's shop reviewer runs here too: the user centre's 商家管理 follows the decision.
      transaction(db, () => reviewDueApplications(db, user.sys_id, now()))
      // Read after the transaction has ended, so a decision just made already shows in the record.
      return ok(userRecord(db, user.id))
    },
  },

  /**
   * Sign-in with the outside (WeChat) account. A known account with a phone signs in; one without
   * a phone, or a new one (created here, bound to the openid), is answered with its record and no
   * session, so that the app binds a phone first.
   */
  app_wx_login: {
    session: 'none',
    handle: async (ctx) => {
      const { fields, db, tenant } = ctx
      const wxToken = fields.text('wx_token', '微信授权凭证', { required: '缺少微信授权凭证', max: 512 })
      const openid = fields.text('openid', 'openid', {
        required: '缺少微信用户标识',
        max: 64,
        pattern: /^[A-Za-z0-9_-]+$/,
      })
      const inviteCode = fields.text('invite_code', '邀请码', { max: 20 })
      // The openid comes from the client, so it counts only once WeChat confirms it together with
      // the token. The profile also supplies the nickname and face of a new account.
      const profile = await ctx.wechat.verify(wxToken, openid)
      if (!profile) throw refuse('微信授权已失效,请重新授权')
      let user = userByOpenid(db, tenant.sys_id, openid)
      if (user) {
        refuseFrozen(user)
        if (user.mobile) return ok(signIn(ctx, user), {}, '登录成功')
      } else {
        // The invite code matters only for a new account: a known one ignores it, even if it is
        // wrong. Without a code the referrer is 0, but a code that matches nobody is refused.
        const inviter = inviteCode ? userByInviteCode(db, tenant.sys_id, inviteCode) : undefined
        if (inviteCode && !inviter) throw refuse('邀请用户不存在')
        try {
          const uid = createUser(db, {
            sys_id: tenant.sys_id,
            openid,
            nickname: profile.nickname,
            face: profile.face,
            referrer_id: inviter?.id ?? 0,
            created_at: ctx.now(),
          })
          user = userByOpenid(db, tenant.sys_id, openid)!
          ctx.log.info({ uid }, 'outside account registered, waiting for a phone')
        } catch (err) {
          // Two sign-ins of the same new account at once: the other one created it.
          if (!isUniqueViolation(err)) throw err
          user = userByOpenid(db, tenant.sys_id, openid)!
        }
      }
      const record = userRecord(db, user.id)
      // The later keys override those of the record: the token is empty because no session was
      // started, and the face is wrapped in an object of its own.
      return ok({ ...record, access_token: '', face: { face: record.face } }, {}, '请绑定手机号')
    },
  },
}
