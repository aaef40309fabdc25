import { BUSINESS_COMPLAINT_HEADER_KEYS } from '@/core/codecs/complaint/BusinessComplaintOrderListResData'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'

/** The header and photos of one business complaint (业务投诉单); every text starts "", version "0". */
export class BusinessComplaintOrderData {
  billNo = ''
  orgCode = ''
  orgName = ''
  complaintDesc = ''
  lrDate = ''
  lrType = ''
  userId = ''
  userCode = ''
  userName = ''
  /** A code of `OrderAuditStatus`, "" when the server sends none. */
  auditStatus = ''
  auditMsg = ''
  auditDate = ''
  auditUserId = ''
  auditUserCode = ''
  auditUserName = ''
  dataSrc = ''
  remark = ''
  pushStatus = ''
  recTime = ''
  version = '0'
  /** Photos of a complaint under entry; the serial number sits in each one's `index`. */
  imageList: FileData[] = []
  /** Photo URLs of a complaint read from the server, in serial-number order. */
  imageUrlList: string[] = []

  constructor(init: Partial<BusinessComplaintOrderData> = {}) {
    Object.assign(this, init)
  }

  toString(): string {
    const keys = BUSINESS_COMPLAINT_HEADER_KEYS.slice(1)
    const photos = `[${this.imageList.map((p) => `${p.index}:${p.url ?? ''}`).join(', ')}]`
    return `BusinessComplaintOrderData{billNo: ${this.billNo}${keys.map((k) => `, ${k}: ${this[k]}`).join('')}, imageList: ${photos}}`
  }
}
