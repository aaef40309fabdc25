/** The head of a daily or monthly fee bill. */
export class FeeBillData {
  billNo = ''
  orgCode = ''
  orgName = ''
  exSupplierName = ''
  crtDate = ''
  billDate = ''

  constructor(init: Partial<FeeBillData> = {}) {
    Object.assign(this, init)
  }
}
