import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, statSync } from 'node:fs'
import { join, normalize, relative as relativePath, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { BuiltAssets, IMMUTABLE, pickEncoding, REVALIDATE, textType } from '../lib/built-assets'
import { Raster } from '../pictures/raster'
import { drawDefaultFace, drawShutter } from '../pictures/designs'
import type { Deps } from './kinds'
import { earlyAnswers, isPageLoad, withEarlyAnswers } from './early-answers'
import { Config } from '../../src/common/config'

/** The web host's own pictures that posters draw, made once on first request. */
const hostPictures: Record<string, { width: number; height: number; draw: (r: Raster) => void }> = {
  'default-face.png': { width: 160, height: 160, draw: drawDefaultFace },
  'shutter.png': { width: 80, height: 80, draw: (r) => drawShutter(r, 1) },
  'shutter2.png': { width: 80, height: 80, draw: (r) => drawShutter(r, 2) },
}

/** The web host's own clips (the demo video, made by scripts/make-demo-video.mjs and committed). */
const hostVideoNames: Record<string, string> = { 'demo.webm': 'demo-video.webm' }
// Resolved when first asked for: the app module is also loaded where its URL is no file address.
const hostVideos = () => fileURLToPath(new URL('../assets', import.meta.url))

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** A path below `root`, or null when the request tries to leave it. */
function inside(root: string, relative: string): string | null {
  const target = normalize(join(root, relative))
  return target === root || target.startsWith(root + sep) ? target : null
}

/**
 * The built client under /h5/ and, for invitation links, under /h5/<sys_id>/ (the same files);
 * routes of the app that are not files get index.html. The app's own "/static/..." files are also
 * answered at the root, where screens that complete picture paths with the base address look.
 */
export function webRoutes(app: FastifyInstance, deps: Deps): void {
  const dist = deps.settings.distDir
  const cache = new Map<string, Buffer>()
  const built = new BuiltAssets()

  /**
   * A file of the build. Hashed files under assets/ are kept by the browser for a year; the rest
   * (index.html, the service worker, the manifest) is asked again on every visit. Texts go out
   * compressed at the best level, once.
   */
  async function sendBuilt(
    target: string,
    request: FastifyRequest,
    reply: FastifyReply,
    tenant = Config.sys_id,
  ) {
    const relative = relativePath(dist, target).split(sep).join('/')
    reply.header('cache-control', relative.startsWith('assets/') ? IMMUTABLE : REVALIDATE)
    const type = textType(relative)
    if (!type) return reply.sendFile(relative, dist, { cacheControl: false })
    if (relative === 'index.html' && isPageLoad(request)) {
      const html = built.body(target, 'identity').toString('utf8')
      const page = withEarlyAnswers(html, await earlyAnswers(app, tenant))
      return reply.header('vary', 'accept-encoding').type(type).send(page)
    }
    const encoding = pickEncoding(request.headers['accept-encoding'])
    reply.header('vary', 'accept-encoding').type(type)
    if (encoding !== 'identity') reply.header('content-encoding', encoding)
    return reply.send(built.body(target, encoding))
  }

  app.get('/', async (_request, reply) => reply.redirect('/h5/'))
  app.get('/h5', async (_request, reply) => reply.redirect('/h5/'))

  app.get('/h5/*', async (request, reply) => {
    if (!existsSync(join(dist, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          '客户端尚未构建。请先运行 npm run build(或用 npm start 构建并启动)。\nThe client is not built yet: run `npm run build` (or `npm start`).',
        )
    }
    let rest = (request.params as { '*': string })['*'] ?? ''
    const first = rest.split('/')[0]
    const tenant = /^\d{1,8}$/.test(first) && !isFile(join(dist, first)) ? first : undefined
    if (tenant) rest = rest.slice(first.length + 1)
    const target = inside(dist, rest)
    if (target === null) return reply.callNotFound()
    if (rest !== '' && isFile(target)) return sendBuilt(target, request, reply, tenant)
    const last = rest.split('/').pop() ?? ''
    if (last.includes('.')) return reply.callNotFound()
    return sendBuilt(join(dist, 'index.html'), request, reply, tenant)
  })

  app.get('/static/img/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name
    const picture = hostPictures[name]
    if (!picture) return serveAppStatic(`img/${name}`, reply)
    let png = cache.get(name)
    if (!png) {
      const raster = new Raster(picture.width, picture.height)
      picture.draw(raster)
      png = raster.png()
      cache.set(name, png)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })

  // Sent by @fastify/static, which answers range requests as video elements ask for them.
  app.get('/static/video/:name', async (request, reply) => {
    const file = hostVideoNames[(request.params as { name: string }).name]
    if (!file) return serveAppStatic(`video/${(request.params as { name: string }).name}`, reply)
    return reply
      .type('video/webm')
      .header('cache-control', 'public, max-age=86400')
      .sendFile(file, hostVideos(), { cacheControl: false, contentType: false })
  })

  app.get('/static/*', async (request, reply) =>
    serveAppStatic((request.params as { '*': string })['*'], reply),
  )

  function serveAppStatic(relative: string, reply: FastifyReply) {
    const root = join(dist, 'static')
    const target = inside(root, relative)
    if (target === null || !isFile(target)) return reply.callNotFound()
    return reply.sendFile(relative, root)
  }
}
