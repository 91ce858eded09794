import { configValue } from '../services/tenants'
import type { KindContext } from './kinds'

/** Field reads and small rules shared by the account kinds. */

const CODE = /^\d{4}$/

export function smsCode(ctx: KindContext): string {
  return ctx.fields.text('code', '验证码', {
    required: true,
    pattern: CODE,
    patternMessage: '请输入4位数字验证码',
  })
}

/**
 * The tenant's name replaces only a null or undefined setting; an empty title is kept.
 */
export function siteTitle(ctx: KindContext): string {
  return String(configValue(ctx.db, ctx.tenant.sys_id, 'site_title') ?? ctx.tenant.name)
}
