/*
 * Checks that the colours derived from a tenant's configuration are readable where they are used,
 * and that they reach the root at start-up. The first group calls the pure functions and measures
 * the contrast of the resulting pairs. The second runs loadSiteConfig against a prepared answer
 * and compares the root style with what themeVars gives for the same tenant.
 */
import { describe, expect, it } from 'vitest'
import { AA_TEXT, contrast, parseColor } from './contrast'
import { DEFAULT_THEME_COLOR, themeColors, themeVars } from './theme'
import { loadSiteConfig } from './app-start'
import { ok, setupMemory } from '../../tests/support/memory'

const ratio = (a: string, b: string) => contrast(parseColor(a)!, parseColor(b)!)

// The colour fields of the two demo tenants, and a tenant that picked readable colours itself.
const tenants = {
  points: { theme_color: '#e4393c', text_color: '#e4393c', tag_text_color: '#ffffff' },
  groupon: { theme_color: '#13a86b', text_color: '#ff6a00', tag_text_color: '#ffffff' },
  dark: { theme_color: '#1d4ed8', text_color: '#1d4ed8', tag_text_color: '#ffffff' },
}

describe('themeVars', () => {
  it.each(Object.entries(tenants))('every text colour of tenant %s reads where it is used', (_, config) => {
    const v = themeVars(config)
    expect(v['--theme-color']).toBe(config.theme_color)
    expect(v['--van-primary-color']).toBe(config.theme_color)
    for (const onTheme of ['--tag-text-color', '--van-button-primary-color', '--van-tag-text-color']) {
      expect(ratio(v[onTheme], v['--theme-color'])).toBeGreaterThanOrEqual(AA_TEXT)
    }
    for (const onLight of ['--text-color', '--theme-text-color', '--van-dialog-confirm-button-text-color']) {
      expect(ratio(v[onLight], '#ffffff')).toBeGreaterThanOrEqual(AA_TEXT)
      // These backgrounds are no darker than the grey that themeColors measures against (#e8e8e8),
      // so a shade readable there must pass here too. #fce7e8 has slightly less green, but its
      // higher red makes it lighter overall.
      for (const page of ['#f5f5f5', '#f2f3f5', '#fce7e8'])
        expect(ratio(v[onLight], page)).toBeGreaterThanOrEqual(AA_TEXT)
    }
  })

  // All three tenants ask for white tag text, yet two expect black: the bar colour is worked out
  // from the theme alone and does not take `tag_text_color` into account.
  it.each([
    ['points', '#000000'],
    ['groupon', '#000000'],
    ['dark', '#ffffff'],
  ] as const)(
    'the navigation bar of tenant %s writes in %s, the one of white and black that reads',
    (name, front) => {
      expect(themeColors(tenants[name]).barFront).toBe(front)
    },
  )

  it('keeps the colours of a tenant that chose readable ones', () => {
    const v = themeVars(tenants.dark)
    expect([v['--tag-text-color'], v['--text-color'], v['--theme-text-color']]).toEqual([
      '#ffffff',
      '#1d4ed8',
      '#1d4ed8',
    ])
  })

  it.each([null, {}, { theme_color: 'not a colour', text_color: 5 }])(
    'falls back to the one default for %j',
    (config) => {
      const v = themeVars(config)
      expect(v['--theme-color']).toBe(DEFAULT_THEME_COLOR)
      // The default #e4393c split into decimal channels: e4 is 228, 39 is 57, 3c is 60.
      expect(v['--theme-rgb']).toBe('228, 57, 60')
      expect(v).toEqual(themeVars({ theme_color: DEFAULT_THEME_COLOR }))
    },
  )
})

describe('the colours at start-up', () => {
  it('are written on the root from the configuration, and left alone when it cannot be had', async () => {
    let memory = setupMemory()
    memory.answer('site_config', ok({ config: { site_title: 'T', ...tenants.groupon }, tab_arr: [] }))
    await loadSiteConfig()
    expect(memory.rootStyle).toEqual(themeVars(tenants.groupon))

    // Set up again so that the root style starts empty; otherwise the colours written by the first
    // load would hide whether the failed one wrote anything.
    memory = setupMemory()
    memory.answer('site_config', { error_code: 1, error_msg: 'x', data: '' })
    await loadSiteConfig()
    expect(memory.rootStyle).toEqual({})
  })
})
