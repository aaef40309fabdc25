/*
 * Enters a direct-delivery receipt that has no purchase order behind it and rests on two
 * contracts, each with its own supplier. enter() lets the user choose shop and contracts, and the
 * resulting arguments open the page. The contracts reach the domain from those arguments for a new
 * bill and from the stored header for an existing one. initShopPluData then loads the products of
 * both contracts, from which buildLine makes the receipt lines.
 */
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetailData'
import { startDirectDelivery } from '@/app/modules/common/pages/select_cnt/DirectDeliveryStart'
import { Nav } from '@/platform/navigation/Nav'
import { ReceiptOrderDetailPageArgs } from '../../model/ReceiptOrderDetailPageArgs'
import { ReceiptEntryController, type EntryTitles } from '../receipt_entry/ReceiptEntryController'

export const ADD_RECEIPT_NO_ORDER_DIR_ROUTE = '/addReceiptNoOrderDirOrder'

/** 无采购直送验收: goods delivered straight to the shop under an inner-delivery and a purchase contract. */
export class AddNoOrderDirReceiptOrderController extends ReceiptEntryController {
  static enter(): Promise<void> {
    LogUtils.traceAction('进入无采购直送验收')
    // The first callback makes the arguments for the chosen shop, the second opens the page with
    // them.
    return startDirectDelivery(
      (shop) => new ReceiptOrderDetailPageArgs(shop),
      (args) => AddNoOrderDirReceiptOrderController.enterPageWithView(args),
    )
  }

  static enterPageWithView(args: ReceiptOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_RECEIPT_NO_ORDER_DIR_ROUTE, args)
  }

  protected readonly titles: EntryTitles = {
    add: '新增无采购直送验收单',
    edit: '编辑无采购直送验收单',
    view: '无采购直送验收单详情',
  }

  /**
   * Products together with their shop data, kept beside shopPluList because buildLine needs more
   * than the bare Plu.
   */
  private shopPlus: ShopPlu[] = []

  protected initNewBill(): void {
    this.receiptDomain.initNewNoOrderDirReceiptOrder()
  }

  protected applyNewBillContracts(): void {
    const d = this.receiptDomain
    d.setSupplier(this.pageArgs.supplier)
    d.setCnt(this.pageArgs.cnt)
    d.setCgSupplier(this.pageArgs.cgSupplier)
    d.setCgCnt(this.pageArgs.cgCnt)
  }

  /**
   * The base class restores its own contract data first; the second supplier and contract are then
   * rebuilt from the codes and names in the bill header.
   */
  protected override applyStoredContracts(): void {
    super.applyStoredContracts()
    const h = this.order.orderData
    this.receiptDomain.setCgSupplier(new Supplier(h.cgSupplierCode, h.cgSupplierName))
    this.receiptDomain.setCgCnt(new Cnt(h.cgCntCode, h.cgCntName))
  }

  /** A failure is shown and the start goes on without products. */
  async initShopPluData(): Promise<void> {
    const h = this.order.orderData
    void this.deps.showLoading()
    try {
      // Both contract codes come from the order header, so the contracts must be applied before
      // this runs.
      const list = await this.deps.common.queryShopPluByMultiCnt(
        [h.cntCode, h.cgCntCode],
        this.pageArgs.receiptOrg.orgCode,
      )
      // A result that arrives after the page was closed is dropped.
      if (this.closed) return
      // Both lists come from the same result and share the same Plu objects, which lets buildLine
      // find its entry by pluId.
      this.shopPlus = list
      this.shopPluList.value = list.map((s) => s.plu)
    } catch (e) {
      // The overlay is taken down before the alert, so it does not cover the message.
      await this.deps.hideLoading()
      await this.deps.alert(e)
    }
  }

  protected override get closesEmptyNewBillAtOnce(): boolean {
    return false
  }

  protected buildLine(plu: Plu, packet: PluPacket): ReceiptOrderDetail | undefined {
    const shopPlu = this.shopPlus.find((s) => s.plu.pluId === plu.pluId)
    // A product that is not among the loaded ones gives no line.
    if (!shopPlu) return undefined
    // The chosen pack is written to the product first, because the line data is built from it just
    // below.
    shopPlu.plu.packUnit = packet.packName
    shopPlu.plu.packRate = packet.packQty
    const h = this.order.orderData
    const line = new ReceiptOrderDetail()
    // The contract codes go in here with cgCntCode first, the reverse of the order used in the
    // query above.
    line.setOrderDetailData(
      ReceiptOrderDetailData.fromPluForNoOrderDirReceipt(shopPlu, h.cgCntCode, h.cntCode),
    )
    return line
  }
}
