import { OrderAccountStatus } from '@/core/modules/common/enums/OrderAccountStatus'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReportDamageBillStatus } from '../../enums/ReportDamageBillStatus'
import { ReportDamageOrderData } from './ReportDamageOrderData'
import type { ReportDamageOrderPlu } from './ReportDamageOrderPlu'

/** A damage report: header, items in entry order, and the totals of the last `calc`. */
export class ReportDamageOrder {
  orderData = new ReportDamageOrderData()
  pluList: ReportDamageOrderPlu[] = []
  bsCount = 0
  bsTotal = 0
  purInTotal = 0
  subsidyTotal = 0

  get billStatusEnum(): ReportDamageBillStatus | undefined {
    return ReportDamageBillStatus.getByCode(this.orderData.billStatus)
  }

  /** None while the status is empty. */
  get accountStatusEnum(): OrderAccountStatus | undefined {
    const code = this.orderData.jzStatus
    return code === '' ? undefined : OrderAccountStatus.getByCode(code)
  }

  /** Recomputes every item, then the four totals, with exact sums. */
  calc(): void {
    let count = 0
    let total = 0
    let inTotal = 0
    let subsidy = 0
    for (const item of this.pluList) {
      item.calc()
      const d = item.pluData
      count = DecimalUtils.add(count, d.bsCount)
      total = DecimalUtils.add(total, d.bsTotal)
      inTotal = DecimalUtils.add(inTotal, d.purInTotal)
      subsidy = DecimalUtils.add(subsidy, d.subsidyTotal)
    }
    this.bsCount = count
    this.bsTotal = total
    this.purInTotal = inTotal
    this.subsidyTotal = subsidy
  }
}
