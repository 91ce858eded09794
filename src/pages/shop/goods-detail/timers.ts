/** The timers a page starts, so that hiding or leaving the page can stop them all at once. */
type Handle = ReturnType<typeof setTimeout>

export class Timers {
  private handles = new Set<Handle>()
  private ticks = new Set<ReturnType<typeof setInterval>>()

  later(run: () => void, ms: number): void {
    const handle = setTimeout(() => {
      this.handles.delete(handle)
      run()
    }, ms)
    this.handles.add(handle)
  }

  /** A repeating timer; `stop` ends it early. */
  every(run: (stop: () => void) => void, ms: number): () => void {
    const handle = setInterval(() => run(stop), ms)
    const stop = () => {
      clearInterval(handle)
      this.ticks.delete(handle)
    }
    this.ticks.add(handle)
    return stop
  }

  clear(): void {
    this.handles.forEach((handle) => clearTimeout(handle))
    this.ticks.forEach((handle) => clearInterval(handle))
    this.handles.clear()
    this.ticks.clear()
  }
}
