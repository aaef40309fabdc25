import { PageMode } from '@/core/modules/common/enums/PageMode'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'

/** Arguments of "/allotOutDetail": the line to edit and which prices show. */
export class AllotOutDetailPageArgs {
  constructor(
    readonly line: AllotOutOrderDetail = new AllotOutOrderDetail(),
    readonly showOutPrice = false,
    readonly showInPrice = false,
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
