/*
 * Binds the shared read-only bill page to roasting bills: the base class does the reading and its
 * overlay and alert, and hands a bill that was read to `show`.
 */
import { shallowRef } from 'vue'
import { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import {
  BillDetailReadController,
  billDetailReadDefaults,
  type BillDetailReadDeps,
} from '@/app/modules/common/pages/bill_detail/BillDetailReadController'
import { RoastOrderDetailPageArgs } from './RoastOrderDetailPageArgs'

export type RoastOrderDetailDeps = BillDetailReadDeps<RoastBill>

const defaults = (): RoastOrderDetailDeps => ({
  ...billDetailReadDefaults(),
  detail: (b, o) => RoastService.instance.getOrderDetail(b, o),
})

/** 烤制单详情: one roasting bill read once; a bill that does not read stays empty. */
export class RoastOrderDetailController extends BillDetailReadController<
  RoastBill,
  RoastOrderDetailPageArgs
> {
  /**
   * Only replacing the whole value triggers a redraw; changing a field of the held bill would not.
   */
  readonly bill = shallowRef(new RoastBill())

  constructor(deps: Partial<RoastOrderDetailDeps> = {}) {
    super({ ...defaults(), ...deps }, new RoastOrderDetailPageArgs(), RoastOrderDetailPageArgs)
  }

  protected show(bill: RoastBill): void {
    this.bill.value = bill
  }
}
