/** The header of a return bill; every field has a default and is replaced by the server or a page. */
export class ReturnOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  supplierCode = ''
  /** Shown as 销售公司 on the detail page. */
  supplierName = ''
  cntCode = ''
  cntName = ''
  /** Creation time (创建时间). */
  lrDate = ''
  /** "0" saved for later (暂存; only these may be edited or deleted), "1" submitted. */
  billStatus = '0'
  /** Posting state, read through `OrderAccountStatus`. */
  jzStatus = ''
  thCount = 0
  thTotal = 0
  /** Return time (退货时间). */
  thDate = ''
  orderItem = 0
  /** A `ReturnRefBillType` code. */
  refBillType = ''
  remark = ''
  /** Sent back when the bill is saved again. */
  version = 0
  cgSupplierCode = ''
  cgSupplierName = ''
  cgCntCode = ''
  cgCntName = ''
  /** "30501" self return, "30601" direct return; other kinds open read-only. */
  bizType = '30501'
  /** Return requests only: the request type code (category TREL_TSTH_SUB_TYPE) and its name. */
  applyType = ''
  applyTypeDesc = ''

  constructor(init: Partial<ReturnOrderData> = {}) {
    Object.assign(this, init)
  }
}
