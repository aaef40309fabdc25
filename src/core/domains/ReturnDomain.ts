import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReturnCatalog } from '@/core/modules/return/models/return_request/ReturnCatalog'
import type { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import { Controller } from '@/platform/state/Controller'

const fail = (message: string): never => {
  throw new BizException(message, '')
}

/**
 * The return request under edit: one catalog of lines, the shop's products, the two totals and
 * the line and photo serial counters. Registered by the request page, found by the line editor.
 */
export class ReturnDomain extends Controller {
  /** Replaced (not mutated) by `calc`, so pages watching it rebuild. */
  readonly catalogList = shallowRef<ReturnCatalog[]>([])
  shopPluList: Plu[] = []
  /** Σ lines' in-price amounts (申请金额). */
  readonly applyAmountTotal = ref(0)
  /** Σ lines' sale amounts: the bill's tsTotal. */
  readonly saleAmountTotal = ref(0)
  itemSerialNo = 1
  imageSerialNo = 1

  /** Empties the request: one empty catalog, photo counter 1; the line counter is kept. */
  init(): void {
    this.catalogList.value = [new ReturnCatalog()]
    this.imageSerialNo = 1
  }

  getNextImageSerialNo(): number {
    return this.imageSerialNo++
  }

  get allItemList(): ReturnItem[] {
    return this.catalogList.value.flatMap((c) => c.itemList)
  }

  getReturnItem(pluId: string): ReturnItem | undefined {
    return this.allItemList.find((i) => i.plu.pluId === pluId)
  }

  /** Stamps the product with the next line serial and appends it; a product held already is ignored. */
  addReturnItem(item: ReturnItem): void {
    if (this.getReturnItem(item.plu.pluId)) return
    item.plu.serialNo = this.itemSerialNo
    this.catalogList.value[0]?.itemList.push(item)
    this.itemSerialNo++
  }

  deleteReturnItem(item: ReturnItem, index: number): void {
    if (!this.getReturnItem(item.plu.pluId)) return
    this.catalogList.value[0]?.itemList.splice(index, 1)
  }

  /** Both totals as exact sums of the lines' amounts; tells the pages to rebuild. */
  calc(): void {
    let apply = DecimalUtils.parse(0)
    let sale = DecimalUtils.parse(0)
    for (const i of this.allItemList) {
      apply = apply.plus(DecimalUtils.parse(i.applyAmount))
      sale = sale.plus(DecimalUtils.parse(i.saleAmount))
    }
    this.applyAmountTotal.value = apply.toNumber()
    this.saleAmountTotal.value = sale.toNumber()
    this.catalogList.value = [...this.catalogList.value]
  }

  /** The submit checks: at least one line, then each line's checks in order. */
  beforeSubmit(): void {
    const items = this.allItemList
    if (items.length === 0) fail('请添加退货项')
    for (const i of items) i.beforeSave()
  }
}
