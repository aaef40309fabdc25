import { ref, shallowRef } from 'vue'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { PurchaseOrderStatus } from '@/core/modules/common/enums/PurchaseOrderStatus'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { Controller } from '@/platform/state/Controller'
import { loadPurchaseOrder, type PurchaseOrderLoadDeps } from './loadPurchaseOrder'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** What the detail page reaches outside itself; tests swap in fakes. */
export interface PurchaseOrderDetailDeps extends PurchaseOrderLoadDeps {
  inPriceVisible: () => Promise<boolean>
}

const defaults: PurchaseOrderDetailDeps = {
  ...pageUi(),
  load: (billNo, orgCode) => PurchaseService.instance.getPurchaseOrderDetail(billNo, orgCode),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
}

/** 报货单详情: one order with its ordered and approved quantities; loads once, never reloads. */
export class PurchaseOrderDetailController extends Controller {
  private readonly deps: PurchaseOrderDetailDeps
  readonly order = shallowRef(new PurchaseOrder())
  readonly inPriceVisible = ref(false)

  constructor(deps: Partial<PurchaseOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const order = await loadPurchaseOrder(this, this.deps)
    if (order) this.order.value = order
    try {
      const visible = await this.deps.inPriceVisible()
      if (!this.closed) this.inPriceVisible.value = visible
    } catch (e) {
      LogUtils.error(e)
    }
  }

  /** An in-price amount with 2 decimals, or "--.--" while in-prices are hidden. */
  getInPriceText(amount: number): string {
    return PageUtils.getAmountText(amount, { visible: this.inPriceVisible.value })
  }

  /** The bar's ordered in-price total: the header's when the server gave one, else the lines' sum. */
  get purInTotalText(): string {
    const o = this.order.value
    return this.getInPriceText(o.orderData.purInTotal > 0 ? o.orderData.purInTotal : o.sumPurInTotal)
  }

  /** The bar's approved in-price total, falling back the same way. */
  get shInTotalText(): string {
    const o = this.order.value
    return this.getInPriceText(o.orderData.shInTotal > 0 ? o.orderData.shInTotal : o.sumShInTotal)
  }

  /** The approved total shows once the order was approved or processed. */
  get shInTotalVisible(): boolean {
    const s = this.order.value.billStatusEnum
    return s === PurchaseOrderStatus.approved || s === PurchaseOrderStatus.processed
  }
}
