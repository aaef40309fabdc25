/** The fields of a franchise fee bill that the list and its cards show. */
export class FranchiseFeeOrderData {
  billNo = ''
  billStatus = '2'
  costName = ''
  orgCode = ''
  orgName = ''
  bgnDate = ''
  endDate = ''
  endConfirmDate = ''
  costInTotal = 0
  crtDate = ''
  dealDate = ''
  confirmDate = ''
  /** Who confirmed the bill; empty while it awaits confirmation. */
  confirmUserCode = ''
  version = ''
  remark = ''

  constructor(init: Partial<FranchiseFeeOrderData> = {}) {
    Object.assign(this, init)
  }
}
