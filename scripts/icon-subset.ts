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

/** File names of the cut-down fonts; the build adds their content hash. */
export const ICON_FONT = 'vant-icon.woff2'
/** The glyphs the first screens draw, in a font of their own that index.html preloads. */
export const FIRST_ICON_FONT = 'vant-icon-first.woff2'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const RULE = /\.van-icon-([\w-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
/** Unicode's private-use block, where Vant's icon glyphs are. */
const ICON_BLOCK = 'U+E000-F8FF'
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

function sourceFiles(dir: string, out: string[] = []): string[] {
  if (statSync(dir).isFile()) {
    out.push(dir)
    return out
  }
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

export interface FontFile {
  /** The address the style names (a module path the build resolves). */
  url: string
  save: (font: Buffer) => void
}

/**
 * Vant's icon style with its font cut down to the glyphs of `used`: inline, or, with `font_file`,
 * saved as a file of its own and named by its address. With `first`, the glyphs the first screens
 * draw go into a small font of their own and the rest into the other: two faces of the one family,
 * each limited by `unicode-range`, so the browser fetches the larger only when a glyph of it is
 * drawn.
 */
export async function subsetIconCss(
  css: string,
  used: (known: Set<string>) => Set<string>,
  font_file?: FontFile,
  first?: { names: (known: Set<string>) => Set<string>; file?: FontFile },
): Promise<string> {
  const rules = [...css.matchAll(RULE)]
  const known = new Set(rules.map((m) => m[1]))
  const keep = used(known)
  const face = css.match(FONT_FACE)?.[0]
  const font = face?.match(WOFF2)?.[1]
  if (!face || !font) throw new Error('vant icon style: font not found, the subset needs updating')
  const whole = Buffer.from(font, 'base64')
  const pointOf = (name: string) => parseInt(rules.find((m) => m[1] === name)![2], 16)
  const early = first ? first.names(known) : new Set<string>()
  const firstPoints = [...new Set([...keep].filter((n) => early.has(n)).map(pointOf))]
  const restPoints = [...new Set([...keep].filter((n) => !early.has(n)).map(pointOf))].filter(
    (p) => !firstPoints.includes(p),
  )
  const fontFace = async (points: number[], file: FontFile | undefined, range: string) => {
    const subset = await subsetFont(whole, String.fromCodePoint(...points), { targetFormat: 'woff2' })
    file?.save(subset)
    const src = file ? file.url : `data:font/woff2;base64,${subset.toString('base64')}`
    return (
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
      `src:url(${src}) format("woff2")${range ? `;unicode-range:${range}` : ''}}`
    )
  }
  // Of faces that overlap, the one written last is tried first. The rest's face is limited to the
  // private-use block the icons live in (so no space or letter drawn in the icon family fetches
  // it), the first screens' face after it to its own glyphs, so that face alone serves them.
  const faces =
    first && firstPoints.length > 0
      ? (restPoints.length > 0 ? await fontFace(restPoints, font_file, ICON_BLOCK) : '') +
        (await fontFace(
          firstPoints,
          first.file,
          firstPoints.map((p) => `U+${p.toString(16).toUpperCase()}`).join(','),
        ))
      : await fontFace([...firstPoints, ...restPoints], font_file, '')
  return css.replace(FONT_FACE, faces).replace(RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/**
 * Build step: Vant's icon font (about 26 KB compressed, some 260 icons) is replaced by the icons
 * the app and the Vant widgets name. The dev server keeps the whole font.
 */
export function vantIconSubset(root: string, firstScreen: string[] = []): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    apply: 'build',
    async load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      // The fonts go beside the style as files of their own (the build hashes and emits them), so
      // the style the first screen waits for stays small; index.html preloads the first one.
      const dir = join(root, 'node_modules/.cache/vant-icon-subset')
      mkdirSync(dir, { recursive: true })
      const fontFile = (name: string): FontFile => ({
        url: JSON.stringify(relative(dirname(file), join(dir, name)).split(sep).join('/')),
        save: (font) => writeFileSync(join(dir, name), font),
      })
      const used = (known: Set<string>) => iconNamesIn(iconSources(root), known)
      const first =
        firstScreen.length > 0
          ? {
              names: (known: Set<string>) =>
                iconNamesIn(
                  firstScreen.map((p) => join(root, p)),
                  known,
                ),
              file: fontFile(FIRST_ICON_FONT),
            }
          : undefined
      return subsetIconCss(readFileSync(file, 'utf8'), used, fontFile(ICON_FONT), first)
    },
  }
}
