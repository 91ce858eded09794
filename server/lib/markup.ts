/**
 * A goods description as the shop typed it, cut down to the markup the rich-text editor makes:
 * paragraphs, headings, bold and italic, lists, line breaks and pictures. Every tag is rebuilt
 * from an allow-list with no attributes but a picture's `src` (http(s) or an upload), `alt` and
 * the size the shop gave it (`width` and `height` in whole pixels, both or neither); everything
 * else is text, escaped; scripts and styles go with their content.
 */

const KEEP = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'blockquote',
  'img',
])
const VOID = new Set(['br', 'img'])
const DROP_WITH_CONTENT =
  /<(script|style|iframe|object|embed|template|noscript|textarea|title)\b[\s\S]*?(?:<\/\1\s*>|$)/gi
const PICTURE = /^(?:https?:\/\/[^\s"'<>]+|\/uploads\/[\w\-/.]+)$/i
const PIXELS = /^[1-9]\d{0,3}$/

const escapeText = (s: string) =>
  s
    .replace(/&(?!(?:[a-z]+|#\d+|#x[\da-f]+);)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
const escapeAttr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function attribute(attrs: string, name: string): string {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attrs)
  return (m?.[1] ?? m?.[2] ?? m?.[3] ?? '').trim()
}

function rebuild(tag: string, closing: boolean, attrs: string): string {
  if (!KEEP.has(tag)) return ''
  if (closing) return VOID.has(tag) ? '' : `</${tag}>`
  if (tag !== 'img') return `<${tag}>`
  const src = attribute(attrs, 'src').replace(/&amp;/g, '&')
  if (!PICTURE.test(src)) return ''
  const alt = attribute(attrs, 'alt')
  const width = attribute(attrs, 'width')
  const height = attribute(attrs, 'height')
  const size = PIXELS.test(width) && PIXELS.test(height) ? ` width="${width}" height="${height}"` : ''
  return `<img src="${escapeAttr(src)}" alt="${escapeAttr(alt)}"${size}>`
}

export function sanitiseDescription(html: string): string {
  const source = html.replace(/<!--[\s\S]*?(?:-->|$)/g, '').replace(DROP_WITH_CONTENT, '')
  let out = ''
  let at = 0
  const tags = /<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g
  for (let m = tags.exec(source); m; m = tags.exec(source)) {
    out += escapeText(source.slice(at, m.index))
    out += rebuild(m[2].toLowerCase(), m[1] === '/', m[3])
    at = m.index + m[0].length
  }
  return out + escapeText(source.slice(at))
}
