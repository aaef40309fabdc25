import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'

/** Arguments of "/addAllotOutBillPage": the out shop; the page only adds. */
export class AddAllotOutBillPageArgs {
  constructor(
    readonly org: Org = new Org(),
    readonly pageMode: PageMode = PageMode.add,
  ) {}
}
