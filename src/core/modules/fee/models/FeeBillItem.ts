import type { FeeBillItemDetail } from './FeeBillItemDetail'

/** One fee item of a bill, or one fee item's sum over a date range. */
export class FeeBillItem {
  serialNo = 0
  itemCode = ''
  itemName = ''
  total = 0
  remark = ''
  details: FeeBillItemDetail[] = []

  constructor(init: Partial<FeeBillItem> = {}) {
    Object.assign(this, init)
  }
}
