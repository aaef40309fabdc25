import { Plu } from '@/core/modules/common/models/plu/Plu'
import { DiffType } from '../../enums/DiffType'
import { InventoryType } from '../../enums/InventoryType'

/** The header of a stocktake result. */
export class InventoryOrderData {
  orgCode = ''
  orgName = ''
  /** Shown as 实盘单号. */
  resultNo = ''
  /** "6" count, "7" recount. */
  pdType = ''
  endTime = ''

  constructor(init: Partial<InventoryOrderData> = {}) {
    Object.assign(this, init)
  }
}

/** One product row of a stocktake result. */
export class InventoryOrderPluData {
  plu = new Plu()
  orgCode = ''
  /** The counted quantity. */
  pdCount = 0
  /** The difference quantity. */
  cyCount = 0
  cyType = ''
  /** The quantity the count is compared with. */
  stockCount = 0
}

export class InventoryOrderPlu {
  constructor(readonly pluData: InventoryOrderPluData = new InventoryOrderPluData()) {}

  /** None for an empty code; any other unknown code reads 未知. */
  get cyTypeEnum(): DiffType | undefined {
    return this.pluData.cyType === '' ? undefined : DiffType.getByCode(this.pluData.cyType)
  }
}

/** A stocktake result (盘点单): its header and, on the detail, its product rows. */
export class InventoryOrder {
  orderData = new InventoryOrderData()
  items: InventoryOrderPlu[] = []

  /** None for an empty type; undefined as well for a code the type table does not know. */
  get pdTypeEnum(): InventoryType | undefined {
    return this.orderData.pdType === '' ? undefined : InventoryType.getByCode(this.orderData.pdType)
  }
}
