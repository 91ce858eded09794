import { inject } from 'vitest'
import { origin } from './browser'

/** Calls a request kind on the demo server the way the app does (POST, JSON, sys_id in the body). */
export async function api<T = unknown>(
  path: string,
  data: Record<string, unknown> = {},
  sysId = '1',
): Promise<{ error_code: number; error_msg: string; data: T }> {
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

export const siteStart = (sysId = '1') =>
  api<SiteStart>('/api/system/site_config', {}, sysId).then((r) => r.data)

/** The demo's text-message code. */
export const SMS_CODE = process.env.DEMO_SMS_CODE || '1234'

/**
 * A demo shopper's session, signed in once for the run by the global set-up (the way the sign-in
 * page stores it). Each test file uses its own shopper, so one file signing out harms no other.
 */
export function signInRecord(mobile: string): Record<string, unknown> {
  const record = inject('users')[mobile]
  if (!record) throw new Error(`${mobile} is not among the shoppers signed in for the run`)
  return { ...record }
}
