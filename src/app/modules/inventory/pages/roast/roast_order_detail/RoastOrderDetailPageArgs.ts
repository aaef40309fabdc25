import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of the roasting bill detail: which bill of which shop. */
export class RoastOrderDetailPageArgs {
  constructor(
    readonly pageMode: PageMode = PageMode.def,
    readonly orgCode = '',
    readonly billNo = '',
  ) {}
}
