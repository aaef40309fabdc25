import type { ComplaintOrderDetailPluData } from './ComplaintOrderDetailPluData'

/** A complaint bill read in full or about to be sent; header fields are texts. */
export class ComplaintOrderDetailData {
  billNo = ''
  orgCode = ''
  orgName = ''
  lrDate = ''
  userId = ''
  userCode = ''
  userName = ''
  billStatus = '0'
  billType = ''
  applyType = ''
  applyTypeDesc = ''
  auditMsg = ''
  auditDate = ''
  auditUserId = ''
  auditUserCode = ''
  auditUserName = ''
  dataSrc = ''
  lrType = ''
  remark = ''
  pushStatus = ''
  tsTotal = ''
  version = '0'
  refBillNo = ''
  pluList: ComplaintOrderDetailPluData[] = []

  constructor(init: Partial<ComplaintOrderDetailData> = {}) {
    Object.assign(this, init)
  }
}
