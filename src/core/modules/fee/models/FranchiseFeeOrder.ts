import { FranchiseesFeeBillStatus } from '../enums/FranchiseesFeeBillStatus'
import { FranchiseFeeOrderData } from './FranchiseFeeOrderData'

/** A franchise management fee bill as the list shows it. */
export class FranchiseFeeOrder {
  data: FranchiseFeeOrderData

  constructor(data: FranchiseFeeOrderData = new FranchiseFeeOrderData()) {
    this.data = data
  }

  /** Undefined for a code that no status has. */
  get billStatusEnum(): FranchiseesFeeBillStatus | undefined {
    return FranchiseesFeeBillStatus.getByCode(this.data.billStatus)
  }

  get isCanConfirm(): boolean {
    return this.billStatusEnum === FranchiseesFeeBillStatus.pendingConfirm
  }
}
