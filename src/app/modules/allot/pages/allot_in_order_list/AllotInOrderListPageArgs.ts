/*
 * Carries only the list page's mode, which falls back to PageMode.def.
 */
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of "/allotInOrderList". */
export class AllotInOrderListPageArgs {
  constructor(readonly pageMode: PageMode = PageMode.def) {}
}
