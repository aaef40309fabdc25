import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of the damage report detail: which report, and whether its evidence shows. */
export class ReportDamageOrderDetailPageArgs {
  constructor(
    readonly orgCode = '',
    readonly billNo = '',
    readonly withMedia = false,
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
