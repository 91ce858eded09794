import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** Whether the chunk is `source`'s own or holds it (a screen's code in a first-screen chunk). */
function holds(chunk: ChunkLike, source: string): boolean {
  return [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])].some((id) =>
    id?.replace(/\\/g, '/').endsWith(source),
  )
}

/** The files a chunk needs before it runs: itself, its static imports (deeply) and their styles. */
export function chunkClosure(bundle: Bundle, fileName: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || js.includes(name)) return
    js.push(name)
    chunk.viteMetadata?.importedCss.forEach((file) => css.add(file))
    chunk.imports.forEach(visit)
  }
  visit(fileName)
  return { js, css: [...css] }
}

/**
 * The screen the app opens on (the tab shell) is loaded with the entry instead of after it: its
 * code is preloaded from index.html and its style linked there, so the first screen is not a
 * chain of downloads and does not draw unstyled.
 */
export function preloadFirstScreen(sources: string[], fontNames: string[] = []): Plugin {
  let base = '/'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
        const entry = chunks.find((c) => (c as { isEntry?: boolean }).isEntry)
        const have = new Set(entry ? [...chunkClosure(bundle, entry.fileName).js] : [])
        const haveCss = new Set(entry ? chunkClosure(bundle, entry.fileName).css : [])
        const js: string[] = []
        const css: string[] = []
        for (const source of sources) {
          const chunk = chunks.find((c) => holds(c, source))
          if (!chunk) throw new Error(`first screen: no chunk for ${source}`)
          const closure = chunkClosure(bundle, chunk.fileName)
          for (const file of closure.js) if (!have.has(file) && !js.includes(file)) js.push(file)
          for (const file of closure.css) if (!haveCss.has(file) && !css.includes(file)) css.push(file)
        }
        // Fonts the first screen draws with (the icon font) are asked for with the code.
        const fonts = Object.values(bundle)
          .filter(
            (c) =>
              c.type === 'asset' &&
              /\.woff2$/.test(c.fileName) &&
              fontNames.some((n) => c.fileName.includes(n)),
          )
          .map((c) => c.fileName)
        return [
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
          ...js.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * The web manifest (and the icon it names) is not asked for while the first screen loads: its
 * link becomes a note the browser platform turns back into the link once the first screen is
 * drawn (`src/platform/browser/service-worker.ts`), so the two requests do not share the line
 * with the first screen's code and pictures. Installing the app needs it only later.
 */
export function manifestAfterFirstScreen(): Plugin {
  return {
    name: 'manifest-after-first-screen',
    apply: 'build',
    // After the installable-app plugin, which writes the link at the end of the build.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = /<link rel="manifest" href="([^"]+)"[^>]*>/
        if (!link.test(html)) throw new Error('manifest after first screen: no manifest link in index.html')
        return html.replace(link, '<meta name="app-manifest" content="$1">')
      },
    },
  }
}

/**
 * Starts the site configuration request from index.html, while the code is still on its way;
 * the browser platform takes that answer for the app's own identical request (same address and
 * body: the stored session token and the tenant id of the address, else the build's). Only when
 * the API is on the app's own origin, the case where index.html can name its address.
 */
export function earlySiteConfig(
  path: string,
  tabsFile?: string,
  deepLinks: Record<string, { path: string; fields: string[] } | null> = {},
  /** The table of the later tabs' loaders (fetched before such a tab's code), beside `tabsFile`. */
  laterTabsFile?: string,
): Plugin {
  let script = ''
  let base = '/'
  return {
    name: 'early-site-config',
    configResolved(config) {
      base = config.base
      const env = config.env as Record<string, string | undefined>
      const environment = env.VITE_ENVIRONMENT || 'formal'
      if (env[`VITE_DOMAIN_${environment.toUpperCase()}`]) return
      const fallback = JSON.stringify(env.VITE_SYS_ID || '1')
      script = `(function () {
  var hash = location.hash
  var onShell = !hash || hash.indexOf('#/pages/tabbar/index') === 0
  // A shared link opens its screen first: that screen's code is asked for with the app's own.
  var route = /^#(\\/[\\w/-]+)/.exec(hash)
  var screen = (route && SCREEN_FILES[route[1]]) || []
  for (var s = 0; s < screen.length; s += 1)
    add(/\\.css$/.test(screen[s]) ? 'stylesheet' : 'modulepreload', screen[s], '')
  try {
    var tenant = /\\/h5\\/(\\d+)(?:\\/|$)/.exec(location.pathname)
    var user = JSON.parse(localStorage.getItem('user_info') || 'null')
    var token = user && typeof user === 'object' && user.access_token != null ? String(user.access_token) : ''
    var sysId = tenant ? tenant[1] : ${fallback}
    var early = (window.__earlyRequests = window.__earlyRequests || {})
    // The screen's first request, with the fields of its address, as the screen sends it.
    var first = route && SCREEN_ASKS[route[1]]
    if (first) {
      var fields = {}
      var query = new URLSearchParams(hash.split('?')[1] || '')
      for (var f = 0; f < first.fields.length; f += 1) fields[first.fields[f]] = query.get(first.fields[f])
      fields.access_token = token
      fields.sys_id = sysId
      if (query.get(first.fields[0])) ask(first.path, fields)
    }
    var given = givenSiteConfig(token, sysId)
    if (given) return preloadFirstTab(given, given.picture)
    ask(${JSON.stringify(path)}, { access_token: token, sys_id: sysId }).then(function (response) {
      response.clone().json().then(function (answer) { preloadFirstTab(answer, '') }, function () {})
    }, function () {})
  } catch (e) {}
  function ask(path, fields) {
    var url = location.origin + path
    var body = JSON.stringify(fields)
    return (early[url + ' ' + body] = fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body }))
  }
  // The server may have put the first answers into the page (see the browser platform's
  // early-answers): the configuration is then read from there, for the same session and tenant.
  function givenSiteConfig(token, sysId) {
    var element = document.getElementById('early-answers')
    var page = element && JSON.parse(element.textContent || 'null')
    var answers = (page && page.answers) || []
    for (var i = 0; i < answers.length; i += 1) {
      var a = answers[i]
      if (a && a.path === ${JSON.stringify(path)} && a.body && a.body.access_token === token && String(a.body.sys_id) === sysId)
        return { data: a.answer && a.answer.data, picture: typeof page.picture === 'string' ? page.picture : '' }
    }
    return null
  }
  // The shell opens the tab named in its address, else the first of the list: its code is asked
  // for as soon as the list is known, while the app's own code is still starting; on the first
  // tab, so is the banner picture the server named.
  function preloadFirstTab(answer, picture) {
    if (!onShell) return
    var tabs = (answer && answer.data && answer.data.tab_arr) || []
    var first = tabs[0] && tabs[0].page_turn
    var wanted = /[?&]page=([^&]+)/.exec(hash)
    var key = wanted ? decodeURIComponent(wanted[1]) : first
    var files = TAB_FILES[key] || []
    for (var i = 0; i < files.length; i += 1)
      add(/\\.css$/.test(files[i]) ? 'stylesheet' : 'modulepreload', files[i], '')
    if (picture && key === first) add('preload', picture, 'image')
  }
  // Code and styles after the entry's own (asked for by the page itself, right after this):
  // asked for now, they would share the line with it.
  function add(rel, href, as) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = href
    if (as) link.as = as
    else link.crossOrigin = ''
    link.setAttribute('fetchpriority', as ? 'high' : 'low')
    document.head.appendChild(link)
  }
})()`
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!script) return []
        const bundle = ctx.bundle as unknown as Bundle | undefined
        const files: Record<string, string[]> = {}
        const screens: Record<string, string[]> = {}
        if (bundle) {
          const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
          const entry = chunks.find((c) => (c as { isEntry?: boolean }).isEntry)
          const own = entry ? chunkClosure(bundle, entry.fileName) : { js: [], css: [] }
          const have = new Set([...own.js, ...own.css])
          /** What the chunk of `source` needs beyond the entry's files. */
          const needs = (source: string) => {
            const chunk = chunks.find((c) => holds(c, source))
            if (!chunk) return null
            const closure = chunkClosure(bundle, chunk.fileName)
            return [...closure.css, ...closure.js].filter((f) => !have.has(f)).map((f) => base + f)
          }
          const tabs = tabsFile ? readFileSync(tabsFile, 'utf8') : ''
          for (const m of tabs.matchAll(
            /built\('([\w-]+)',\s*'[\w-]+',\s*\(\)\s*=>\s*import\('\.\/([\w-]+\.vue)'\)\)/g,
          )) {
            const found = needs(`/components/project/${m[2]}`)
            if (found) files[m[1]] = found
          }
          // A tab whose loader is in the later table needs that table's chunk too.
          const later = laterTabsFile ? readFileSync(laterTabsFile, 'utf8') : ''
          const table = laterTabsFile
            ? (needs(`/components/project/${laterTabsFile.replace(/^.*[\\/]/, '')}`) ?? [])
            : []
          for (const m of later.matchAll(/'?([\w-]+)'?:\s*\(\)\s*=>\s*import\('\.\/([\w-]+\.vue)'\)/g)) {
            const found = needs(`/components/project/${m[2]}`)
            if (found) files[m[1]] = [...new Set([...table, ...found])]
          }
          for (const route of Object.keys(deepLinks)) {
            const found = needs(`/src${route}/index.vue`)
            if (!found) throw new Error(`early site config: no screen chunk for ${route}`)
            screens[route] = found
          }
        }
        const children = script
          .replace('TAB_FILES', JSON.stringify(files))
          .replace('SCREEN_FILES', JSON.stringify(screens))
          .replace('SCREEN_ASKS', JSON.stringify(deepLinks))
        // Before the style links: a script after a style sheet waits until the sheet is in.
        const charset = /<meta charset[^>]*>/i
        if (charset.test(html))
          return html.replace(charset, (meta) => `${meta}\n    <script>${children}</script>`)
        return [{ tag: 'script', children, injectTo: 'head-prepend' }]
      },
    },
  }
}

/**
 * The code the first screen needs (widgets, composables, services, Vant parts, the shell and the
 * first tab) as a few chunks instead of dozens of small ones: each file costs a request and
 * compresses on its own, about a tenth more bytes on the wire in all. `shell` is the screen the
 * app opens on (index.html asks for it on every visit); `tabs` the first tabs it may show, by
 * name. The shell's own code and what every first tab uses go into one chunk, what only one tab
 * uses (its components included) into that tab's; other screens' code (`ownCode`) stays in their
 * own chunks, and so does what a tab shares with them.
 */
export function firstScreenChunks(
  shell: string,
  tabs: Record<string, string>,
  ownCode: RegExp,
  /**
   * Small modules a first tab uses that many other screens share too (a timer, a rule table): they
   * join the shared chunk, where each first screen has them without a request of its own.
   */
  alsoShared?: RegExp,
) {
  const groupOf = new Map<string, string>()
  const ownChunk = new Map<string, string>()
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const path = (id: string) => id.replace(/\\/g, '/')
      const closure = (roots: string[]) => {
        const seen = new Set<string>()
        const visit = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next)
        }
        roots.forEach(visit)
        return seen
      }
      const of = (source: string) => closure(ids.filter((id) => path(id).endsWith(source)))
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      const shellModules = of(shell)
      const tabModules = Object.entries(tabs).map(([name, source]) => [name, of(source)] as const)
      groupOf.clear()
      // The shell's own code is on every first screen: it joins the shared chunk.
      const shellFolder = shell.slice(0, shell.lastIndexOf('/') + 1)
      const shared = (id: string) => !ownCode.test(path(id)) || path(id).includes(shellFolder)
      for (const id of shellModules) if (!entry.has(id) && shared(id)) groupOf.set(id, 'first-screen')
      // A tab component keeps a chunk of its own (the build manifest names it by its source).
      const tabRoots = Object.values(tabs)
      const tabRoot = (id: string) => tabRoots.some((source) => path(id).endsWith(source))
      for (const [name, modules] of tabModules)
        for (const id of modules) {
          if (entry.has(id) || groupOf.has(id) || tabRoot(id)) continue
          // What every first tab uses is on every first screen. A tab's chunk holds only what that
          // tab alone uses, so no other screen loads it; the tab components' code joins on the
          // same terms.
          const everywhere = tabModules.every(([, other]) => other.has(id)) || !!alsoShared?.test(path(id))
          const importers = this.getModuleInfo(id)?.importers ?? []
          if (everywhere) groupOf.set(id, 'first-screen')
          else if (importers.every((by) => modules.has(by))) groupOf.set(id, `first-${name}`)
        }
      // The tab component itself joins its chunk too: only the shell loads it.
      for (const [name, source] of Object.entries(tabs))
        for (const root of ids.filter((id) => path(id).split('?')[0].endsWith(source)))
          if (!entry.has(root)) groupOf.set(root, `first-${name}`)
      // The parts a tab component is made of join its chunk, also where a page shows the same
      // parts (the mall page shows the mall tab's storefront): that page loads them all anyway.
      for (const [name, source] of Object.entries(tabs))
        for (const root of ids.filter((id) => path(id).split('?')[0].endsWith(source)))
          for (const part of this.getModuleInfo(root)?.importedIds ?? [])
            if (!entry.has(part) && !groupOf.has(part) && !tabRoot(part) && ownCode.test(path(part)))
              groupOf.set(part, `first-${name}`)
      // A chunk takes the modules it imports along. What a tab's chunk imports that other screens
      // use too (a composable, a widget) keeps a chunk of its own instead, as without the groups,
      // so that those screens do not load the tab.
      const sharedFirst = closure(
        [...groupOf].filter(([, group]) => group === 'first-screen').map(([id]) => id),
      )
      ownChunk.clear()
      const names = new Set<string>()
      for (const [id, group] of groupOf) {
        if (group === 'first-screen') continue
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) {
          if (groupOf.has(dep) || sharedFirst.has(dep) || entry.has(dep) || ownChunk.has(dep)) continue
          const base = path(dep)
            .split('?')[0]
            .replace(/^.*\//, '')
            .replace(/\.\w+$/, '')
          let name = base
          for (let n = 2; names.has(name); n += 1) name = `${base}-${n}`
          names.add(name)
          ownChunk.set(dep, name)
        }
      }
    },
  }
  const groups = [
    { name: 'first-screen', test: (id: string) => groupOf.get(id) === 'first-screen' },
    { name: (id: string) => ownChunk.get(id) ?? null, test: (id: string) => ownChunk.has(id) },
    ...Object.keys(tabs).map((name) => ({
      name: `first-${name}`,
      test: (id: string) => groupOf.get(id) === `first-${name}`,
    })),
  ]
  return { plugin, groups }
}
