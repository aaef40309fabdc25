import type { AddReportDamageBillPluMediaReqData } from './AddReportDamageBillPluMediaReqData'

/** One item of "trel.addBS"; every value is text but the media lines. */
export class AddReportDamageBillPluReqData {
  serialNo = ''
  pluId = ''
  pluCode = ''
  pluName = ''
  unit = ''
  bsCount = ''
  bsReasonDesc = ''
  bsReasonCode = ''
  remark = ''
  price = ''
  bsTotal = ''
  pdtDate = ''
  /** The text "null" when the product has no in-price. */
  purInPrice = ''
  purInTotal = ''
  imageList: AddReportDamageBillPluMediaReqData[] = []

  constructor(init: Partial<Omit<AddReportDamageBillPluReqData, 'toMap'>> = {}) {
    Object.assign(this, init)
  }

  /** The 15 keys in the order the server reads them. */
  toMap(): Record<string, unknown> {
    return {
      serialNo: this.serialNo,
      pluId: this.pluId,
      pluCode: this.pluCode,
      pluName: this.pluName,
      unit: this.unit,
      bsCount: this.bsCount,
      bsReasonDesc: this.bsReasonDesc,
      bsReasonCode: this.bsReasonCode,
      remark: this.remark,
      price: this.price,
      bsTotal: this.bsTotal,
      pdtDate: this.pdtDate,
      purInPrice: this.purInPrice,
      purInTotal: this.purInTotal,
      imageList: this.imageList.map((m) => m.toMap()),
    }
  }
}
