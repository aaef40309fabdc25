/** The optional columns of the stocktake task detail, switched by one general option. */
export class InventoryTaskDetailDisplayFieldsEnum {
  static readonly pluSalePrice = new InventoryTaskDetailDisplayFieldsEnum(1, 5, '商品售价')
  static readonly inventoryAmount = new InventoryTaskDetailDisplayFieldsEnum(2, 4, '盘点金额')
  static readonly ykInPrice = new InventoryTaskDetailDisplayFieldsEnum(3, 3, '盈亏进价')
  static readonly ykSalePriceAmount = new InventoryTaskDetailDisplayFieldsEnum(4, 2, '盈亏售价金额')
  static readonly ykInPriceAmount = new InventoryTaskDetailDisplayFieldsEnum(5, 1, '盈亏进价金额')

  static readonly values: readonly InventoryTaskDetailDisplayFieldsEnum[] = [
    InventoryTaskDetailDisplayFieldsEnum.pluSalePrice,
    InventoryTaskDetailDisplayFieldsEnum.inventoryAmount,
    InventoryTaskDetailDisplayFieldsEnum.ykInPrice,
    InventoryTaskDetailDisplayFieldsEnum.ykSalePriceAmount,
    InventoryTaskDetailDisplayFieldsEnum.ykInPriceAmount,
  ]

  /** A value of this many characters or fewer switches nothing on. */
  static readonly MIN_VALUE_LENGTH = 4

  private constructor(
    readonly sort: number,
    /** Position of the member's flag, counted from the right end of the option value (1 = last). */
    readonly positionFromRight: number,
    readonly label: string,
  ) {}

  /** The members whose flag is "1" in `value`, by sort; none for a missing or short value. */
  static enabledBy(value: string | undefined | null): InventoryTaskDetailDisplayFieldsEnum[] {
    if (!value || value.length <= InventoryTaskDetailDisplayFieldsEnum.MIN_VALUE_LENGTH) return []
    const n = value.length
    return InventoryTaskDetailDisplayFieldsEnum.values
      .filter((f) => value.charAt(n - f.positionFromRight) === '1')
      .sort((a, b) => a.sort - b.sort)
  }
}
