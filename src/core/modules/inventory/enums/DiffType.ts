/** The kind of difference of a recount row. */
export class DiffType {
  static readonly less = new DiffType('1', '少货')
  static readonly more = new DiffType('2', '多货')
  static readonly unknown = new DiffType('-1', '未知')

  static readonly values: readonly DiffType[] = [DiffType.less, DiffType.more, DiffType.unknown]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /** The member of `code`; `unknown` for any other code. */
  static getByCode(code: string): DiffType {
    return DiffType.values.find((t) => t.code === code) ?? DiffType.unknown
  }
}
