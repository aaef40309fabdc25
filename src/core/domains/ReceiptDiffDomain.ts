import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptDiffCatalog } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffCatalog'
import type { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { Controller } from '@/platform/state/Controller'

const fail = (message: string): never => {
  throw new BizException(message, '')
}

/**
 * The receipt-difference bill under edit: its items, the photo and item serial numbers of the
 * bill, and the checks before a submit. Registered by the difference page, found by the editor.
 */
export class ReceiptDiffDomain extends Controller {
  /** Replaced (not mutated) on refresh, so pages watching it rebuild. */
  readonly catalogList = shallowRef<ReceiptDiffCatalog[]>([])
  imageSerialNo = 1
  itemSerialNo = 1

  init(): void {
    this.catalogList.value = [new ReceiptDiffCatalog()]
    this.imageSerialNo = 1
    this.itemSerialNo = 1
  }

  /** Tells the pages that the items changed. */
  refresh(): void {
    this.catalogList.value = [...this.catalogList.value]
  }

  get allItemList(): ReceiptDiffItem[] {
    return this.catalogList.value.flatMap((c) => c.itemList)
  }

  /** The items that are sent: those with a difference. */
  get allDiffItemList(): ReceiptDiffItem[] {
    return this.allItemList.filter((i) => i.diffQuantity !== 0)
  }

  get itemsTotal(): number {
    return this.allDiffItemList.length
  }

  get diffAmountTotal(): number {
    return this.sum((i) => i.diffAmount)
  }

  get diffSaleAmountTotal(): number {
    return this.sum((i) => i.diffSaleAmount)
  }

  private sum(of: (i: ReceiptDiffItem) => number): number {
    return this.allDiffItemList
      .reduce((a, i) => a.plus(DecimalUtils.parse(of(i))), DecimalUtils.parse(0))
      .toNumber()
  }

  addDiffItem(item: ReceiptDiffItem): void {
    this.catalogList.value[0]?.itemList.push(item)
  }

  deleteDiffItem(index: number): void {
    this.catalogList.value[0]?.deleteItem(index)
  }

  getDiffItemByPluId(pluId: string): ReceiptDiffItem | undefined {
    return this.allItemList.find((i) => i.plu.pluId === pluId)
  }

  getNextImageSerialNo(): number {
    return this.imageSerialNo++
  }

  getNextSerialNo(): number {
    return this.itemSerialNo++
  }

  beforeSubmit(): void {
    const items = this.allDiffItemList
    if (items.length === 0) fail('没有差异品项，不能提交')
    for (const i of items) {
      const name = i.plu.pluName
      if (!i.diffReason) fail(`差异品项【${name}】未选择差异原因`)
      if (i.diffReasonDesc === '') fail(`差异品项【${name}】未填写原因描述`)
      if (i.imageList.length === 0) fail(`差异品项【${name}】未添加图片`)
    }
  }

  override onClose(): void {
    this.freeUpResource()
  }

  freeUpResource(): void {
    for (const i of this.allItemList) i.diffQuantityEditCtrl.dispose()
  }
}
