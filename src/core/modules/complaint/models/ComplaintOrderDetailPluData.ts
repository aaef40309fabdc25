import type { RetOrderSubmitReqDataImg } from '@/core/codecs/complaint/RetOrderSubmitReqDataImg'

/** One line of a complaint bill in the model: counts and amounts as numbers. */
export class ComplaintOrderDetailPluData {
  serialNo = 0
  pluId = ''
  pluCode = ''
  pluName = ''
  barCode = ''
  pluType = ''
  unit = ''
  tsCount = 0
  auditTsCount = 0
  auditMsg = ''
  tsReason = ''
  tsReasonDesc = ''
  price = 0
  tsTotal = 0
  purInPrice = 0
  purInTotal = 0
  remark = ''
  unitAry = ''
  realCount = 0
  preSerialNo: number | undefined = undefined
  makDate = ''
  imageList: RetOrderSubmitReqDataImg[] = []

  constructor(init: Partial<ComplaintOrderDetailPluData> = {}) {
    Object.assign(this, init)
  }
}
