import { BizException } from '@/core/api/BizException'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { Controller } from '@/platform/state/Controller'

/**
 * The working lines of one return bill: at most one line per product, their sums, the serial
 * counter and whether anything was added, saved or deleted since the page opened.
 */
export class ReturnOrderDomain extends Controller {
  returnItems: ReturnOrderDetail[] = []
  /** Sum of the lines' quantity × in-price amounts. */
  returnTotal = 0
  /** Sum of the lines' quantity × sale price amounts. */
  saleTotal = 0
  returnQtyTotal = 0
  /** The highest serial number given out or adopted; only `init` lowers it. */
  maxSerialNo = 0
  isChanged = false

  /** A fresh working set; the first line added gets serial number 2. */
  init(): void {
    this.maxSerialNo = 1
    this.returnItems = []
    this.returnTotal = 0
    this.saleTotal = 0
    this.returnQtyTotal = 0
    this.isChanged = false
  }

  /** Recomputes every line, then the exact sums. */
  calc(): void {
    const lines = this.returnItems
    for (const l of lines) l.calc()
    this.returnTotal = DecimalUtils.sum(lines.map((l) => l.returnAmount))
    this.saleTotal = DecimalUtils.sum(lines.map((l) => l.saleAmount))
    this.returnQtyTotal = DecimalUtils.sum(lines.map((l) => l.returnQty))
  }

  /** Takes `list` itself as the lines; the counter rises to the highest serial number in it. */
  setReturnItems(list: ReturnOrderDetail[]): void {
    this.returnItems = list
    for (const l of list) if (l.data.serialNo > this.maxSerialNo) this.maxSerialNo = l.data.serialNo
    this.calc()
  }

  // ---- lines ----

  /** Numbers and appends a line of a product not on the bill yet; the caller recalculates. */
  addReturnItem(line: ReturnOrderDetail): void {
    this.isChanged = true
    if (this.getReturnItemByPluId(line.data.pluId)) return
    this.maxSerialNo += 1
    line.data.serialNo = this.maxSerialNo
    this.returnItems.push(line)
  }

  /**
   * The product's stored line takes the counts and the reason of `line`; a new product is added.
   * Only that line is recomputed; the sums move by its change.
   */
  saveReturnItem(line: ReturnOrderDetail): void {
    this.isChanged = true
    const stored = this.getReturnItemByPluId(line.data.pluId)
    if (stored === line) {
      // changed in place: what it added to the sums before is gone
      this.calc()
    } else if (stored) {
      this.addToSums(stored, -1)
      stored.packQty = line.packQty
      stored.scatterQty = line.scatterQty
      stored.reason = line.reason
      stored.calc()
      this.addToSums(stored, 1)
    } else {
      this.addReturnItem(line)
      line.calc()
      this.addToSums(line, 1)
    }
  }

  getReturnItemByPluId(pluId: string): ReturnOrderDetail | undefined {
    return this.returnItems.find((l) => l.data.pluId === pluId)
  }

  /** Removes every line of the product; its serial number is not given out again. */
  deleteReturnItem(pluId: string): void {
    this.isChanged = true
    const kept: ReturnOrderDetail[] = []
    for (const l of this.returnItems) {
      if (l.data.pluId === pluId) this.addToSums(l, -1)
      else kept.push(l)
    }
    this.returnItems = kept
  }

  /** Adds (`sign` 1) or takes away (−1) the line's figures from the exact sums. */
  private addToSums(line: ReturnOrderDetail, sign: 1 | -1): void {
    this.returnTotal = DecimalUtils.sum([this.returnTotal, sign * line.returnAmount])
    this.saleTotal = DecimalUtils.sum([this.saleTotal, sign * line.saleAmount])
    this.returnQtyTotal = DecimalUtils.sum([this.returnQtyTotal, sign * line.returnQty])
  }

  // ---- checks ----

  /** Throws the first broken rule; rows are counted by position from 1. */
  beforeSubmit(): void {
    if (this.returnItems.length === 0) fail('请添加退货项')
    this.returnItems.forEach((l, i) => {
      if (l.returnQty === 0) fail(`第【${i + 1}】行退货项未填写退货数量，请检查`)
      if (!l.reason) fail(`第【${i + 1}】行退货项未选择退货原因，请检查`)
    })
  }
}

function fail(message: string): never {
  throw new BizException(message)
}
