import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { TasteOrder } from '@/core/modules/inventory/models/taste/TasteOrder'
import { TasteService } from '@/core/modules/inventory/services/TasteService'
import {
  BillDetailReadController,
  billDetailReadDefaults,
  type BillDetailReadDeps,
} from '@/app/modules/common/pages/bill_detail/BillDetailReadController'
import { Nav } from '@/platform/navigation/Nav'
import { TasteOrderDetailPageArgs } from './TasteOrderDetailPageArgs'

export const TASTE_ORDER_DETAIL_ROUTE = '/tasteOrderDetail'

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
  /** Opens the detail of bill `billNo` of shop `orgCode`; nothing comes back to the list. */
  static enterPage(billNo: string, orgCode: string): void {
    LogUtils.traceAction(`进入试吃单详情页面：${billNo}`)
    void Nav.toNamed(TASTE_ORDER_DETAIL_ROUTE, new TasteOrderDetailPageArgs(orgCode, billNo)).catch(
      (e: unknown) => LogUtils.error(`打开试吃单详情失败：${String(e)}`, { error: e }),
    )
  }

  readonly order = shallowRef(new TasteOrder())

  constructor(deps: Partial<TasteOrderDetailDeps> = {}) {
    super({ ...defaults(), ...deps }, new TasteOrderDetailPageArgs(), TasteOrderDetailPageArgs)
  }

  protected show(order: TasteOrder): void {
    this.order.value = order
  }

  protected override failureMessage(e: unknown): unknown {
    return BizException.formatExceptionMessage(e)
  }
}
