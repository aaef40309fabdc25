import { ComplaintOrderDetailData } from './ComplaintOrderDetailData'

/** One complaint bill read in full. */
export class ComplaintOrderDetail {
  constructor(public detailData: ComplaintOrderDetailData = new ComplaintOrderDetailData()) {}
}
