/** The data map of "trel.getZcthList"; only the paging values are numbers. */
export interface ReturnOrderListReqData {
  beginTime: string
  endTime: string
  orgCode: string
  billStatus: null
  jzStatus: string
  billNo: null
  pageNo: number
  pageSize: number
  /** A `ReturnRefBillType` code; null for every kind. */
  reqType: string | null
}
