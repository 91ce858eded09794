import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import { kindUsage, requestKinds, type RequestKind } from '../../src/common/kinds'
import type { Db } from '../db/open'
import { ApiError, Code, fail, Messages, type Envelope } from '../lib/envelope'
import { Fields } from '../lib/fields'
import type { Settings } from '../settings'
import type { Payments } from '../sandbox/payment'
import type { SmsSender } from '../sandbox/sms'
import type { OutsideAccounts } from '../sandbox/wechat'
import { checkSession, type SessionKind } from '../services/sessions'
import { findTenant, type Tenant } from '../services/tenants'
import { findUser, type UserRow } from '../services/users'

/** What every handler may use; tests build it with an in-memory database and a fixed clock. */
export interface Deps {
  db: Db
  settings: Settings
  /** Current time in whole seconds. */
  now: () => number
  sms: SmsSender
  wechat: OutsideAccounts
  payments: Payments
}

/**
 * "consumer" / "merchant": a valid session of that kind is required (session error codes
 * otherwise); "optional": a valid consumer session is used when present, anything else is
 * treated as signed out; "none": the token is ignored.
 */
export type SessionMode = 'none' | 'optional' | 'consumer' | 'merchant'

/** Who is signed in, by the session mode of the kind: a consumer kind always has its user, a merchant kind its shop. */
export type SessionOf<M extends SessionMode> = M extends 'consumer'
  ? { user: UserRow; storeId: null }
  : M extends 'merchant'
    ? { user: null; storeId: number }
    : M extends 'optional'
      ? { user: UserRow | null; storeId: null }
      : { user: null; storeId: null }

/** What a handler gets; `KindContext` alone is the context of any kind (for helpers shared by several). */
export type KindContext<M extends SessionMode = SessionMode> = Deps & {
  kind: RequestKind
  body: Record<string, unknown>
  fields: Fields
  /** The tenant named by `sys_id`; absent only for kinds that run before the tenant is known. */
  tenant: Tenant
  log: FastifyBaseLogger
} & SessionOf<M>

export interface KindDef<M extends SessionMode = SessionMode> {
  /** Decides the type of `user` and `storeId` the handler sees, and what the session guard demands. */
  session: M
  /** false for the one kind that finds the tenant itself (`get_sys_id`). */
  needsTenant?: boolean
  handle(ctx: KindContext<M>): Envelope | Promise<Envelope>
}

/** One entry per mode, so that an entry's `session` types its handler's context. */
export type AnyKindDef = { [M in SessionMode]: KindDef<M> }[SessionMode]

export type KindTable = Partial<Record<RequestKind, AnyKindDef>>

/** The session a core kind needs by default, read from the catalogue of kinds. */
export function defaultSession(kind: RequestKind): SessionMode {
  const usage = (kindUsage as Record<string, { session: string }>)[kind]?.session ?? 'none'
  if (usage.includes('none')) return 'optional'
  if (usage.startsWith('merchant')) return 'merchant'
  if (usage.startsWith('consumer')) return 'consumer'
  return 'none'
}

const sessionRefusals = {
  missing: () => new ApiError(Code.expired, Messages.expired),
  expired: () => new ApiError(Code.expired, Messages.expired),
  replaced: () => new ApiError(Code.longDistance, Messages.longDistance),
}

/** Accepts a record body only; everything else is refused before any handler sees it. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(Code.badRequest, Messages.badJson)
  return body as Record<string, unknown>
}

export function tenantOf(deps: Deps, fields: Fields): Tenant {
  const sysId = fields.text('sys_id', '商户编号', { required: Messages.noTenant, max: 32 })
  const tenant = findTenant(deps.db, sysId)
  if (!tenant || tenant.status !== 1) throw new ApiError(Code.refused, Messages.unknownTenant)
  return tenant
}

/** The session guard: resolves the token of the body into a user or a shop, or refuses. */
export function resolveSession<M extends SessionMode>(
  deps: Deps,
  fields: Fields,
  tenant: Tenant,
  mode: M,
): SessionOf<M> {
  return guard(deps, fields, tenant, mode) as SessionOf<M>
}

// Refuses (throws) whenever the mode demands a session it cannot give, which is what makes the
// non-null `user` of a consumer kind and `storeId` of a merchant kind true.
function guard(
  deps: Deps,
  fields: Fields,
  tenant: Tenant,
  mode: SessionMode,
): { user: UserRow | null; storeId: number | null } {
  if (mode === 'none') return { user: null, storeId: null }
  const token = fields.text('access_token', '登录凭证', { max: 200 })
  const kind: SessionKind = mode === 'merchant' ? 'store' : 'user'
  const check = checkSession(deps.db, token, tenant.sys_id, kind, deps.now(), deps.settings.sessionTtlSeconds)
  if (check.state !== 'valid') {
    if (mode === 'optional') return { user: null, storeId: null }
    throw sessionRefusals[check.state]()
  }
  if (kind === 'store') return { user: null, storeId: check.subjectId }
  const user = findUser(deps.db, check.subjectId)
  if (!user) {
    if (mode === 'optional') return { user: null, storeId: null }
    throw sessionRefusals.missing()
  }
  if (user.frozen) {
    if (mode === 'optional') return { user: null, storeId: null }
    throw new ApiError(Code.frozen, Messages.frozen)
  }
  return { user, storeId: null }
}

/**
 * A kind the catalogue marks as needing a consumer or merchant session must say so itself, or its
 * handler would be typed for (and run with) a session it may not have. Checked once, at start.
 */
export function checkSessionMode(kind: RequestKind, def: KindDef | undefined): void {
  if (!def) return
  const needed = defaultSession(kind)
  if ((needed === 'consumer' || needed === 'merchant') && def.session !== needed)
    throw new Error(`request kind ${kind} needs the session mode "${needed}", not "${def.session}"`)
}

/**
 * One POST route per request kind, at the path the client's table gives. Kinds without a handler
 * yet answer "not available", so the client's screens get an envelope and not a missing route.
 */
export function registerKinds(app: FastifyInstance, deps: Deps, tables: KindTable[]): void {
  const handlers: KindTable = Object.assign({}, ...tables)
  for (const [kind, path] of Object.entries(requestKinds) as Array<[RequestKind, string]>) {
    const def = handlers[kind] as KindDef | undefined
    checkSessionMode(kind, def)
    app.post(path, async (request) => {
      const body = bodyOf(request)
      if (!def) return fail(Code.notAvailable, Messages.notAvailable)
      const fields = new Fields(body)
      const needsTenant = def.needsTenant ?? true
      const tenant = needsTenant ? tenantOf(deps, fields) : (undefined as unknown as Tenant)
      const session = needsTenant
        ? resolveSession(deps, fields, tenant, def.session)
        : { user: null, storeId: null }
      return def.handle({ ...deps, kind, body, fields, tenant, ...session, log: request.log } as KindContext)
    })
  }
}
