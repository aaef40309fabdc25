import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'

/** Arguments of the damage report entry page: always a new report, for one shop. */
export class AddReportDamageBillPageArgs {
  constructor(
    readonly pageMode: PageMode = PageMode.add,
    readonly org: Org = new Org(),
  ) {}
}
