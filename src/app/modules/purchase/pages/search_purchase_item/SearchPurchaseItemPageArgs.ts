import { PageMode } from '@/core/modules/common/enums/PageMode'

/** The argument of the search page: the mode handed on to the confirmation page. */
export class SearchPurchaseItemPageArgs {
  constructor(public pageMode: PageMode = PageMode.add) {}
}
