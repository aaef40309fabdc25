/** A pending answer that settles exactly once; later completions are ignored. */
export class Completer<T> {
  readonly promise: Promise<T>
  private _done = false
  private _resolve!: (value: T) => void

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this._resolve = resolve
    })
  }

  get isCompleted(): boolean {
    return this._done
  }

  /** Settles with `value` unless already settled; answers whether this call settled it. */
  complete(value: T): boolean {
    if (this._done) return false
    this._done = true
    this._resolve(value)
    return true
  }
}
