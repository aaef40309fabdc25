/** The header of a complaint bill in a list page; every field text. */
export class ComplaintOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  lrDate = ''
  userId = ''
  userCode = ''
  userName = ''
  auditMsg = ''
  auditDate = ''
  auditUserId = ''
  auditUserCode = ''
  auditUserName = ''
  dataSrc = ''
  remark = ''
  pushStatus = ''
  tsTotal = ''
  version = '0'
  refBillNo = ''
  billType = 'apply'
  billStatus = ''
  applyType = ''
  applyTypeDesc = ''

  /**
   * Copies the keys of `init` over the defaults, so a key present with the value undefined
   * replaces its default too.
   */
  constructor(init: Partial<ComplaintOrderData> = {}) {
    Object.assign(this, init)
  }

  toString(): string {
    // This list, not the order of the fields, fixes the printed order; applyType and applyTypeDesc
    // are not in it and do not show up in the text.
    const keys = [
      'orgCode',
      'orgName',
      'lrDate',
      'userId',
      'userCode',
      'userName',
      'auditMsg',
      'auditDate',
      'auditUserId',
      'auditUserCode',
      'auditUserName',
      'dataSrc',
      'remark',
      'pushStatus',
      'tsTotal',
      'version',
      'refBillNo',
      'billType',
      'billStatus',
    ] as const
    return `ComplaintOrderData{billNo: ${this.billNo}${keys.map((k) => `, ${k}: ${this[k]}`).join('')}}`
  }
}
