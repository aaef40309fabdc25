/*
 * Turns the reference quantities of a purchase item into display text, with a placeholder where a
 * quantity is missing.
 */
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PurQtyRefEnum } from '@/core/modules/purchase/enums/PurQtyRefEnum'
import type { PurchaseItem } from '@/core/modules/purchase/models/PurchaseItem'

/** The texts of an item's reference quantities. */
export class PurRefQtyValues {
  /** Exact decimal text ("12", "2.5"), or `defValue` when there is no value. */
  static getRefDataValue(value: number | null | undefined, defValue = '--'): string {
    // Compares with null and undefined explicitly, because 0 is a real quantity and must show as
    // "0", not as "--".
    return value === null || value === undefined ? defValue : DecimalUtils.parse(value).toString()
  }

  static text(item: PurchaseItem, ref: PurQtyRefEnum): string {
    const v = PurRefQtyValues.getRefDataValue
    switch (ref) {
      case PurQtyRefEnum.yesterdayDelivery:
        // The optional chaining yields undefined when the record itself is missing, so that case
        // also ends as "--".
        return v(item.yesterdayDeliveryQuantity?.count)
      case PurQtyRefEnum.curInventory:
        return v(item.pluInventory?.availableCount)
      case PurQtyRefEnum.dayAvgSales:
        return v(item.dayAvgSaleQuantity?.value)
      case PurQtyRefEnum.inventoryInTransit:
        return v(item.pluInTransitData?.quantity)
      case PurQtyRefEnum.yesterdaySaleCount:
        return v(item.yesterdaySaleQuantity?.value)
      default:
        // Any ref not named above lands here: 2 packs and 24 pieces read "2箱/24瓶", and missing
        // counts read "-箱/-瓶".
        return (
          `${v(item.occurOrdPackCountBySdDate, '-')}${item.plu.packUnit}/` +
          `${v(item.occurOrdCountBySdDate, '-')}${item.plu.unit}`
        )
    }
  }
}
