import type { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { InventoryType } from '../../enums/InventoryType'

/** The query of the stocktake result list: the common query plus the result type. */
export class InventoryOrderQueryParams extends QueryParams {
  readonly defaultInventoryType = InventoryType.all
  declare selectedInventoryType: InventoryType

  constructor(defaultDays: number, orgList: Org[]) {
    super(defaultDays, orgList)
  }

  override reset(): void {
    super.reset()
    this.selectedInventoryType = InventoryType.all
  }
}
