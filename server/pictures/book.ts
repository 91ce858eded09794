import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Raster } from './raster'

interface Entry {
  width: number
  height: number
  draw: (r: Raster) => void
}

/**
 * The demo's pictures, collected while the seed builds its records: each record takes the path
 * that `add` gives back, and `write` renders them all, so no record points at a missing file.
 */
export class PictureBook {
  private readonly entries = new Map<string, Entry>()

  /** Registers a picture under `uploads/<path>` and gives the server-relative path records carry. */
  add(path: string, width: number, height: number, draw: (r: Raster) => void): string {
    if (!/^[a-z0-9/_-]+\.png$/.test(path)) throw new Error(`bad picture path ${path}`)
    this.entries.set(path, { width, height, draw })
    return `/uploads/${path}`
  }

  get paths(): string[] {
    return [...this.entries.keys()].map((p) => `/uploads/${p}`)
  }

  render(path: string): Buffer {
    const entry = this.entries.get(path)
    if (!entry) throw new Error(`no picture ${path}`)
    const raster = new Raster(entry.width, entry.height)
    entry.draw(raster)
    return raster.png()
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
