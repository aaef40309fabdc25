/** The roast type of a roasting row: whether it roasts the best production date. */
export class RoastType {
  static readonly unknown = new RoastType('unknown', '-1', '未知')
  static readonly standard = new RoastType('standard', '0', '标准烤制')
  static readonly notStandard = new RoastType('notStandard', '1', '非标烤制')

  static readonly values: readonly RoastType[] = [
    RoastType.unknown,
    RoastType.standard,
    RoastType.notStandard,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  /** The first member with that code, else `unknown`. */
  static getByCode(code: string | null | undefined): RoastType {
    return RoastType.values.find((t) => t.code === code) ?? RoastType.unknown
  }
}
