import type { Org } from '@/core/modules/common/models/org/Org'
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** The arguments of "/pluSoldOutManage": the shop whose products are listed. */
export class PluSoldOutManagePageArgs {
  constructor(
    readonly org: Org,
    readonly pageMode: PageMode = PageMode.add,
  ) {}
}
