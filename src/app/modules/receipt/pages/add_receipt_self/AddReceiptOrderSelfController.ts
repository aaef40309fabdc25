/*
 * Supplies the parts of the shared receipt entry flow that differ for goods a shop bought itself.
 * A new bill takes its single supplier and contract from the page arguments, the product list is
 * loaded for that contract, and each picked product with its pack becomes a receipt line.
 */
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetailData'
import { ReceiptEntryController, type EntryTitles } from '../receipt_entry/ReceiptEntryController'

/** 无订单自采验收: a receipt the shop bought itself under one supplier contract. */
export class AddReceiptOrderSelfController extends ReceiptEntryController {
  protected readonly titles: EntryTitles = {
    add: '新增自采验收单',
    edit: '编辑自采验收单',
    view: '自采验收单详情',
  }

  protected initNewBill(): void {
    this.receiptDomain.initNewBill()
  }

  protected applyNewBillContracts(): void {
    this.receiptDomain.setSupplier(this.pageArgs.supplier)
    this.receiptDomain.setCnt(this.pageArgs.cnt)
  }

  async initShopPluData(): Promise<void> {
    // The contract code is read from the order, so the contract must be set before. A failed
    // request is not caught here and reaches the caller.
    const list = await this.deps.common.getShopPlu(this.pageArgs.receiptOrg.orgCode, {
      cntCode: this.order.orderData.cntCode,
    })
    // A list arriving after the page was closed is dropped.
    if (!this.closed) this.shopPluList.value = list
  }

  protected buildLine(plu: Plu, packet: PluPacket): ReceiptOrderDetail {
    // The pack has to be on the product before fromPlu reads it.
    plu.packUnit = packet.packName
    plu.packRate = packet.packQty
    const line = new ReceiptOrderDetail()
    line.setOrderDetailData(ReceiptOrderDetailData.fromPlu(plu))
    return line
  }
}
