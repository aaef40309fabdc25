/** The product type of a template or bill: products, materials or both. */
export class PurchaseItemType {
  static readonly all = new PurchaseItemType('all', '0', '商品+物料模板', '#01BC8D')
  static readonly plu = new PurchaseItemType('plu', '1', '商品模板', '#6784C7')
  static readonly material = new PurchaseItemType('material', '2', '物料模板', '#007BFF')
  static readonly unknown = new PurchaseItemType('unknown', '-1', '未知', '#000000')

  static readonly values: readonly PurchaseItemType[] = [
    PurchaseItemType.all,
    PurchaseItemType.plu,
    PurchaseItemType.material,
    PurchaseItemType.unknown,
  ]

  private constructor(
    readonly name: string,
    readonly code: string,
    /** The display name. */
    readonly text: string,
    /** Colour of the tag on bill cards, "#RRGGBB". */
    readonly color: string,
  ) {}

  static getByCode(code: string): PurchaseItemType {
    return PurchaseItemType.values.slice(0, 3).find((t) => t.code === code) ?? PurchaseItemType.unknown
  }

  toString(): string {
    return `PurchaseItemType.${this.name}`
  }
}
