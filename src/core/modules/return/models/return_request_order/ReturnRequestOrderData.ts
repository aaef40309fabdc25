/** The header of a return request as read; texts, `billStatus` "0" until loaded. */
export class ReturnRequestOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  lrDate = ''
  /** An `OrderAuditStatus` code. */
  billStatus = '0'
  auditMsg = ''
  auditDate = ''
  /** The return type (category TREL_TSTH_SUB_TYPE); empty for requests without one. */
  applyType = ''
  applyTypeDesc = ''

  constructor(init: Partial<ReturnRequestOrderData> = {}) {
    Object.assign(this, init)
  }
}
