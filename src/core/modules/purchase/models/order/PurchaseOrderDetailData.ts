import { Plu } from '@/core/modules/common/models/plu/Plu'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/** The data of one purchase order line: the product with the line's quantities and amounts. */
export class PurchaseOrderDetailData extends Plu {
  shCount = 0
  shPackCount = 0
  khCount = 0
  private _lineType = ''
  yhTotal = 0
  purInPrice = 0
  purInTotal = 0
  yhCount = 0
  ygYhCount = 0
  auxYgYhCount = 0

  // An order line's product type is its own, "" until the server sets it.
  override get pluType(): string {
    return this._lineType ?? ''
  }
  override set pluType(value: string) {
    this._lineType = value
  }

  /** Ordered base units beyond whole packages. */
  get purchaseScatterCount(): number {
    return DecimalUtils.sub(this.yhCount, DecimalUtils.mul(this.quantity, this.packRate))
  }

  /** Approved base units beyond whole packages. */
  get approvalScatterCount(): number {
    return DecimalUtils.sub(this.shCount, DecimalUtils.mul(this.shPackCount, this.packRate))
  }
}
