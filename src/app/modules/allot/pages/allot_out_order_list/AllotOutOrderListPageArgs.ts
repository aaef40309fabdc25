/*
 * Carries just a page mode; the list controller recognises its arguments by this class.
 */
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of "/allotOutOrderList". */
export class AllotOutOrderListPageArgs {
  constructor(readonly pageMode: PageMode = PageMode.def) {}
}
