import { CntClsType } from '@/core/modules/common/enums/CntClsType'
import type { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import type { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { ShopCntPickerChain } from './ShopCntPickerChain'

/** The two contracts a direct-delivery bill (receipt or return) is entered under. */
export interface DirectDeliveryContracts {
  /** The inner-delivery contract and its supplier. */
  supplier: Supplier
  cnt: Cnt
  /** The purchase contract and its supplier. */
  cgSupplier: Supplier
  cgCnt: Cnt
}

/**
 * The pickers of a direct delivery: an inner-delivery contract of the shop, then a purchase
 * contract of the organisation coded as that contract's supplier.
 */
export const directDeliveryPickers = (): ShopCntPickerChain =>
  new ShopCntPickerChain([
    { cntClsType: CntClsType.innerDelivery },
    {
      cntClsType: CntClsType.purchase,
      orgOf: (_shop, [inner]) => new Org({ orgCode: inner.supplier.supplierCode }),
    },
  ])

/**
 * Asks the shop and both contracts, then opens the bill page with the arguments `newArgs` makes
 * for the shop, the two contracts written onto them. Completes when the shop picker closes.
 */
export function startDirectDelivery<A extends DirectDeliveryContracts>(
  newArgs: (shop: Org) => A,
  open: (args: A) => Promise<unknown>,
  pickers: ShopCntPickerChain = directDeliveryPickers(),
): Promise<void> {
  return pickers.start((shop: Org, [inner, purchase]: CntOption[]) => {
    const args = newArgs(shop)
    args.supplier = inner.supplier
    args.cnt = inner.cnt
    args.cgSupplier = purchase.supplier
    args.cgCnt = purchase.cnt
    return open(args)
  })
}
