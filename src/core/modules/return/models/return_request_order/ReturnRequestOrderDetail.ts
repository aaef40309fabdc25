import type { ReturnRequestOrderDetailData } from './ReturnRequestOrderDetailData'

/** One line of a read return request. */
export class ReturnRequestOrderDetail {
  constructor(readonly detailData: ReturnRequestOrderDetailData) {}
}
