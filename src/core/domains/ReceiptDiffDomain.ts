import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { DecimalUtils, type ExactDecimal } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptDiffCatalog } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffCatalog'
import type { ReceiptDiffItem } from '@/core/modules/receipt/models/receipt_diff/ReceiptDiffItem'
import { Controller } from '@/platform/state/Controller'

const fail = (message: string): never => {
  throw new BizException(message, '')
}

/** The sums over the items with a difference: how many, and their amounts. */
interface Totals {
  count: number
  amount: ExactDecimal
  sale: ExactDecimal
}

/** What one item adds to the totals, and how many times it stands on the bill. */
interface Share extends Totals {
  times: number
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
  /**
   * The totals and what each item gave them, kept up to date by add and delete, so a tap on a
   * bill of thousands of items costs one item's sums; undefined until read after a change in place.
   */
  private totals: Totals | undefined
  private readonly shares = new Map<ReceiptDiffItem, Share>()

  init(): void {
    this.catalogList.value = [new ReceiptDiffCatalog()]
    this.imageSerialNo = 1
    this.itemSerialNo = 1
    this.forgetTotals()
  }

  /** Tells the pages that items changed in place (an edit): the totals are summed anew. */
  refresh(): void {
    this.forgetTotals()
    this.refreshList()
  }

  /** Tells the pages that items were only added or deleted here: the totals are already right. */
  refreshList(): void {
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
    return this.summed().count
  }

  get diffAmountTotal(): number {
    return this.summed().amount.toNumber()
  }

  get diffSaleAmountTotal(): number {
    return this.summed().sale.toNumber()
  }

  addDiffItem(item: ReceiptDiffItem): void {
    const catalog = this.catalogList.value[0]
    if (!catalog) return
    catalog.itemList.push(item)
    if (this.totals) this.count(item, 1)
  }

  deleteDiffItem(index: number): void {
    const catalog = this.catalogList.value[0]
    if (!catalog) return
    // the item the catalog's splice takes, a negative index counting from the end
    const list = catalog.itemList
    const item = list[index < 0 ? Math.max(list.length + index, 0) : index]
    catalog.deleteItem(index)
    if (item && this.totals) this.count(item, -1)
  }

  // ---- totals ----

  private forgetTotals(): void {
    this.totals = undefined
    this.shares.clear()
  }

  private summed(): Totals {
    if (this.totals) return this.totals
    this.totals = { count: 0, amount: DecimalUtils.parse(0), sale: DecimalUtils.parse(0) }
    for (const i of this.allItemList) this.count(i, 1)
    return this.totals
  }

  /** Adds (sign 1) or takes away (-1) what one standing of `item` gives the totals. */
  private count(item: ReceiptDiffItem, sign: 1 | -1): void {
    const t = this.totals!
    let share = this.shares.get(item)
    if (!share) {
      if (sign === -1) return
      const differs = item.diffQuantity !== 0
      share = {
        count: differs ? 1 : 0,
        amount: DecimalUtils.parse(differs ? item.diffAmount : 0),
        sale: DecimalUtils.parse(differs ? item.diffSaleAmount : 0),
        times: 0,
      }
      this.shares.set(item, share)
    }
    share.times += sign
    if (share.times === 0) this.shares.delete(item)
    t.count += sign * share.count
    t.amount = sign === 1 ? t.amount.plus(share.amount) : t.amount.minus(share.amount)
    t.sale = sign === 1 ? t.sale.plus(share.sale) : t.sale.minus(share.sale)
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
    this.forgetTotals()
  }
}
