/*
 * Answers a signed-in user's requests about their own account, with the outside sign-in and bank
 * card tables merged in first, so an entry of the same name below would replace theirs. The
 * handlers check the request fields, throw `refuse` when a rule is broken, and leave the writing
 * to the account services. A new phone or password also needs a text-message code, whose id goes
 * to the service along with the change.
 */
import { ok, refuse } from '../lib/envelope'
import { hashPassword } from '../lib/secrets'
import {
  cancelAccount,
  changeMobile,
  endSessionOfToken,
  setFace,
  setLoginPassword,
  setNickname,
  userMedals,
} from '../services/accounts'
import { checkCode } from '../services/codes'
import { userByMobile } from '../services/users'
import { bankKinds } from './account-bank'
import { smsCode } from './account-fields'
import { outsideKinds } from './account-outside'
import type { KindTable } from './kinds'

/** The user's own account: medals, outside sign-in, sign-out, cancellation, profile, passwords, bank card. */
export const accountKinds: KindTable = {
  ...outsideKinds,
  ...bankKinds,

  my_medal: {
    session: 'consumer',
    handle: ({ db, user }) => ok(userMedals(db, user.id)),
  },

  /** Ends the session of the token sent, if any; always answers success, so sign-out works whatever state it is in. */
  logout: {
    session: 'none',
    handle: (ctx) => {
      const token = ctx.fields.text('access_token', '登录凭证', { max: 200 })
      // Without a token there is nothing to end, and the answer stays the same.
      if (token) endSessionOfToken(ctx.db, token, ctx.now())
      return ok({}, {}, '已退出登录')
    },
  },

  /** Cancels the account: nothing can sign in to it again, its phone and outside account are freed. */
  cancel_account: {
    session: 'consumer',
    handle: ({ db, user, now }) => {
      cancelAccount(db, user.id, now())
      return ok({}, {}, '账号已注销')
    },
  },

  set_face: {
    session: 'consumer',
    handle: ({ db, fields, user }) => {
      // The path must lie under `/uploads/`, and the lookahead refuses two dots in a row:
      // `/uploads/a/b.png` passes, `/uploads/../b.png` does not. The ending must be in lower case.
      const face = fields.text('face', '头像', {
        required: '请上传头像',
        max: 255,
        pattern: /^\/uploads\/(?!.*\.\.)[A-Za-z0-9/_.-]+\.(png|jpe?g|gif|webp)$/,
        patternMessage: '头像地址不正确',
      })
      setFace(db, user.id, face)
      return ok({ face }, {}, '修改成功')
    },
  },

  set_nickname: {
    session: 'consumer',
    handle: ({ db, fields, user }) => {
      const nickname = fields.text('nickname', '昵称', { required: true, max: 20 })
      // `Cc` is the Unicode class of control characters, such as a tab or line break inside the
      // name.
      if (/\p{Cc}/u.test(nickname)) throw refuse('昵称含有不支持的字符')
      setNickname(db, user.id, nickname)
      return ok({ nickname }, {}, '修改成功')
    },
  },

  set_mobile: {
    session: 'consumer',
    handle: (ctx) => {
      const { db, fields, user, tenant } = ctx
      const mobile = fields.mobile('mobile', '新手机号')
      const code = smsCode(ctx)
      // Comes before the lookup below, which would otherwise find the user's own account and blame
      // another one.
      if (mobile === user.mobile) throw refuse('新手机号不能与当前手机号相同')
      if (userByMobile(db, tenant.sys_id, mobile)) throw refuse('该手机号已被其他账号使用')
      const now = ctx.now()
      // The code is checked against the new number, so the user proves to hold that phone, not the
      // current one.
      const codeId = checkCode(db, ctx.settings, tenant.sys_id, mobile, code, now)
      changeMobile(db, user.id, mobile, codeId, now)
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
      // The code is checked against the phone on record, so an account without one cannot set a
      // password here.
      if (!user.mobile) throw refuse('请先绑定手机号')
      const now = ctx.now()
      const codeId = checkCode(db, ctx.settings, tenant.sys_id, user.mobile, code, now)
      setLoginPassword(db, user.id, hashPassword(password, ctx.settings.scryptCost), codeId, now)
      return ok({}, {}, '修改成功')
    },
  },
}
