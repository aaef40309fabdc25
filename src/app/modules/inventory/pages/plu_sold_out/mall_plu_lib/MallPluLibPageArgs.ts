import type { Org } from '@/core/modules/common/models/org/Org'
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** The arguments of "/mallPluLib": the shop whose platform menu is shown. */
export class MallPluLibPageArgs {
  constructor(
    readonly org: Org,
    readonly pageMode: PageMode = PageMode.add,
  ) {}
}
