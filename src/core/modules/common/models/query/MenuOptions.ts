/** One choice of a chip group, tab group or list. */
export class MenuOptions<T = unknown> {
  code: string
  name: string
  selected: boolean
  private raw: { value: T } | null

  constructor(init: { code: string; name: string; selected?: boolean; rawData?: T }) {
    this.code = init.code
    this.name = init.name
    this.selected = init.selected ?? false
    this.raw = 'rawData' in init ? { value: init.rawData as T } : null
  }

  get rawData(): T {
    if (!this.raw) throw new Error(`MenuOptions ${this.code}: rawData read before it was set`)
    return this.raw.value
  }

  set rawData(value: T) {
    this.raw = { value }
  }

  /** The single-choice rule: marks the option of `code` and unmarks the others. */
  static selectOnly<T>(options: readonly MenuOptions<T>[], code: string): void {
    for (const o of options) o.selected = o.code === code
  }
}
