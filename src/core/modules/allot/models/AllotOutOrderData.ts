import { DataSrc } from '@/core/modules/common/enums/DataSrc'

/** Header of a transfer-out bill. */
export class AllotOutOrderData {
  billNo = ''
  outOrgCode = ''
  outOrgName = ''
  /** The receiving shop as the server stores it. */
  inOrgCode = ''
  inOrgName = ''
  /** "yyyy-MM-dd HH:mm:ss". */
  lrDate = ''
  userName = ''
  dataSrc: string = DataSrc.mavroapp.code
  /** Server version; cancels send back the one last read. */
  version = 0
  dataStatus = '0'
  dbReasonDesc = ''
  dbReasonCode = ''
  /** Amount at out prices (调出金额). */
  dbckInTotal = 0
  /** Amount at in prices (调入金额). */
  dbrkInTotal = 0

  constructor(init: Partial<AllotOutOrderData> = {}) {
    Object.assign(this, init)
  }
}
