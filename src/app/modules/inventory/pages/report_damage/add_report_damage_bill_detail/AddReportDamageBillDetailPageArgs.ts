import { PageMode } from '@/core/modules/common/enums/PageMode'
import { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'

/** Arguments of the damage item editor: the mode and the item it works on. */
export class AddReportDamageBillDetailPageArgs {
  constructor(
    readonly pageMode: PageMode = PageMode.add,
    readonly item: ReportDamageOrderPlu = new ReportDamageOrderPlu(),
  ) {}
}
