// The size budget of the first screen: the JS and CSS a first visit needs before the first tab
// draws (index.html's own scripts, styles and preloads, and the first tab's chunk with its static
// imports), gzip-compressed one file at a time. One figure per first tab of the demo tenants.
//   node scripts/size-budget.mjs [dist]      (after a build with the manifest, as `vite build` writes it)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// At most 90 KB: Vue with the shell, the page host and the first tab need about 88 KB today
// (the rest of the request kinds, the routes' titles and the other tabs' loaders come after the
// first screen), so the first screen cannot grow unseen.
const BUDGET = 90 * 1024
const dist = process.argv[2] ?? 'dist'
const FIRST_TABS = {
  'tenant 1 (mall tab)': 'src/components/project/page-mall.vue',
  'tenant 2 (home tab)': 'src/components/project/page-home.vue',
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const fromHtml = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/h5\/([^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
)

/** A manifest entry's file, the files of its static imports (deeply) and their styles. */
function closure(key, out = new Set()) {
  const entry = manifest[key]
  if (!entry || out.has(entry.file)) return out
  out.add(entry.file)
  for (const css of entry.css ?? []) out.add(css)
  for (const imported of entry.imports ?? []) closure(imported, out)
  return out
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
let over = false
for (const [name, source] of Object.entries(FIRST_TABS)) {
  // A tab component shares its chunk with the tab's other parts: the chunk of that name holds it
  // where the build manifest keys the chunk by no single source.
  const group = `first-${source.replace(/^.*\/page-|\.vue$/g, '')}`
  const key = manifest[source] ? source : Object.keys(manifest).find((k) => manifest[k].name === group)
  if (!key) throw new Error(`no chunk for ${source} in the build manifest`)
  const files = new Set(fromHtml)
  closure(key, files)
  const js = [...files].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0)
  const css = [...files].filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0)
  const total = js + css
  over ||= total > BUDGET
  console.log(
    `${name}: JS ${(js / 1024).toFixed(1)} KB + CSS ${(css / 1024).toFixed(1)} KB = ${(total / 1024).toFixed(1)} KB gzip ` +
      `in ${files.size} files (budget ${BUDGET / 1024} KB)${total > BUDGET ? ' OVER' : ''}`,
  )
}
if (over) {
  console.error('size budget: the first screen needs more than the budget allows')
  process.exit(1)
}
