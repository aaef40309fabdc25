/** The part of the browser history the navigator mirrors its stack into. */
export interface HistoryPort {
  readonly state: unknown
  push(state: object, url: string): void
  replace(state: object, url: string): void
  go(delta: number): void
  /** Calls `listener` with the new entry's state on every traversal; returns the remover. */
  onPop(listener: (state: unknown) => void): () => void
}
