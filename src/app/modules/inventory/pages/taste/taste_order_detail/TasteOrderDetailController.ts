/*
 * Loads one tasting bill for display: the base class runs the read, and this class supplies the
 * service call, the ref that holds the bill and the text of a failure. The ref starts with an
 * empty bill, so the page has an order to render before the read ends and also when it fails.
 */
import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { TasteOrder } from '@/core/modules/inventory/models/taste/TasteOrder'
import { TasteService } from '@/core/modules/inventory/services/TasteService'
import {
  BillDetailReadController,
  billDetailReadDefaults,
  type BillDetailReadDeps,
} from '@/app/modules/common/pages/bill_detail/BillDetailReadController'
import { TasteOrderDetailPageArgs } from './TasteOrderDetailPageArgs'

export type TasteOrderDetailDeps = BillDetailReadDeps<TasteOrder>

const defaults = (): TasteOrderDetailDeps => ({
  ...billDetailReadDefaults(),
  detail: (b, o) => TasteService.instance.getOrderDetail(b, o),
})

/** 试吃单详情: one tasting bill with its lines, read once; a bill that does not read stays empty. */
export class TasteOrderDetailController extends BillDetailReadController<
  TasteOrder,
  TasteOrderDetailPageArgs
> {
  /**
   * Shallow: replacing the whole bill updates the page, changing a field inside it does not.
   */
  readonly order = shallowRef(new TasteOrder())

  constructor(deps: Partial<TasteOrderDetailDeps> = {}) {
    // Given deps are spread last, so they win over the defaults.
    super({ ...defaults(), ...deps }, new TasteOrderDetailPageArgs(), TasteOrderDetailPageArgs)
  }

  protected show(order: TasteOrder): void {
    this.order.value = order
  }

  protected override failureMessage(e: unknown): unknown {
    return BizException.formatExceptionMessage(e)
  }
}
