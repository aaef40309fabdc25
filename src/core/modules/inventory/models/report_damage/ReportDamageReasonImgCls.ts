/** A media category of a damage reason, as the server defines it. */
export class ReportDamageReasonImgCls {
  clsCode = ''
  clsName = ''
  clsDesc = ''
  /** "image" or "text"; another type is carried and never checked. */
  mediaType = 'image'
  isRequired = false

  constructor(init: Partial<ReportDamageReasonImgCls> = {}) {
    Object.assign(this, init)
  }
}
