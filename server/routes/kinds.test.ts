// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from '../lib/envelope'
import { checkSessionMode, type KindDef, type SessionMode } from './kinds'
import type { RequestKind } from '../../src/common/kinds'

/**
 * The handler is never run here; only the declared session matters to the check.
 */
const def = (session: SessionMode): KindDef => ({ session, handle: () => ok({}) })

describe('session modes at registration', () => {
  // A kind the catalogue ties to a consumer or merchant session accepts that mode alone; banner
  // has no such demand, so a stricter mode passes too.
  it.each<[RequestKind, SessionMode, boolean]>([
    // [kind, declared mode, accepted]
    ['userinfo', 'consumer', true],
    ['userinfo', 'optional', false],
    ['userinfo', 'none', false],
    ['get_store_order', 'merchant', true],
    ['get_store_order', 'consumer', false],
    ['banner', 'none', true],
    ['banner', 'consumer', true],
  ])('%s declared %s: accepted %s', (kind, mode, accepted) => {
    const check = () => checkSessionMode(kind, def(mode))
    // The error must name the kind, so a failed start points to the wrong entry.
    if (accepted) expect(check).not.toThrow()
    else expect(check).toThrow(kind)
  })
})
