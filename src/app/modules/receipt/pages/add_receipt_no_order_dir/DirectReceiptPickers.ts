import { CntClsType } from '@/core/modules/common/enums/CntClsType'
import { Org } from '@/core/modules/common/models/org/Org'
import { ShopCntPickerChain } from '@/app/modules/common/pages/select_cnt/ShopCntPickerChain'

/**
 * The pickers of a direct receipt: an inner-delivery contract of the shop, then a purchase
 * contract of the organisation coded as that contract's supplier.
 */
export const directReceiptPickers = (): ShopCntPickerChain =>
  new ShopCntPickerChain([
    { cntClsType: CntClsType.innerDelivery },
    {
      cntClsType: CntClsType.purchase,
      orgOf: (_shop, [inner]) => new Org({ orgCode: inner.supplier.supplierCode }),
    },
  ])
