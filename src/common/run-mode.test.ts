/*
 * Checks that choosing an environment only stores it, and that the configuration changes when
 * applyRunMode reads the choice back. Each case builds its own configuration, with the test memory
 * set up before it. Values outside the address table must change nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupMemory } from '../../tests/support/memory'
import { Config, type AppConfig } from './config'
import { RUN_MODE_KEY, applyRunMode, chooseRunMode, runModes } from './run-mode'
import { platform } from '@/platform'

/**
 * applyRunMode writes to `environment`, so each case gets a deep copy and the shared Config stays
 * as it was.
 */
const config = (): AppConfig => ({
  ...JSON.parse(JSON.stringify(Config)),
  domainName: {
    formal: 'https://api.mall.test',
    test: 'https://test.mall.test',
    dev: 'http://127.0.0.1:8080',
  },
  environment: 'formal',
})

describe('run mode', () => {
  beforeEach(() => void setupMemory())

  it('keeps a choice for the next start and applies it then', () => {
    const c = config()
    expect(chooseRunMode('test', c)).toBe(true)
    expect(c.environment).toBe('formal')
    expect(runModes(c).map((m) => [m.key, m.current, m.chosen])).toEqual([
      ['formal', true, false],
      ['test', false, true],
      ['dev', false, false],
    ])
    applyRunMode(c)
    expect(c.environment).toBe('test')
  })

  // Plain objects inherit `__proto__` and `toString`, so these two are refused only because the
  // lookup asks for own properties.
  it.each([['production'], ['__proto__'], ['toString'], [{ env: 'test' }], [3]])(
    'ignores a stored or chosen %o that is not an environment of the table',
    (value) => {
      const c = config()
      platform().setStorageSync(RUN_MODE_KEY, value)
      applyRunMode(c)
      expect(c.environment).toBe('formal')
      if (typeof value === 'string') expect(chooseRunMode(value, c)).toBe(false)
    },
  )
})
