/**
 * Which addresses a page may show in a frame of its own, and how: any https page with its own
 * origin kept, or a page of the app's origin without it (so it cannot reach the app's storage).
 */

export interface FrameAddress {
  url: string
  /** The frame's sandbox: a page of the app's own origin must not run with that origin. */
  sandbox: string
}

/** Outside pages keep their own origin (their session with the provider); they cannot reach the app's. */
const OUTSIDE_SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups'
const OWN_SANDBOX = 'allow-forms allow-scripts'

/** The address to frame: any https page, or a page on the app's own origin; null for anything else. */
export function frameAddress(address: unknown, origin: string): FrameAddress | null {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return null
  let url: URL
  let own: URL
  try {
    own = new URL(origin)
    url = new URL(text, own)
  } catch {
    return null
  }
  const sameOrigin = url.origin === own.origin && (url.protocol === 'https:' || url.protocol === 'http:')
  if (sameOrigin) return { url: url.href, sandbox: OWN_SANDBOX }
  if (url.protocol === 'https:') return { url: url.href, sandbox: OUTSIDE_SANDBOX }
  return null
}
