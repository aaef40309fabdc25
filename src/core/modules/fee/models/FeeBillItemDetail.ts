/** One dated amount of a fee item (a bill row of it, or a day of a bill). */
export class FeeBillItemDetail {
  billDate = ''
  total = 0
  orgCode = ''
  orgName = ''
  remark = ''

  constructor(init: Partial<FeeBillItemDetail> = {}) {
    Object.assign(this, init)
  }
}
