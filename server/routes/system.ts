/*
 * Answers the configuration reads that need no session. Three of the kinds read settings of a
 * tenant already resolved, while get_sys_id runs without one and turns an app id into the sys_id.
 * Setting names sent by the caller must match one pattern before they reach the lookup.
 */
import { ok, refuse } from '../lib/envelope'
import { siteConfig, sysSettings, tabList, tenantByAppid } from '../services/tenants'
import type { KindTable } from './kinds'

const SETTING_NAME = /^[A-Za-z0-9_]+$/

export const systemKinds: KindTable = {
  /** The app's start-up read: the whole site configuration and the tab list. */
  site_config: {
    session: 'none',
    handle: ({ db, tenant }) =>
      ok({ config: siteConfig(db, tenant.sys_id), tab_arr: tabList(db, tenant.sys_id) }),
  },

  /** Runs before the app knows its tenant: the app id of the package names it. */
  get_sys_id: {
    session: 'none',
    needsTenant: false,
    handle: ({ db, fields }) => {
      const appid = fields.text('appid', '应用编号', { required: '缺少应用编号', max: 64 })
      const tenant = tenantByAppid(db, appid)
      // An unknown app id and a tenant whose status is not 1 get the same refusal.
      if (!tenant || tenant.status !== 1) throw refuse('该应用未绑定商户')
      return ok({ sys_id: tenant.sys_id })
    },
  },

  sysinfo: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const name = fields.text('name', '配置名称', { required: true, max: 64, pattern: SETTING_NAME })
      return ok({ content: sysSettings(db, tenant.sys_id, [name])[name] })
    },
  },

  multi_sysinfo: {
    session: 'none',
    handle: ({ db, tenant, fields }) => {
      const names = fields.textList('names', '配置名称', { required: true, max: 100, itemMax: 64 })
      // One malformed name refuses the whole list, so no partial answer is sent.
      if (names.some((n) => !SETTING_NAME.test(n))) throw refuse('配置名称格式不正确')
      return ok(sysSettings(db, tenant.sys_id, names))
    },
  },
}
