/** The header of a receipt bill; every field has a default and is replaced by the server or a page. */
export class ReceiptOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  supplierCode = ''
  supplierName = ''
  cntCode = ''
  cntName = ''
  /** Entry time, "yyyy-MM-dd HH:mm:ss". */
  lrDate = ''
  userId = ''
  userCode = ''
  userName = ''
  /** Posting (receiving) time. */
  jzDate = ''
  jzStatus = '9'
  jhTotal = 0
  total = 0
  expDate = ''
  packNum = 0
  orderItem = 0
  shType = '1'
  jhPluType = '1'
  reqType = ''
  refBillNo = ''
  refBillType = ''
  remark = ''
  lrType = 'manual'
  dataSrc = ''
  /** Sent back unchanged on confirm and save. */
  version = 0
  /** Shop-entered bills: "0" saved for later, "1" submitted. */
  billStatus = '0'
  cgSupplierCode = ''
  cgSupplierName = ''
  cgCntCode = ''
  cgCntName = ''
  /** "30102" self receipt, "30202" direct receipt without a purchase order. */
  bizType = '30102'
  sourceType = '2'

  constructor(init: Partial<ReceiptOrderData> = {}) {
    Object.assign(this, init)
  }
}
