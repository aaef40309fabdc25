import type { AddReportDamageBillPluReqData } from './AddReportDamageBillPluReqData'

/** The damage report posted with "trel.addBS"; every value is text but the items. */
export class AddReportDamageBillReqData {
  billNo = ''
  orgCode = ''
  orgName = ''
  lrDate = ''
  userId = ''
  userCode = ''
  userName = ''
  dataSrc = ''
  lrType = ''
  remark = ''
  bsTotal = ''
  version = ''
  /** Written as null when unset. */
  billStatus: string | null = null
  pluList: AddReportDamageBillPluReqData[] = []

  constructor(init: Partial<Omit<AddReportDamageBillReqData, 'toMap'>> = {}) {
    Object.assign(this, init)
  }

  /** The 14 keys in the order the server reads them. */
  toMap(): Record<string, unknown> {
    return {
      billNo: this.billNo,
      orgCode: this.orgCode,
      orgName: this.orgName,
      lrDate: this.lrDate,
      userId: this.userId,
      userCode: this.userCode,
      userName: this.userName,
      dataSrc: this.dataSrc,
      lrType: this.lrType,
      remark: this.remark,
      bsTotal: this.bsTotal,
      version: this.version,
      billStatus: this.billStatus,
      pluList: this.pluList.map((p) => p.toMap()),
    }
  }
}
