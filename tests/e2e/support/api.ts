import { origin } from './browser'

/** Calls a request kind on the demo server the way the app does (POST, JSON, sys_id in the body). */
export async function api<T = unknown>(path: string, data: Record<string, unknown> = {}, sysId = '1'): Promise<{ error_code: number; error_msg: string; data: T }> {
  const response = await fetch(`${origin()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sys_id: sysId, access_token: '', ...data }),
  })
  return response.json() as Promise<{ error_code: number; error_msg: string; data: T }>
}

export interface SiteStart {
  config: Record<string, unknown>
  tab_arr: { name: string; page_turn: string }[]
}

export const siteStart = (sysId = '1') => api<SiteStart>('/api/system/site_config', {}, sysId).then((r) => r.data)

/** The demo's text-message code. */
export const SMS_CODE = process.env.DEMO_SMS_CODE || '1234'

/** Signs a demo user in through the API, the way the sign-in page stores the session. */
export async function signInRecord(mobile: string, sysId = '1'): Promise<Record<string, unknown>> {
  await api('/api/user/send_code', { mobile }, sysId)
  const answer = await api<Record<string, unknown>>('/api/user/login', { mobile, code: SMS_CODE }, sysId)
  if (answer.error_code !== 0) throw new Error(`login ${mobile}: ${answer.error_msg}`)
  const record = { ...answer.data }
  const face = record.face as { face?: string } | string | undefined
  record.face = typeof face === 'object' && face ? (face.face ?? '') : (face ?? '')
  record.pay_password = record.is_set_pay_password
  return record
}
