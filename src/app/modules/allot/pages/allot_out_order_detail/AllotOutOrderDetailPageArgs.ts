/*
 * Carries the out shop and bill number that together pick the transfer to load.
 */
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of "/allotOutOrderDetail". */
export class AllotOutOrderDetailPageArgs {
  /**
   * The shop comes first; swapped strings would still compile.
   */
  constructor(
    readonly outOrgCode = '',
    readonly billNo = '',
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
