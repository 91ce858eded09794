/*
 * Assembles one Fastify instance and the record of shared services its routes work with: database,
 * settings, clock, message sender, outside accounts and payments. A request body goes through one
 * of the parsers here to the route that matches; a throw ends in the error handler and an
 * unmatched path in the not-found handler, so failures leave in the same envelope. The compression
 * plugin has to be registered before the routes, because it attaches itself to each route as that
 * is added. Payment settlements are registered on the same payments object that the routes
 * receive.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import { constants as zlibConstants } from 'node:zlib'
import type { Db } from './db/open'
import { ApiError, Code, fail, Messages } from './lib/envelope'
import { fileRoutes } from './routes/files'
import { registerKinds, type Deps } from './routes/kinds'
import { systemKinds } from './routes/system'
import { userKinds } from './routes/user'
import { catalogueKinds } from './routes/catalogue'
import { cartKinds } from './routes/cart'
import { detailKinds } from './routes/detail'
import { accountKinds } from './routes/account'
import { shareKinds } from './routes/share'
import { storeKinds } from './routes/store'
import { orderKinds, registerOrderSettlements } from './routes/order'
import { orderAfterKinds } from './routes/order-after'
import { registerWalletSettlements, walletKinds } from './routes/wallet'
import { webRoutes } from './routes/web'
import { needKindTable, registerNeedSettlements } from './routes/needs'
import { furtherKindTable } from './routes/further'
import { marketKinds, registerMarketSettlements } from './routes/market'
import { merchantNetworkKindTable } from './routes/merchant-network'
import { liveKindTable } from './routes/live'
import { excitationKindTable } from './routes/excitation'
import { videoKindTable } from './routes/video'
import { groupOrderKinds } from './routes/group-orders'
import { cardKinds, registerLevelSettlements } from './routes/cards'
import { chatRoutes } from './sandbox/chat'
import { geocodeRoutes } from './sandbox/geocode'
import { ossRoutes } from './sandbox/oss'
import { Payments, paymentRoutes } from './sandbox/payment'
import { qrRoutes } from './sandbox/qr'
import { SandboxSms, type SmsSender } from './sandbox/sms'
import { SandboxWechat, type OutsideAccounts } from './sandbox/wechat'
import type { Settings } from './settings'

/**
 * Only the database and settings are required. The rest fall back to the real clock, the sandbox
 * services and a logger at the configured level, so a test replaces just what it wants to control.
 * A logger of false is kept, as only a missing value gets the default.
 */
export interface AppOptions {
  db: Db
  settings: Settings
  /** Current time in milliseconds; tests pass a clock they move by hand. */
  clock?: () => number
  sms?: SmsSender
  wechat?: OutsideAccounts
  logger?: FastifyServerOptions['logger']
}

/**
 * The services come back with the app so that a caller can reach the very objects the routes use.
 */
export interface DemoServer {
  app: FastifyInstance
  deps: Deps
}

/** JSON bodies: an empty body is an empty record; anything unreadable is answered as bad input. */
function parseJsonBody(
  _request: unknown,
  body: string,
  done: (err: Error | null, value?: unknown) => void,
): void {
  if (body.trim() === '') return done(null, {})
  try {
    // A list or a bare text is valid JSON and passes here, so this step does not promise that the
    // body is a record.
    done(null, JSON.parse(body))
  } catch {
    done(new ApiError(Code.badRequest, Messages.badJson))
  }
}

/**
 * Turns form fields into a record of texts and lists. A name ending in [] becomes a list even with
 * one value, and a repeated plain name becomes one at its second value: names[]=a gives names:
 * ['a'], while x=1&x=2 gives x: ['1', '2']. Numbers stay text.
 */
function parseFormBody(
  _request: unknown,
  body: string,
  done: (err: Error | null, value?: unknown) => void,
): void {
  const out: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(body)) {
    const name = key.endsWith('[]') ? key.slice(0, -2) : key
    const prior = out[name]
    out[name] =
      prior === undefined
        ? key.endsWith('[]')
          ? [value]
          : value
        : [...(Array.isArray(prior) ? prior : [prior]), value]
  }
  done(null, out)
}

/** Builds the demo tenant server without listening; `main.ts` listens, tests use `inject`. */
export async function buildApp(options: AppOptions): Promise<DemoServer> {
  const { db, settings } = options
  const clock = options.clock ?? Date.now
  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel },
    bodyLimit: 1024 * 1024,
  })
  // The clock counts milliseconds, but the routes and payments work in whole seconds, rounded
  // down: 1700000000999 becomes 1700000000.
  const now = () => Math.floor(clock() / 1000)
  const deps: Deps = {
    db,
    settings,
    now,
    sms: options.sms ?? new SandboxSms(app.log),
    wechat: options.wechat ?? new SandboxWechat(),
    payments: new Payments(db, settings, now),
  }
  registerOrderSettlements(deps.payments)
  registerWalletSettlements(deps.payments)
  registerNeedSettlements(deps.payments)
  registerLevelSettlements(deps.payments)
  registerMarketSettlements(deps.payments)

  // Fastify's own JSON parser refuses an empty body, which is allowed here. Bodies sent as
  // text/plain are read as JSON too.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, parseJsonBody)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody)

  app.setErrorHandler((err, request, reply) => {
    // Errors thrown on purpose carry their own HTTP status, code and message, so they are handled
    // before any guess from the status.
    if (err instanceof ApiError)
      return reply.code(err.httpStatus).send(fail(err.code, err.message, err.extra))
    // An error without a status, such as one from the database, counts as 500.
    const status = (err as { statusCode?: number }).statusCode ?? 500
    // Fastify raises 413 for a body over bodyLimit and 415 for a media type without a parser.
    // These checks must precede the general 4xx line, which would report both as badly formed
    // data.
    if (status === 413) return reply.code(200).send(fail(Code.badRequest, Messages.tooLarge))
    if (status === 415) return reply.code(200).send(fail(Code.badRequest, Messages.badMedia))
    if (status >= 400 && status < 500) return reply.code(200).send(fail(Code.badRequest, Messages.badJson))
    // The cause goes to the log only; the caller gets a fixed message.
    request.log.error({ err }, 'request failed')
    return reply.code(500).send(fail(Code.internal, Messages.internal))
  })
  // An unknown API path, or a known one called with the wrong method, keeps HTTP 200 and reports
  // the failure in the envelope; other paths get a real 404.
  app.setNotFoundHandler((request, reply) => {
    const api = request.url.startsWith('/api/')
    return reply.code(api ? 200 : 404).send(fail(Code.notFound, Messages.notFound))
  })

  // Answers go out compressed (brotli, else gzip) at a level quick enough for every request; the
  // built client's files come precompressed from the web routes. API answers are never cached.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  })
  // The hook also runs for answers from the error and not-found handlers, so failures carry the
  // header as well.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store')
  })

  // The folder is made first because the static plugin below takes it as its root.
  mkdirSync(settings.uploadsDir, { recursive: true })
  // Each upload request may carry one file, of at most ossMaxBytes.
  await app.register(fastifyMultipart, { limits: { fileSize: settings.ossMaxBytes, files: 1 } })
  await app.register(fastifyStatic, {
    root: settings.uploadsDir,
    prefix: '/uploads/',
    index: false,
    maxAge: '1h',
  })

  // A new table of kinds has to be listed here for its handlers to be reached; a kind found in
  // none of them answers "not available".
  registerKinds(app, deps, [
    systemKinds,
    userKinds,
    catalogueKinds,
    cartKinds,
    detailKinds,
    accountKinds,
    shareKinds,
    storeKinds,
    orderKinds,
    orderAfterKinds,
    walletKinds,
    needKindTable,
    furtherKindTable,
    marketKinds,
    merchantNetworkKindTable,
    liveKindTable,
    excitationKindTable,
    videoKindTable,
    groupOrderKinds,
    cardKinds,
  ])
  fileRoutes(app, deps)
  paymentRoutes(app, deps.payments)
  qrRoutes(app)
  geocodeRoutes(app, db, settings)
  ossRoutes(app, deps)
  chatRoutes(app)
  webRoutes(app, deps)
  return { app, deps }
}
