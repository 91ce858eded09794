/** The short waits a page starts, so that hiding or leaving the page can stop them all at once. */
type Handle = ReturnType<typeof setTimeout>

export class Timers {
  private handles = new Set<Handle>()

  later(run: () => void, ms: number): void {
    const handle = setTimeout(() => {
      this.handles.delete(handle)
      run()
    }, ms)
    this.handles.add(handle)
  }

  clear(): void {
    this.handles.forEach((handle) => clearTimeout(handle))
    this.handles.clear()
  }
}
