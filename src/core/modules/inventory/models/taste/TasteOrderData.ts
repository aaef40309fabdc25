/** The header of a tasting bill, as head office booked it. */
export class TasteOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  scTotal = 0
  actualScTotal = 0
  /** Entry time, as the server sends it. */
  lrDate = ''
  lrType = ''
  userId = ''
  userCode = ''
  userName = ''
  jzDate = ''
  /** Posting status: "0" not posted, "9" posted. */
  jzStatus = '0'
  jzrId = ''
  jzrCode = ''
  jzrName = ''
  remark = ''
  dataSrc = ''
  pushStatus = ''

  constructor(init: Partial<TasteOrderData> = {}) {
    Object.assign(this, init)
  }
}
