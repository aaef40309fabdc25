import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of the tasting bill detail: which bill of which shop. */
export class TasteOrderDetailPageArgs {
  constructor(
    readonly orgCode = '',
    readonly billNo = '',
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
