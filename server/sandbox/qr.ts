/*
 * Answers QR-code pictures over HTTP. The query is checked before anything is drawn, and a value
 * that breaks a rule ends the request with status 400. Margin, module size and level may be left
 * out and then take defaults.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { ApiError, Code } from '../lib/envelope'

type Level = 'L' | 'M' | 'Q' | 'H'

/**
 * A missing or empty value gives the fallback; "2.5" and "a" fail the integer test, since Number
 * turns "a" into NaN.
 */
function whole(raw: unknown, fallback: number, min: number, max: number, message: string): number {
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(Code.badRequest, message, 400)
  return n
}

/**
 * The QR-code picture service: GET /qr/?m=<margin>&e=<L|M|Q|H>&p=<pixels per module>&url=<content>
 * answers a PNG that any phone camera reads.
 */
export function qrRoutes(app: FastifyInstance): void {
  app.get('/qr/', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const content = typeof query.url === 'string' ? query.url : ''
    if (content === '') throw new ApiError(Code.badRequest, '缺少二维码内容', 400)
    if (content.length > 2000) throw new ApiError(Code.badRequest, '二维码内容过长', 400)
    const margin = whole(query.m, 4, 0, 20, '边距应为0到20的整数')
    const scale = whole(query.p, 4, 1, 40, '像素大小应为1到40的整数')
    const level = String(query.e ?? 'M').toUpperCase()
    if (!['L', 'M', 'Q', 'H'].includes(level))
      throw new ApiError(Code.badRequest, '容错级别只能是L、M、Q、H', 400)
    // The picture is (modules + 2 × margin) × scale pixels wide: 21 modules with the defaults give
    // (21 + 8) × 4 = 116.
    const png = await QRCode.toBuffer(content, {
      type: 'png',
      margin,
      scale,
      errorCorrectionLevel: level as Level,
    })
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
