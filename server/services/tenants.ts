/*
 * Looks up tenants and reads what is configured for one of them: its site configuration, its
 * server settings and its tabs. Configuration and settings are stored as one row per name with the
 * value as JSON text, so a shared helper turns either table into a plain object. Rows are read
 * anew on each call; nothing is cached here.
 */
import type { Db } from '../db/open'
import { parseJson, sql } from '../db/statements'

export interface Tenant {
  sys_id: string
  name: string
  appid: string
  status: number
}

export function findTenant(db: Db, sysId: string): Tenant | undefined {
  return sql(db, 'SELECT sys_id, name, appid, status FROM tenants WHERE sys_id = ?').get(sysId) as
    Tenant | undefined
}

export function tenantByAppid(db: Db, appid: string): Tenant | undefined {
  return sql(db, 'SELECT sys_id, name, appid, status FROM tenants WHERE appid = ?').get(appid) as
    Tenant | undefined
}

export function listTenants(db: Db): Tenant[] {
  return sql(db, 'SELECT sys_id, name, appid, status FROM tenants ORDER BY sys_id').all() as Tenant[]
}

/**
 * The table name is built into the SQL text because a placeholder can bind only values; the
 * two-literal type keeps other names out. Should a name occur twice, the later rowid wins.
 */
function namedValues(db: Db, table: 'site_config' | 'sys_settings', sysId: string): Record<string, unknown> {
  const rows = sql(db, `SELECT name, value_json FROM ${table} WHERE sys_id = ? ORDER BY rowid`).all(
    sysId,
  ) as Array<{
    name: string
    value_json: string
  }>
  const out: Record<string, unknown> = {}
  for (const row of rows) out[row.name] = parseJson(row.value_json)
  return out
}

/** The tenant's site configuration, flags as they were set (numbers or texts). */
export function siteConfig(db: Db, sysId: string): Record<string, unknown> {
  return namedValues(db, 'site_config', sysId)
}

export function configValue(db: Db, sysId: string, name: string): unknown {
  const row = sql(db, 'SELECT value_json FROM site_config WHERE sys_id = ? AND name = ?').get(sysId, name) as
    { value_json: string } | undefined
  // A name without a row gives undefined, which `isOn` reads as off.
  return row ? parseJson(row.value_json) : undefined
}

/** Loose flag test, as the configuration keeps 1 and "1" alike. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

export interface TabRecord {
  sort: number
  name: string
  page_turn: string
  checked_icon: string
  unchecked_icon: string
}

export function tabList(db: Db, sysId: string): TabRecord[] {
  return sql(
    db,
    'SELECT sort, name, page_turn, checked_icon, unchecked_icon FROM tabs WHERE sys_id = ? ORDER BY sort',
  ).all(sysId) as TabRecord[]
}

/** Named server settings; an unset name reads as "". */
export function sysSettings(db: Db, sysId: string, names: string[]): Record<string, unknown> {
  const all = namedValues(db, 'sys_settings', sysId)
  const out: Record<string, unknown> = {}
  // Testing with `in` keeps stored values such as 0 or false, which `||` would turn into "".
  for (const name of names) out[name] = name in all ? all[name] : ''
  return out
}
