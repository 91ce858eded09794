import { readFileSync, statSync } from 'node:fs'
import { extname } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type AssetEncoding = 'br' | 'gzip' | 'identity'

/** A year: hashed file names change with their content, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Entry documents and the service worker: always asked again, so a new build is seen at once. */
export const REVALIDATE = 'no-cache'

const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
}

/** Content type of a text file the cache compresses, or null for any other file. */
export function textType(path: string): string | null {
  return TEXT_TYPES[extname(path).toLowerCase()] ?? null
}

/** The best encoding the client accepts: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): AssetEncoding {
  const header = (
    Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  ).toLowerCase()
  const accepted = new Set(
    header
      .split(',')
      .map((part) => part.trim())
      .filter((part) => !/;\s*q=0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0].trim()),
  )
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return 'identity'
}

interface Entry {
  mtimeMs: number
  size: number
  bodies: Partial<Record<AssetEncoding, Buffer>>
}

/**
 * Built text files compressed once at the highest level and kept in memory: compressing a 200 KB
 * script with brotli at its best level takes longer than sending it, so it is never done per request.
 * A file rewritten by a new build (other time or size) is read again.
 */
export class BuiltAssets {
  private readonly entries = new Map<string, Entry>()

  body(path: string, encoding: AssetEncoding): Buffer {
    const stat = statSync(path)
    let entry = this.entries.get(path)
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: { identity: readFileSync(path) } }
      this.entries.set(path, entry)
    }
    const plain = entry.bodies.identity as Buffer
    let body = entry.bodies[encoding]
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(plain, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
              },
            })
          : gzipSync(plain, { level: 9 })
      entry.bodies[encoding] = body
    }
    return body
  }
}
