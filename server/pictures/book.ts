import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Raster } from './raster'

interface Entry {
  width: number
  height: number
  draw: (r: Raster) => void
  /** What the drawing depends on besides its size; equal keys draw equal pictures. */
  key?: string
}

/**
 * Pictures already drawn in this process, by size and key. Drawing and compressing the demo's
 * few hundred pictures takes seconds, and every start after a lost picture folder (and every test
 * that prepares the demo) would pay it again for the same pixels.
 */
const drawn = new Map<string, Buffer>()

/**
 * The demo's pictures, collected while the seed builds its records: each record takes the path
 * that `add` gives back, and `write` renders them all, so no record points at a missing file.
 */
export class PictureBook {
  private readonly entries = new Map<string, Entry>()

  /**
   * Registers a picture under `uploads/<path>` and gives the server-relative path records carry.
   * With a `key` (everything `draw` depends on), a picture drawn before is reused.
   */
  add(path: string, width: number, height: number, draw: (r: Raster) => void, key?: string): string {
    if (!/^[a-z0-9/_-]+\.png$/.test(path)) throw new Error(`bad picture path ${path}`)
    this.entries.set(path, { width, height, draw, key })
    return `/uploads/${path}`
  }

  get paths(): string[] {
    return [...this.entries.keys()].map((p) => `/uploads/${p}`)
  }

  render(path: string): Buffer {
    const entry = this.entries.get(path)
    if (!entry) throw new Error(`no picture ${path}`)
    const cacheKey = entry.key === undefined ? undefined : `${entry.width}x${entry.height} ${entry.key}`
    const known = cacheKey === undefined ? undefined : drawn.get(cacheKey)
    if (known) return known
    const raster = new Raster(entry.width, entry.height)
    entry.draw(raster)
    const png = raster.png()
    if (cacheKey !== undefined) drawn.set(cacheKey, png)
    return png
  }

  /** Renders every picture into `uploadsDir`. */
  write(uploadsDir: string): void {
    for (const path of this.entries.keys()) {
      const file = join(uploadsDir, path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, this.render(path))
    }
  }
}
