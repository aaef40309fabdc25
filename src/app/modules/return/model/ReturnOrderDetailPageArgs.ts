import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'

/** The arguments of both return entry pages (self and direct returns). */
export class ReturnOrderDetailPageArgs {
  /** "" for a new bill; the stored bill in edit and view mode. */
  billNo = ''
  supplier = new Supplier()
  cnt = new Cnt()
  /** Direct returns only: the purchase supplier and contract. */
  cgSupplier = new Supplier()
  cgCnt = new Cnt()
  pageMode = PageMode.add

  constructor(readonly org: Org) {}
}
