import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Plugs in the platform the app runs on; the browser entry and every test call this first. */
export function setPlatform(platform: Platform): void {
  current = platform
}

/** The platform in use. Throws when none was plugged in, which is a wiring fault, not a user error. */
export function platform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform() before using the app services')
  return current
}
