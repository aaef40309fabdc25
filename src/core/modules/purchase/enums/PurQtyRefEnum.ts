/**
 * The reference quantities of a purchase item. `position` is the member's flag character in the
 * option text, counted from the right end; the sort key is minus the position.
 */
export class PurQtyRefEnum {
  static readonly yesterdayDelivery = new PurQtyRefEnum('yesterdayDelivery', 2, '昨日订货量')
  static readonly curInventory = new PurQtyRefEnum('curInventory', 3, '当前库存')
  static readonly dayAvgSales = new PurQtyRefEnum('dayAvgSales', 4, '日均销量')
  static readonly inventoryInTransit = new PurQtyRefEnum('inventoryInTransit', 5, '在途库存')
  static readonly yesterdaySaleCount = new PurQtyRefEnum('yesterdaySaleCount', 6, '昨日销量')
  static readonly occurOrdCountBySdDate = new PurQtyRefEnum('occurOrdCountBySdDate', 7, '已报货量')

  static readonly values: readonly PurQtyRefEnum[] = [
    PurQtyRefEnum.yesterdayDelivery,
    PurQtyRefEnum.curInventory,
    PurQtyRefEnum.dayAvgSales,
    PurQtyRefEnum.inventoryInTransit,
    PurQtyRefEnum.yesterdaySaleCount,
    PurQtyRefEnum.occurOrdCountBySdDate,
  ]

  private constructor(
    readonly name: string,
    readonly position: number,
    readonly label: string,
  ) {}

  get sort(): number {
    return -this.position
  }

  toString(): string {
    return `PurQtyRefEnum.${this.name}`
  }
}
