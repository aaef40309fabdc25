import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { ReceiptRefBillType } from '@/core/modules/receipt/enums/ReceiptRefBillType'

/** The arguments of the shop-entered receipt pages (self and direct receipts). */
export class ReceiptOrderDetailPageArgs {
  /** The bill loaded in edit and view mode. */
  billNo = ''
  supplier = new Supplier()
  cnt = new Cnt()
  /** Direct receipts only: the purchase supplier and contract. */
  cgSupplier = new Supplier()
  cgCnt = new Cnt()
  refBillType = ReceiptRefBillType.mdlr
  pageMode = PageMode.add

  constructor(readonly receiptOrg: Org) {}
}
