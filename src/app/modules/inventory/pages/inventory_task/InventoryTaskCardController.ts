import type { InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { InventoryTaskItem } from '@/core/modules/inventory/models/inventory_task/InventoryTaskItem'
import { Controller } from '@/platform/state/Controller'

/** What the product cards' actions need besides the domain. */
export interface InventoryTaskCardDeps {
  pickDate: (maxDate: Date) => Promise<Date | undefined>
  alert: (message: unknown) => Promise<unknown>
  toast: (message: string) => unknown
  now: () => Date
}

/**
 * The actions of the product cards, shared by the counting and the review page: every change
 * goes through the domain, which the page then refreshes.
 */
export abstract class InventoryTaskCardController extends Controller {
  abstract readonly domain: InventoryTaskDomain
  protected abstract get cardDeps(): InventoryTaskCardDeps

  onItemIncreaseTap(pluId: string, pdtDate?: string): void {
    this.domain.increaseItemQty(pdtDate, pluId)
    this.domain.refreshItem(pluId)
  }

  onItemDecreaseTap(pluId: string, pdtDate?: string): void {
    this.domain.decreaseItemQty(pdtDate, pluId)
    this.domain.refreshItem(pluId)
  }

  /** A typed count; text that is no number counts as 0. */
  onItemInputLossFocus(pluId: string, qty: string, pdtDate?: string): void {
    this.domain.modifyItemQty(pdtDate, pluId, DecimalUtils.parse(qty).toNumber())
    this.domain.refreshItem(pluId)
  }

  /** Adds a production-date row counted 1 (today at the latest), refusing a date already there. */
  async onAddPdtDateTap(item: InventoryTaskItem): Promise<void> {
    const picked = await this.cardDeps.pickDate(this.cardDeps.now())
    if (!picked || this.closed) return
    const date = DateUtil.formatYYYYMMDD(picked)
    const plu = item.refPlu.plu
    if (this.domain.hasPluItem(date, plu.pluId)) {
      await this.cardDeps.alert('该生产日期库存已存在，请勿重复添加')
      return
    }
    this.domain.saveInventoryPlu(date, plu.pluCode, { slCount: 1, isManualEntry: true })
    this.domain.refresh()
  }

  onPluTotalRowTap(item: InventoryTaskItem): void {
    item.isExpanded = !item.isExpanded
    this.domain.refresh()
  }

  onPluPdtDateDeleteTap(pluId: string, pdtDate: string): void {
    this.domain.deleteInventoryPluItem(pluId, { pdtDate })
    this.domain.refresh()
    void this.cardDeps.toast('已删除')
  }
}
