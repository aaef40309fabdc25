import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of the damage report list: with media for menu 100130, without for 100122. */
export class ReportDamageOrderListPageArgs {
  constructor(
    readonly withMedia = false,
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
