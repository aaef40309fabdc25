/** The kind of a stocktake result: a count or a recount; `all` is the filter's "全部". */
export class InventoryType {
  static readonly all = new InventoryType('', '全部', '#000000')
  static readonly first = new InventoryType('6', '盘点', '#286BDE')
  static readonly second = new InventoryType('7', '复盘', '#81CDAB')

  static readonly values: readonly InventoryType[] = [
    InventoryType.all,
    InventoryType.first,
    InventoryType.second,
  ]

  private constructor(
    readonly code: string,
    readonly name: string,
    readonly color: string,
  ) {}

  /** The member of `code`, or undefined: there is no fallback member. */
  static getByCode(code: string): InventoryType | undefined {
    return InventoryType.values.find((t) => t.code === code)
  }
}
