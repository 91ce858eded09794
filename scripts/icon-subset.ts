import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
// @ts-expect-error the package ships no types; its one call is typed below
import subsetFontUntyped from 'subset-font'
import type { Plugin } from 'vite'

const subsetFont = subsetFontUntyped as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>

/** File name of the cut-down font; the build adds its content hash. */
export const ICON_FONT = 'vant-icon.woff2'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const RULE = /\.van-icon-([\w-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (/\.(vue|ts|mjs)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path)
  }
  return out
}

/**
 * Icon names the given sources can ask for: every quoted word that names an icon (names are often
 * chosen in expressions, `:name="open ? 'arrow-up' : 'arrow-down'"`, so plain literals are taken).
 * A word that only happens to equal an icon name costs one glyph, never a missing icon.
 */
export function iconNamesIn(dirs: string[], known: Set<string>): Set<string> {
  const found = new Set<string>()
  for (const dir of dirs)
    for (const file of sourceFiles(dir)) {
      const code = readFileSync(file, 'utf8')
      for (const m of code.matchAll(/["'`]([a-z][\w-]*)["'`]|\b(?:name|icon)="([a-z][\w-]*)"/g)) {
        const name = m[1] ?? m[2]
        if (known.has(name)) found.add(name)
      }
    }
  return found
}

/** Vant widgets shown through calls rather than tags. */
const CALLED_WIDGETS = ['toast', 'dialog', 'image-preview', 'image', 'badge']

/**
 * Folders whose sources name the icons in use: the app's own, and those of the Vant widgets it
 * uses (their tags listed in the generated components.d.ts, plus the called ones), whose own
 * icons (a toast's check mark, a field's clear button) must be there too.
 */
export function iconSources(root: string): string[] {
  const declared = readFileSync(join(root, 'src/components.d.ts'), 'utf8')
  const tags = [...declared.matchAll(/\bVan([A-Z]\w*):/g)].map((m) =>
    m[1].replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase()),
  )
  const widgets = [...new Set([...tags, ...CALLED_WIDGETS])]
    .map((name) => join(root, 'node_modules/vant/es', name))
    .filter((dir) => {
      try {
        return statSync(dir).isDirectory()
      } catch {
        return false
      }
    })
  return [join(root, 'src'), ...widgets]
}

/**
 * Vant's icon style with its font cut down to the glyphs of `used`: inline, or, with `font_file`,
 * saved as a file of its own and named by its address.
 */
export async function subsetIconCss(
  css: string,
  used: (known: Set<string>) => Set<string>,
  font_file?: { url: string; save: (font: Buffer) => void },
): Promise<string> {
  const rules = [...css.matchAll(RULE)]
  const known = new Set(rules.map((m) => m[1]))
  const keep = used(known)
  const face = css.match(FONT_FACE)?.[0]
  const font = face?.match(WOFF2)?.[1]
  if (!face || !font) throw new Error('vant icon style: font not found, the subset needs updating')
  const points = rules.filter((m) => keep.has(m[1])).map((m) => parseInt(m[2], 16))
  const subset = await subsetFont(Buffer.from(font, 'base64'), String.fromCodePoint(...points), {
    targetFormat: 'woff2',
  })
  font_file?.save(subset)
  const src = font_file ? font_file.url : `data:font/woff2;base64,${subset.toString('base64')}`
  const fontFace =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
    `src:url(${src}) format("woff2")}`
  return css.replace(FONT_FACE, fontFace).replace(RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/**
 * Build step: Vant's icon font (about 26 KB compressed, some 260 icons) is replaced by the icons
 * the app and the Vant widgets name. The dev server keeps the whole font.
 */
export function vantIconSubset(root: string): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    apply: 'build',
    async load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      // The font goes beside the style as a file of its own (the build hashes and emits it), so
      // the style the first screen waits for stays small; index.html preloads it.
      const dir = join(root, 'node_modules/.cache/vant-icon-subset')
      mkdirSync(dir, { recursive: true })
      const target = join(dir, ICON_FONT)
      return subsetIconCss(readFileSync(file, 'utf8'), (known) => iconNamesIn(iconSources(root), known), {
        url: JSON.stringify(relative(dirname(file), target).split(sep).join('/')),
        save: (font) => writeFileSync(target, font),
      })
    },
  }
}
