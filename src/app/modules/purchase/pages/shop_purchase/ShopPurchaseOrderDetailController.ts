import { ref, shallowRef } from 'vue'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { Controller } from '@/platform/state/Controller'
import { loadPurchaseOrder, type PurchaseOrderLoadDeps } from '../purchase_order_detail/loadPurchaseOrder'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export type ShopPurchaseOrderDetailDeps = PurchaseOrderLoadDeps

const defaults: ShopPurchaseOrderDetailDeps = {
  ...pageUi(),
  load: (billNo, orgCode) => PurchaseService.instance.getPurchaseOrderDetail(billNo, orgCode),
}

/**
 * Packages as an exact decimal: 2.5 stays "2.5" (whole packages are not what the shop ordered,
 * so rounding to "3" would show a quantity nobody ordered).
 */
export function packageText(packs: number): string {
  return DecimalUtils.parse(packs).toString()
}

/** 门店要货单详情: one order's packages and sale amounts; loads once. */
export class ShopPurchaseOrderDetailController extends Controller {
  private readonly deps: ShopPurchaseOrderDetailDeps
  readonly order = shallowRef(new PurchaseOrder())
  readonly loaded = ref(false)

  constructor(deps: Partial<ShopPurchaseOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const order = await loadPurchaseOrder(this, this.deps)
    if (!order) return
    this.order.value = order
    this.loaded.value = true
  }
}
