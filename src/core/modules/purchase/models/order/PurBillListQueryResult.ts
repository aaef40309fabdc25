import type { PurchaseOrder } from './PurchaseOrder'

/** One page of purchase orders with the server's count and in-price total of the whole query. */
export class PurBillListQueryResult {
  constructor(
    readonly totalCount = 0,
    readonly purInTotalSum = 0,
    readonly billList: PurchaseOrder[] = [],
  ) {}
}
