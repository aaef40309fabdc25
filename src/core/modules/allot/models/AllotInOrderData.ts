/** Header of a transfer-in bill. */
export class AllotInOrderData {
  billNo = ''
  outOrgCode = ''
  outOrgName = ''
  inOrgCode = ''
  inOrgName = ''
  dbTotal = 0
  lrDate = ''
  userName = ''
  /** Code of the user who confirmed the receipt; empty while pending. */
  jzrCode = ''
  remark = ''
  version = 0
  /** Undefined until loaded. */
  dataStatus: string | undefined = undefined
  dbReasonDesc = ''
  dbckInTotal = 0
  dbrkInTotal = 0

  constructor(init: Partial<AllotInOrderData> = {}) {
    Object.assign(this, init)
  }
}
