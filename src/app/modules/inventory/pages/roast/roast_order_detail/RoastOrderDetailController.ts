import { shallowRef } from 'vue'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import {
  BillDetailReadController,
  billDetailReadDefaults,
  type BillDetailReadDeps,
} from '@/app/modules/common/pages/bill_detail/BillDetailReadController'
import { Nav } from '@/platform/navigation/Nav'
import { RoastOrderDetailPageArgs } from './RoastOrderDetailPageArgs'

export const ROAST_ORDER_DETAIL_ROUTE = '/roastBillDetailPage'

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
  /** Opens bill `billNo` of shop `orgCode`; completes when the page closes. */
  static enterPage(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入烤制单详情页面：${billNo}`)
    return Nav.toNamed(ROAST_ORDER_DETAIL_ROUTE, new RoastOrderDetailPageArgs(PageMode.def, orgCode, billNo))
  }

  readonly bill = shallowRef(new RoastBill())

  constructor(deps: Partial<RoastOrderDetailDeps> = {}) {
    super({ ...defaults(), ...deps }, new RoastOrderDetailPageArgs(), RoastOrderDetailPageArgs)
  }

  protected show(bill: RoastBill): void {
    this.bill.value = bill
  }
}
