import type { FeeBillItemDetail } from './FeeBillItemDetail'

/** The rows of one fee item on one bill day, merged per organisation. */
export class FeeDetailDayData {
  billDate: string
  total = 0
  details: FeeBillItemDetail[]
  expanded = false
  remark = ''

  constructor(billDate: string, details: FeeBillItemDetail[] = [], init: Partial<FeeDetailDayData> = {}) {
    this.billDate = billDate
    this.details = details
    Object.assign(this, init)
  }
}
