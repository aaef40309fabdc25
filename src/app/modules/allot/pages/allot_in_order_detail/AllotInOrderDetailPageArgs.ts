/*
 * Tells the transfer-in detail page which bill to fetch: receiving shop code first, then bill
 * number.
 */
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of "/allotInOrderDetail". */
export class AllotInOrderDetailPageArgs {
  constructor(
    readonly inOrgCode = '',
    readonly billNo = '',
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
