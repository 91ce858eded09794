/*
 * Answers the requests a user makes about their own account and merges them with the outside
 * sign-in and bank card kinds into one table. An entry states the session it needs and has a
 * handler that reads the fields, refuses bad input by throwing and writes to the database.
 * Handlers with a 'consumer' session count on a user being present, hence `user!`. Changes proved
 * by an SMS code keep one order: check the fields, check the code, then spend it in the same
 * transaction as the update.
 */
import { transaction } from '../db/open'
import { sql } from '../db/statements'
import { ok, refuse } from '../lib/envelope'
import { digest, hashPassword } from '../lib/secrets'
import { checkCode, useCode } from '../services/codes'
import { endSessions } from '../services/sessions'
import { userByMobile } from '../services/users'
import { bankKinds } from './account-bank'
import { isUniqueViolation, smsCode } from './account-fields'
import { outsideKinds } from './account-outside'
import type { KindTable } from './kinds'

/** The user's own account: medals, outside sign-in, sign-out, cancellation, profile, passwords, bank card. */
export const accountKinds: KindTable = {
  ...outsideKinds,
  ...bankKinds,

  my_medal: {
    session: 'consumer',
    handle: ({ db, user }) =>
      ok(
        sql(
          db,
          `SELECT m.grade_id, m.grade_name, m.icon FROM user_medals um JOIN medals m ON m.id = um.medal_id
           WHERE um.uid = ? ORDER BY m.sort, m.id`,
        ).all(user!.id),
      ),
  },

  /** Ends the session of the token sent, if any; always answers success, so sign-out works whatever state it is in. */
  logout: {
    session: 'none',
    handle: (ctx) => {
      const token = ctx.fields.text('access_token', '登录凭证', { max: 200 })
      // The row is found by the token's digest and expired, not deleted. An unknown token matches
      // no row and still gets the success answer, and a session already replaced keeps its expiry.
      if (token)
        sql(ctx.db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND replaced_at IS NULL').run(
          ctx.now(),
          digest(token),
        )
      return ok({}, {}, '已退出登录')
    },
  },

  /** Cancels the account: nothing can sign in to it again, its phone and outside account are freed. */
  cancel_account: {
    session: 'consumer',
    handle: ({ db, user, now }) => {
      const open = sql(db, 'SELECT COUNT(*) AS n FROM orders WHERE uid = ? AND status IN (0, 1, 2, 6)').get(
        user!.id,
      ) as {
        n: number
      }
      if (open.n > 0) throw refuse('您还有未完成的订单,请完成后再注销')
      // Clearing the user and ending the sessions succeed or fail together, so no session outlives
      // the account. The row itself stays, with NULL in mobile and openid so both can be used
      // again.
      transaction(db, () => {
        sql(
          db,
          "UPDATE users SET mobile = NULL, openid = NULL, nickname = '已注销用户', face = '', login_password_hash = NULL, pay_password_hash = NULL, cancelled_at = ? WHERE id = ?",
        ).run(now(), user!.id)
        endSessions(db, 'user', user!.id, now())
      })
      return ok({}, {}, '账号已注销')
    },
  },

  set_face: {
    session: 'consumer',
    handle: ({ db, fields, user }) => {
      // The lookahead refuses two dots in a row anywhere, so '/uploads/../secret.png' fails, and a
      // full URL fails because the path must start with /uploads/.
      const face = fields.text('face', '头像', {
        required: '请上传头像',
        max: 255,
        pattern: /^\/uploads\/(?!.*\.\.)[A-Za-z0-9/_.-]+\.(png|jpe?g|gif|webp)$/,
        patternMessage: '头像地址不正确',
      })
      sql(db, 'UPDATE users SET face = ? WHERE id = ?').run(face, user!.id)
      return ok({ face }, {}, '修改成功')
    },
  },

  set_nickname: {
    session: 'consumer',
    handle: ({ db, fields, user }) => {
      const nickname = fields.text('nickname', '昵称', { required: true, max: 20 })
      // Control characters, such as a line break inside the name, pass the length check and are
      // refused here.
      if (/\p{Cc}/u.test(nickname)) throw refuse('昵称含有不支持的字符')
      sql(db, 'UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user!.id)
      return ok({ nickname }, {}, '修改成功')
    },
  },

  set_mobile: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, fields, user, tenant } = ctx
      const mobile = fields.mobile('mobile', '新手机号')
      const code = smsCode(ctx)
      if (mobile === user!.mobile) throw refuse('新手机号不能与当前手机号相同')
      if (userByMobile(db, tenant.sys_id, mobile)) throw refuse('该手机号已被其他账号使用')
      const now = ctx.now()
      // Runs after the phone checks, so a taken number is reported without looking at the code.
      const codeId = checkCode(db, ctx.settings, tenant.sys_id, mobile, code, now)
      try {
        transaction(db, () => {
          useCode(db, codeId, now)
          sql(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user!.id)
        })
      } catch (err) {
        // The unique index has the last word if the number was taken after the lookup above. The
        // rollback leaves the code unspent.
        if (isUniqueViolation(err)) throw refuse('该手机号已被其他账号使用')
        throw err
      }
      return ok({ mobile }, {}, '修改成功')
    },
  },

  set_login_password: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, fields, user, tenant } = ctx
      const code = smsCode(ctx)
      const password = fields.text('login_password', '新密码', { required: true, min: 6, max: 20 })
      if (/\s/.test(password)) throw refuse('密码不能包含空格')
      if (!user!.mobile) throw refuse('请先绑定手机号')
      const now = ctx.now()
      const codeId = checkCode(db, ctx.settings, tenant.sys_id, user!.mobile, code, now)
      // Hashed before the transaction opens, so the slow scrypt work does not prolong it.
      const hash = hashPassword(password, ctx.settings.scryptCost)
      transaction(db, () => {
        useCode(db, codeId, now)
        // The failure count and lock are cleared with the password, so a lock earned with the old
        // one does not carry over.
        sql(
          db,
          'UPDATE users SET login_password_hash = ?, login_failures = 0, login_locked_until = 0 WHERE id = ?',
        ).run(hash, user!.id)
      })
      return ok({}, {}, '修改成功')
    },
  },
}
