// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconNamesIn, subsetIconCss } from '../../scripts/icon-subset'

const vantCss = readFileSync(join(__dirname, '../../node_modules/vant/es/icon/index.css'), 'utf8')
const fontOf = (css: string) => css.match(/base64,([A-Za-z0-9+/=]+)\)/)?.[1] ?? ''

describe('the icon subset', () => {
  it('finds icon names in tags and in expressions, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    mkdirSync(join(dir, 'a'))
    writeFileSync(
      join(dir, 'a', 'View.vue'),
      `<van-icon name="cart-o" /><van-icon :name="open ? 'arrow-up' : \`arrow-down\`" /><p>{{ 'hello' }}</p>`,
    )
    writeFileSync(join(dir, 'a', 'View.test.ts'), `const icon = 'fire-o'`)
    const known = new Set(['cart-o', 'arrow-up', 'arrow-down', 'fire-o', 'hello-world'])
    expect([...iconNamesIn([dir], known)].sort()).toEqual(['arrow-down', 'arrow-up', 'cart-o'])
  })

  it("keeps the chosen icons' rules and glyphs inline and drops the rest of Vant's font", async () => {
    const css = await subsetIconCss(vantCss, () => new Set(['cart-o', 'arrow-left']))
    const cart = vantCss.match(/\.van-icon-cart-o:before\{content:"\\([0-9a-f]+)"\}/)![1]
    expect(css).toContain(`.van-icon-cart-o:before{content:"\\${cart}"}`)
    expect(css).toContain('.van-icon-arrow-left:before')
    expect(css).not.toContain('.van-icon-contact:before')
    expect(css).toContain('.van-icon{')
    expect(css.match(/@font-face/g)).toHaveLength(1)
    const font = Buffer.from(fontOf(css), 'base64')
    expect(font.subarray(0, 4).toString()).toBe('wOF2')
    expect(font.length).toBeLessThan(Buffer.from(fontOf(vantCss), 'base64').length / 10)
  })
})
