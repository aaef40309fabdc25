import type { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** The order the edit page shows, and whether it may be edited. */
export class ReplenishAdjustDetailPageArgs {
  constructor(
    readonly order: ReplenishAdjustOrderApiData,
    readonly pageMode: PageMode = PageMode.view,
  ) {}
}
