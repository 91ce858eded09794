// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconNamesIn, subsetIconCss } from '../../scripts/icon-subset'

/**
 * The stylesheet of the installed Vant package, with its font inline as base64, so the subsetting
 * works on a real font.
 */
const vantCss = readFileSync(join(__dirname, '../../node_modules/vant/es/icon/index.css'), 'utf8')
/**
 * Gives '' when a stylesheet has no inline font, so the signature check below fails instead of
 * this helper throwing.
 */
const fontOf = (css: string) => css.match(/base64,([A-Za-z0-9+/=]+)\)/)?.[1] ?? ''

describe('the icon subset', () => {
  it('finds icon names in tags and in expressions, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    mkdirSync(join(dir, 'a'))
    // Names appear as a plain attribute, a quoted string and a template literal. The text 'hello'
    // is only the beginning of the known `hello-world`, so a partial match would show up in the
    // result.
    writeFileSync(
      join(dir, 'a', 'View.vue'),
      `<van-icon name="cart-o" /><van-icon :name="open ? 'arrow-up' : \`arrow-down\`" /><p>{{ 'hello' }}</p>`,
    )
    // `fire-o` is a known icon, yet it is not expected below: names in test files do not count as
    // used.
    writeFileSync(join(dir, 'a', 'View.test.ts'), `const icon = 'fire-o'`)
    const known = new Set(['cart-o', 'arrow-up', 'arrow-down', 'fire-o', 'hello-world'])
    expect([...iconNamesIn([dir], known)].sort()).toEqual(['arrow-down', 'arrow-up', 'cart-o'])
  })

  it("keeps the chosen icons' rules and glyphs inline and drops the rest of Vant's font", async () => {
    const css = await subsetIconCss(vantCss, () => new Set(['cart-o', 'arrow-left']))
    // The code point is read from Vant's own rule, so the test does not depend on a fixed number.
    const cart = vantCss.match(/\.van-icon-cart-o:before\{content:"\\([0-9a-f]+)"\}/)![1]
    expect(css).toContain(`.van-icon-cart-o:before{content:"\\${cart}"}`)
    expect(css).toContain('.van-icon-arrow-left:before')
    expect(css).not.toContain('.van-icon-contact:before')
    expect(css).toContain('.van-icon{')
    expect(css.match(/@font-face/g)).toHaveLength(1)
    const font = Buffer.from(fontOf(css), 'base64')
    // A WOFF2 file starts with these four bytes.
    expect(font.subarray(0, 4).toString()).toBe('wOF2')
    // Two icons must take less than a tenth of the full font, which a font passed through whole
    // would not.
    expect(font.length).toBeLessThan(Buffer.from(fontOf(vantCss), 'base64').length / 10)
  })

  it("puts the first screens' glyphs into a small face of their own, written last and limited to them", async () => {
    const saved: Record<string, Buffer> = {}
    // Stands in for a font file: `url` already carries its quotes for use inside `url(...)`, and
    // `save` keeps the bytes in memory under the file's name.
    const file = (name: string) => ({ url: `"./${name}"`, save: (font: Buffer) => void (saved[name] = font) })
    const css = await subsetIconCss(
      vantCss,
      () => new Set(['cart-o', 'arrow-left', 'search']),
      file('rest.woff2'),
      {
        names: () => new Set(['search', 'cart-o', 'fire-o']),
        file: file('first.woff2'),
      },
    )
    // Vant writes code points in lower-case hex, while the ranges are compared in upper case.
    const point = (name: string) =>
      vantCss.match(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`))![1].toUpperCase()
    const faces = css.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toHaveLength(2)
    // The rest's face first, over the icons' block only: the later face is tried first for its glyphs.
    expect(faces[0]).toContain('url("./rest.woff2")')
    expect(faces[0]).toContain('unicode-range:U+E000-F8FF')
    expect(faces[1]).toContain('url("./first.woff2")')
    // Both sides are sorted, so the order of the code points within the range does not matter.
    const range = faces[1]
      .match(/unicode-range:([^;}]*)/)![1]
      .split(',')
      .sort()
    // Only glyphs in use: fire-o is named by the first screens but used nowhere.
    expect(range).toEqual([`U+${point('cart-o')}`, `U+${point('search')}`].sort())
    for (const font of Object.values(saved)) expect(font.subarray(0, 4).toString()).toBe('wOF2')
    expect(Object.keys(saved).sort()).toEqual(['first.woff2', 'rest.woff2'])
  })
})
