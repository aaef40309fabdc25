import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import type { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import type { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'

/** The argument of the item selection page: a new order (add) or a stored one (edit). */
export class ShopPurchasePageArgs {
  pageMode: PageMode = PageMode.add
  billNo = ''
  orgCode = ''
  userOrg: Org = new Org()
  purchaseType?: PurchaseType
  purchaseTemplate?: PurchaseTemplate

  constructor(init: Partial<ShopPurchasePageArgs> = {}) {
    Object.assign(this, init)
  }
}
