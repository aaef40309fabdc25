import { FeeBillData } from './FeeBillData'
import type { FeeBillItem } from './FeeBillItem'

/** A daily or monthly fee bill; a bill from a list has no items. */
export class FeeBill {
  data: FeeBillData
  items: FeeBillItem[]

  constructor(data: FeeBillData = new FeeBillData(), items: FeeBillItem[] = []) {
    this.data = data
    this.items = items
  }
}
