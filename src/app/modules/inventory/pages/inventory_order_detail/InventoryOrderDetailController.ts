/*
 * Shows one stocktake result in two steps: onInit puts the tapped list entry into order, then
 * getOrderDetail fetches the rows under a loading overlay and replaces it. Dependencies can be
 * swapped one by one through the constructor.
 */
import { shallowRef } from 'vue'
import { InventoryOrder } from '@/core/modules/inventory/models/inventory/InventoryOrder'
import { InventoryService } from '@/core/modules/inventory/services/InventoryService'
import { Controller } from '@/platform/state/Controller'
import { InventoryOrderDetailArgs } from './InventoryOrderDetailArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export interface InventoryOrderDetailDeps {
  detail: (orgCode: string, resultNo: string) => Promise<InventoryOrder>
  alert: (message: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
}

const defaults: InventoryOrderDetailDeps = {
  ...pageUi(),
  detail: (o, r) => InventoryService.instance.getOrderDetail(o, r),
}

/** One stocktake result: the list entry's header at once, its rows once loaded. */
export class InventoryOrderDetailController extends Controller {
  private readonly deps: InventoryOrderDetailDeps
  readonly order = shallowRef(new InventoryOrder())
  ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<InventoryOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    const args = this.route?.args
    if (args instanceof InventoryOrderDetailArgs) this.order.value = args.order
    this.ready = this.getOrderDetail()
  }

  async getOrderDetail(): Promise<void> {
    // Captured before the wait, so request and merged result use the same header.
    const shown = this.order.value
    await underLoading(this, this.deps, async () => {
      const res = await this.deps.detail(shown.orderData.orgCode, shown.orderData.resultNo)
      // An answer arriving after the page closed is dropped.
      if (this.closed) return
      // A new object is needed because shallowRef reacts to a replaced value, not to changed
      // fields. Only the rows come from the answer; the header stays the list entry's.
      const next = new InventoryOrder()
      next.orderData = shown.orderData
      next.items = res.items
      this.order.value = next
    })
  }
}
