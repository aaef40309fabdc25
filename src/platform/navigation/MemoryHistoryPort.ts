/*
 * Keeps the entries in an array with `position` marking the current one. Pushes and replacements
 * take effect at once, while `go` moves and notifies in a later task, so callers can act in
 * between.
 */
import type { HistoryPort } from './HistoryPort'

interface MemoryEntry {
  state: unknown
  url: string
}

/**
 * A browser history in memory, for tests: pushes drop forward entries, and traversals (ours or
 * the user's) report popstate asynchronously, as browsers do.
 */
export class MemoryHistoryPort implements HistoryPort {
  readonly entries: MemoryEntry[]
  position = 0
  private readonly listeners: Array<(state: unknown) => void> = []

  constructor(initial: MemoryEntry = { state: null, url: '' }) {
    this.entries = [initial]
  }

  get state(): unknown {
    return this.entries[this.position]?.state
  }

  get url(): string {
    return this.entries[this.position]?.url ?? ''
  }

  push(state: object, url: string): void {
    // At position 1 of four entries this drops those at 2 and 3.
    this.entries.splice(this.position + 1)
    this.entries.push({ state: structuredClone(state), url })
    this.position++
  }

  replace(state: object, url: string): void {
    this.entries[this.position] = { state: structuredClone(state), url }
  }

  go(delta: number): void {
    // Clamped to the ends: from position 1, a delta of -3 gives 0. A target equal to the current
    // position reports nothing.
    const to = Math.min(Math.max(this.position + delta, 0), this.entries.length - 1)
    if (to === this.position) return
    setTimeout(() => {
      this.position = to
      // Loops over a copy, so a listener removing itself does not make the next one be skipped.
      for (const l of [...this.listeners]) l(this.state)
    }, 0)
  }

  /** The browser's own back button. */
  userBack(): void {
    this.go(-1)
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.push(listener)
    return () => {
      const i = this.listeners.indexOf(listener)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }
}
