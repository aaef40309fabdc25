import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of the roasting bill list; the list does not act on the mode. */
export class RoastOrderListPageArgs {
  constructor(readonly pageMode: PageMode = PageMode.def) {}
}
