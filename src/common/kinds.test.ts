/*
 * Checks the request-kind tables as plain data, covering names, usage entries and path shape,
 * without sending a request.
 */
import { describe, expect, it } from 'vitest'
import { coreKinds, kindUsage, requestKinds } from './kinds'

describe('request kinds', () => {
  it('maps the 96 core kinds and the start-up kind to distinct server paths', () => {
    expect(Object.keys(coreKinds)).toHaveLength(96)
    // Both key lists are sorted because the two tables list their kinds in different orders.
    expect(Object.keys(kindUsage).sort()).toEqual(Object.keys(coreKinds).sort())
    const paths = Object.values(requestKinds)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths.every((p) => /^\/api\/[a-z]+\/\w+$/.test(p))).toBe(true)
    expect(requestKinds.site_config).toBeDefined()
  })
})
