import { PageMode } from '@/core/modules/common/enums/PageMode'

/** The review page is always opened in add mode; whether the task is new is the domain's. */
export class AddInventoryTaskBillConfirmPageArgs {
  constructor(readonly pageMode: PageMode = PageMode.add) {}
}
