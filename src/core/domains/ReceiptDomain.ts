import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { ReceiptType } from '@/core/modules/receipt/enums/ReceiptType'
import { ReceiptOrder } from '@/core/modules/receipt/models/receipt_order/ReceiptOrder'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReceiptOrderData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderData'
import type { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptService } from '@/core/modules/receipt/services/ReceiptService'
import { Controller } from '@/platform/state/Controller'

/** The business type of a direct receipt without a purchase order. */
export const NO_ORDER_DIR_BIZ_TYPE = '30202'

export interface ReceiptDomainDeps {
  receipts?: () => Pick<ReceiptService, 'confirm'>
}

/**
 * A receipt bill under work: the bill, its working lines with their serial counter, the totals
 * of the received quantities, a change flag, the receiving shop and the user.
 */
export class ReceiptDomain extends Controller {
  receiptOrder = new ReceiptOrder()
  receiptItems: ReceiptOrderDetail[] = []
  /** The highest line serial number seen or given out; never lowered but by `reset`. */
  maxSerialNo = 0
  saleTotal = 0
  inPriceTotal = 0
  packTotal = 0
  isChanged = false
  receiptOrg = new Org()
  user = new UserInfo()

  private readonly receipts: () => Pick<ReceiptService, 'confirm'>

  constructor(deps: ReceiptDomainDeps = {}) {
    super()
    this.receipts = deps.receipts ?? (() => ReceiptService.instance)
  }

  /** Starts a flow: everything reset, then the shop (when given) and the user. */
  init(user: UserInfo, { receiptOrg }: { receiptOrg?: Org } = {}): void {
    this.reset()
    if (receiptOrg) this.receiptOrg = receiptOrg
    this.user = user
  }

  /** Empties the working list in place (an adopted bill's lines go with it). */
  reset(): void {
    this.receiptOrder = new ReceiptOrder()
    this.receiptItems.splice(0)
    this.maxSerialNo = 0
    this.saleTotal = 0
    this.inPriceTotal = 0
    this.packTotal = 0
    this.isChanged = false
    this.receiptOrg = new Org()
    this.user = new UserInfo()
  }

  // ---- the bill header ----

  initNewBill(): void {
    this.receiptOrder = new ReceiptOrder(
      new ReceiptOrderData({
        orgCode: this.receiptOrg.orgCode,
        orgName: this.receiptOrg.orgName,
        userId: this.user.userId,
        userCode: this.user.userCode,
        userName: this.user.userName,
      }),
    )
  }

  initNewNoOrderDirReceiptOrder(): void {
    this.initNewBill()
    this.receiptOrder.orderData.bizType = NO_ORDER_DIR_BIZ_TYPE
  }

  setSupplier(s: Supplier): void {
    this.receiptOrder.orderData.supplierCode = s.supplierCode
    this.receiptOrder.orderData.supplierName = s.supplierName
  }

  setCnt(c: Cnt): void {
    this.receiptOrder.orderData.cntCode = c.cntCode
    this.receiptOrder.orderData.cntName = c.cntName
  }

  setCgSupplier(s: Supplier): void {
    this.receiptOrder.orderData.cgSupplierCode = s.supplierCode
    this.receiptOrder.orderData.cgSupplierName = s.supplierName
  }

  setCgCnt(c: Cnt): void {
    this.receiptOrder.orderData.cgCntCode = c.cntCode
    this.receiptOrder.orderData.cgCntName = c.cntName
  }

  // ---- lines ----

  /** Adopts `list` itself as the working lines; the counter only rises. */
  setReceiptItems(list: ReceiptOrderDetail[]): void {
    this.receiptItems = list
    for (const line of list) {
      if (line.detailData.serialNo > this.maxSerialNo) this.maxSerialNo = line.detailData.serialNo
    }
    this.calc()
  }

  addReceiptItem(line: ReceiptOrderDetail): void {
    this.maxSerialNo += 1
    line.detailData.serialNo = this.maxSerialNo
    this.receiptItems.push(line)
    this.calc()
    this.isChanged = true
  }

  /** Updates the received counts of the product's line, or adds the line. */
  saveReceiptItem(line: ReceiptOrderDetail): void {
    const found = this.getReceiptItem(line.detailData.pluId)
    if (!found) {
      this.addReceiptItem(line)
      return
    }
    found.actualPackQuantity = line.actualPackQuantity
    found.actualScatterQuantity = line.actualScatterQuantity
    found.actualQuantity = line.actualQuantity
    this.calc()
    this.isChanged = true
  }

  /**
   * Changes the counts of a line on the bill through `change`: only that line is recomputed and
   * the sums move by its change (a typed count on thousands of lines stays within a frame). A
   * line not on the bill is changed, then saved as `saveReceiptItem` does.
   */
  changeReceiptItem(line: ReceiptOrderDetail, change: () => void): void {
    if (!this.receiptItems.includes(line)) {
      change()
      this.saveReceiptItem(line)
      return
    }
    this.addToSums(line, -1)
    change()
    line.calc()
    this.addToSums(line, 1)
    this.isChanged = true
  }

  /** Adds (`sign` 1) or takes away (−1) the line's figures from the exact sums. */
  private addToSums(line: ReceiptOrderDetail, sign: 1 | -1): void {
    this.saleTotal = DecimalUtils.sum([this.saleTotal, sign * line.saleTotal])
    this.inPriceTotal = DecimalUtils.sum([this.inPriceTotal, sign * line.inPriceTotal])
    this.packTotal = DecimalUtils.sum([this.packTotal, sign * line.actualPackQuantity])
  }

  getReceiptItem(pluId: string): ReceiptOrderDetail | undefined {
    return this.receiptItems.find((l) => l.detailData.pluId === pluId)
  }

  deleteReceiptItem(pluId: string): void {
    for (let i = this.receiptItems.length - 1; i >= 0; i--) {
      if (this.receiptItems[i].detailData.pluId === pluId) this.receiptItems.splice(i, 1)
    }
    this.calc()
    this.isChanged = true
  }

  // ---- totals and checks ----

  calc(): void {
    const lines = this.receiptItems
    for (const line of lines) line.calc()
    this.saleTotal = DecimalUtils.sum(lines.map((l) => l.saleTotal))
    this.inPriceTotal = DecimalUtils.sum(lines.map((l) => l.inPriceTotal))
    this.packTotal = DecimalUtils.sum(lines.map((l) => l.actualPackQuantity))
  }

  /** @throws BizException when the bill may not be saved. */
  beforeSubmit(): void {
    if (this.receiptItems.length === 0) fail('请添加商品')
    const zero = this.receiptItems.find((l) => l.actualQuantity <= 0)
    if (zero) fail(`商品[${zero.detailData.pluName}]的数量不能为0`)
  }

  hasDiff(): boolean {
    return this.receiptItems.some((l) => l.diffQuantity !== 0)
  }

  // ---- one-tap confirmations (the delivered quantities, whatever the page shows) ----

  normalReceipt(): Promise<void> {
    return this.receipts().confirm(null, this.receiptOrder, ReceiptType.normal.code)
  }

  diffReceipt(): Promise<void> {
    return this.receipts().confirm(null, this.receiptOrder, ReceiptType.difference.code)
  }
}

function fail(message: string): never {
  throw new BizException(message, '')
}
