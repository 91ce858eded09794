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

/**
 * Takes what a shopper has waiting to be shown on a goods page (notices, a drawn group's result), as
 * if seen on an earlier visit: the popup opens a second after its answer and would stand over the
 * buttons a journey taps. Each is shown once per user, so which journey met it would depend on order.
 */
export async function popupsSeen(user: Record<string, unknown>, sysId = '1'): Promise<void> {
  const access_token = user.access_token
  await api('/api/goods/get_message_popup', { access_token }, sysId)
  // One drawn group a visit, the latest first: taken until none is left.
  for (let i = 0; i < 20; i++) {
    const drawn = await api<{ groupon_people_list?: unknown[] }>(
      '/api/goods/get_lottery_popup',
      { access_token, is_update: 1 },
      sysId,
    )
    if (!drawn.data?.groupon_people_list?.length) break
  }
}
