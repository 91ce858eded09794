/**
 * Answers a server may put into index.html for the first screen's requests (a script element of
 * type application/json with the id below: `{ answers: [{ path, body, answer }] }`). Each is taken
 * once, for the identical request only (same origin and path, same fields whatever their order),
 * and only while the page is young: a page kept open for long asks the server again.
 */

/** Id of the script element holding the answers. */
export const EARLY_ANSWERS_ID = 'early-answers'
/** After this long (ms since the page began) answers in the page are no longer taken. */
export const EARLY_ANSWER_AGE = 30000

interface EarlyAnswer {
  path: string
  key: string
  answer: unknown
}

let kept: EarlyAnswer[] | null = null

/**
 * When an answer from the page is handed over: in a task of its own, as from the network, so
 * the first screen draws section by section in short tasks, not all at once in one long task
 * that holds off the user's taps.
 */
export function earlyTurn(): Promise<void> {
  // A message rather than a timer: chained timers are held back 4 ms each after a few.
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** The same text for the same JSON value whatever the order of its object keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>
    const keys = Object.keys(record)
      .filter((k) => record[k] !== undefined)
      .sort()
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

function read(): EarlyAnswer[] {
  const out: EarlyAnswer[] = []
  try {
    const parsed: unknown = JSON.parse(document.getElementById(EARLY_ANSWERS_ID)?.textContent || 'null')
    const list = parsed && typeof parsed === 'object' ? (parsed as { answers?: unknown }).answers : undefined
    for (const entry of Array.isArray(list) ? list : []) {
      if (!entry || typeof entry !== 'object') continue
      const { path, body, answer } = entry as Record<string, unknown>
      if (typeof path !== 'string' || !body || typeof body !== 'object' || answer === undefined) continue
      out.push({ path, key: canonical(body), answer })
    }
  } catch {
    // No answers in the page, or not readable: every request goes out.
  }
  return out
}

/** The page's answer to this request, once; undefined when there is none (or no longer). */
export function takeEarlyAnswer(url: string, body: string): unknown {
  if (performance.now() > EARLY_ANSWER_AGE) return undefined
  kept ??= read()
  if (!kept.length) return undefined
  let path: string
  let key: string
  try {
    const address = new URL(url, window.location.href)
    if (address.origin !== window.location.origin || address.search) return undefined
    path = address.pathname
    key = canonical(JSON.parse(body))
  } catch {
    return undefined
  }
  const at = kept.findIndex((entry) => entry.path === path && entry.key === key)
  if (at < 0) return undefined
  return kept.splice(at, 1)[0].answer
}

/** Forgets what was read (tests). */
export function resetEarlyAnswers(): void {
  kept = null
}
