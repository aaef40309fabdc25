import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import type { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'

/** The arguments of the return line editor: the reasons to offer and the line to edit. */
export class ReturnOrderDetailPluEditPageArgs {
  constructor(
    readonly reasons: readonly BizReason[],
    readonly detail: ReturnOrderDetail,
  ) {}
}
