/**
 * The cart's write sender: a call waits `wait` ms after the last call with the same key, and only
 * that last one goes out, so a quick run of "+" taps sends one update with the final quantity.
 * Keys keep different cart entries apart: a change of one item never swallows another's.
 * Pending calls can be sent at once (`flush`, before the screen is left) or dropped (`drop`,
 * for an item that has just been deleted).
 */

export interface SenderCall {
  send(): Promise<unknown> | unknown
}

export function createSender(wait = 200) {
  const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; call: SenderCall }>()
  const inFlight = new Set<Promise<unknown>>()

  function run(key: string): void {
    const entry = pending.get(key)
    if (!entry) return
    clearTimeout(entry.timer)
    pending.delete(key)
    const sent = Promise.resolve()
      .then(() => entry.call.send())
      .catch(() => undefined)
    inFlight.add(sent)
    void sent.finally(() => inFlight.delete(sent))
  }

  return {
    /** Schedules `call` under `key`, replacing a call still waiting under the same key. */
    send(key: string, call: SenderCall): void {
      const previous = pending.get(key)
      if (previous) clearTimeout(previous.timer)
      pending.set(key, { call, timer: setTimeout(() => run(key), wait) })
    },
    /** Forgets the waiting calls whose key passes `test`. */
    drop(test: (key: string) => boolean): void {
      for (const [key, entry] of [...pending]) {
        if (!test(key)) continue
        clearTimeout(entry.timer)
        pending.delete(key)
      }
    },
    /** Sends every waiting call now. */
    flush(): void {
      for (const key of [...pending.keys()]) run(key)
    },
    /** Resolves when every call sent so far has been answered (or has failed). */
    async settled(): Promise<void> {
      await Promise.all([...inFlight])
    },
    get waiting(): number {
      return pending.size
    },
  }
}

export type Sender = ReturnType<typeof createSender>
