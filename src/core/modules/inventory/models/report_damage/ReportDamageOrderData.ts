/** The header of a damage report. */
export class ReportDamageOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  /** "yyyy-MM-dd HH:mm:ss", stamped at the first submit. */
  lrDate = ''
  lrType = ''
  userId = ''
  userCode = ''
  userName = ''
  /** Posting status: "0" not posted, "9" posted. */
  jzStatus = ''
  remark = ''
  dataSrc = ''
  version = 0
  /** Code of a `ReportDamageBillStatus`. */
  billStatus = ''

  constructor(init: Partial<ReportDamageOrderData> = {}) {
    Object.assign(this, init)
  }
}
