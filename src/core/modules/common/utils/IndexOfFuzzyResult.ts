/** Outcome of a fuzzy match: the matched object (set by the caller) and its index, -1 for no match. */
export class IndexOfFuzzyResult<T = unknown> {
  constructor(
    public index: number = -1,
    public obj?: T,
  ) {}

  get matched(): boolean {
    return this.index >= 0
  }
}
