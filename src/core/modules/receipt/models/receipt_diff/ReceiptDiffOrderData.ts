/** The header of a receipt-difference bill. */
export class ReceiptDiffOrderData {
  billNo = ''
  /** The receipt the bill is raised against (收货单号). */
  refBillNo = ''
  orgCode = ''
  orgName = ''
  lrDate = ''
  lrType = 'manual'
  remark = ''
  pushStatus = ''
  auditMsg = ''
  auditDate = ''
  auditUserId = ''
  auditUserCode = ''
  auditUserName = ''
  version = 0
  billStatus = '0'
  billType = 'diff'
}
