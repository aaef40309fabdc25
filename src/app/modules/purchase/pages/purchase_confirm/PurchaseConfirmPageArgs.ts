import { PageMode } from '@/core/modules/common/enums/PageMode'

/** The argument of the confirmation page: add for a new bill, edit for a reopened one. */
export class PurchaseConfirmPageArgs {
  constructor(public pageMode: PageMode = PageMode.add) {}
}
