/** The header of a purchase order. */
export class PurchaseOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  /** Entry time, "yyyy-MM-dd HH:mm:ss"; empty for a new order. */
  lrDate = ''
  yhType = ''
  supplierCode = ''
  distributionCode = ''
  distributionName = ''
  yhPluType = '1'
  /** Delivery date text; "" when none. */
  sdDate = ''
  templetCode = ''
  templetName = ''
  purWavNo = ''
  purWavName = ''
  purInTotal = 0
  shInTotal = 0
  version = '0'
  /** "0" saved, "1" submitted, ... (`PurchaseOrderStatus`). */
  billStatus = '0'
  franchiseeCode = ''
  limitModifyDate = ''

  constructor(init: Partial<PurchaseOrderData> = {}) {
    Object.assign(this, init)
  }
}
