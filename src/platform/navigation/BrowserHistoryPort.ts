/*
 * Passes history calls to the given window and hands listeners the state carried by each popstate
 * event. `pushState` and `replaceState` fire no popstate, so listeners hear of traversals only.
 */
import type { HistoryPort } from './HistoryPort'

/** `window.history` as a `HistoryPort`. */
export class BrowserHistoryPort implements HistoryPort {
  constructor(private readonly win: Window = window) {}

  get state(): unknown {
    return this.win.history.state
  }

  push(state: object, url: string): void {
    this.win.history.pushState(state, '', url)
  }

  replace(state: object, url: string): void {
    this.win.history.replaceState(state, '', url)
  }

  go(delta: number): void {
    this.win.history.go(delta)
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (e: PopStateEvent) => listener(e.state)
    this.win.addEventListener('popstate', handler)
    // Removal works only with the same function object that was added.
    return () => this.win.removeEventListener('popstate', handler)
  }
}
