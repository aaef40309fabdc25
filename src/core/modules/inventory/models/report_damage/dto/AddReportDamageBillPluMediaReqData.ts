/** One photo, text or video line of an item of "trel.addBS"; every value is text. */
export class AddReportDamageBillPluMediaReqData {
  serialNo = ''
  cateCode = ''
  cateName = ''
  mediaType = ''
  /** The uploaded URL of a photo or video; the text itself for a text. */
  mediaUrl = ''
  remark = ''

  constructor(init: Partial<AddReportDamageBillPluMediaReqData> = {}) {
    Object.assign(this, init)
  }

  toMap(): Record<string, unknown> {
    return {
      serialNo: this.serialNo,
      cateCode: this.cateCode,
      cateName: this.cateName,
      mediaType: this.mediaType,
      mediaUrl: this.mediaUrl,
      remark: this.remark,
    }
  }
}
