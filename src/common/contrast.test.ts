import { describe, expect, it } from 'vitest'
import { AA_TEXT, contrast, parseColor, readableText, textOn, type Rgb } from './contrast'

const rgb = (v: string): Rgb => parseColor(v)!
const WHITE = rgb('#ffffff')

describe('parseColor', () => {
  it.each([
    ['#fff', { r: 255, g: 255, b: 255 }],
    ['#E4393C', { r: 228, g: 57, b: 60 }],
    [' #13a86b ', { r: 19, g: 168, b: 107 }],
    ['#e4393c80', { r: 228, g: 57, b: 60 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3 }],
    ['rgba(0,0,0,0.3)', { r: 0, g: 0, b: 0 }],
  ])('reads %s', (input, expected) => {
    expect(parseColor(input)).toEqual(expected)
  })

  it.each(['', 'red', '#12', '#12345', '#ggg', 'rgb(300, 0, 0)', 'var(--x)', 7, null, undefined, {}])(
    'gives null for %j',
    (input) => {
      expect(parseColor(input)).toBeNull()
    },
  )
})

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#777777', 1],
    ['#e4393c', '#ffffff', 4.24],
    ['#13a86b', '#ffffff', 3.07],
  ])('%s against %s is %d:1 either way round', (a, b, ratio) => {
    expect(contrast(rgb(a), rgb(b))).toBeCloseTo(ratio, 2)
    expect(contrast(rgb(b), rgb(a))).toBeCloseTo(ratio, 2)
  })
})

describe('readableText', () => {
  // Both demo tenants' theme and accent colours, a pale one, and one already fine.
  it.each(['#e4393c', '#13a86b', '#ff6a00', '#ffe600', '#f5f5f5'])(
    '%s becomes a darker shade of itself that reaches 4.5:1 on white, and no darker than needed',
    (input) => {
      const out = rgb(readableText(rgb(input), WHITE))
      expect(contrast(out, WHITE)).toBeGreaterThanOrEqual(AA_TEXT)
      expect(contrast(out, WHITE)).toBeLessThan(AA_TEXT + 0.3)
      const src = rgb(input)
      for (const c of ['r', 'g', 'b'] as const) expect(out[c]).toBeLessThanOrEqual(src[c])
    },
  )

  it('keeps a colour that already reads', () => {
    expect(readableText(rgb('#333333'), WHITE)).toBe('#333333')
  })

  it('lightens on a dark background', () => {
    const navy = rgb('#101030')
    const out = rgb(readableText(rgb('#3030a0'), navy))
    expect(contrast(out, navy)).toBeGreaterThanOrEqual(AA_TEXT)
    expect(out.b).toBeGreaterThan(0xa0)
  })
})

describe('textOn', () => {
  it.each([
    // background, tenant's text colour, text chosen
    ['#e4393c', '#ffffff', '#000000'], // white reads only 4.24:1 on the red tenant
    ['#13a86b', '#ffffff', '#000000'], // and 3.07:1 on the green one
    ['#2b6fe2', '#ffffff', '#ffffff'], // a dark theme keeps its white
    ['#000080', '#ffff00', '#ffff00'], // a readable choice of the tenant is kept
    ['#ffd400', null, '#000000'], // no choice: the better of white and black
    ['#5a2d82', null, '#ffffff'],
  ])('on %s with %s gives %s', (bg, preferred, expected) => {
    const out = textOn(rgb(bg), preferred ? rgb(preferred) : null)
    expect(out).toBe(expected)
    expect(contrast(rgb(out), rgb(bg))).toBeGreaterThanOrEqual(AA_TEXT)
  })
})
