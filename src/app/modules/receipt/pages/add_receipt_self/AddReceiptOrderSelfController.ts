import type { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReceiptOrderDetail } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '@/core/modules/receipt/models/receipt_order/ReceiptOrderDetailData'
import { ShopCntPickerChain } from '@/app/modules/common/pages/select_cnt/ShopCntPickerChain'
import { Nav } from '@/platform/navigation/Nav'
import { ReceiptOrderDetailPageArgs } from '../../model/ReceiptOrderDetailPageArgs'
import { ReceiptEntryController, type EntryTitles } from '../receipt_entry/ReceiptEntryController'

export const ADD_RECEIPT_SELF_ROUTE = '/addReceiptSelfOrder'

/** 无订单自采验收: a receipt the shop bought itself under one supplier contract. */
export class AddReceiptOrderSelfController extends ReceiptEntryController {
  /** The menu's entry: shop picker, contract picker (any class), then the page in add mode. */
  static enter(): Promise<void> {
    LogUtils.traceAction('进入无订单自采验收')
    return new ShopCntPickerChain([{ cntClsType: null }]).start((shop: Org, [option]: CntOption[]) => {
      const args = new ReceiptOrderDetailPageArgs(shop)
      args.supplier = option.supplier
      args.cnt = option.cnt
      return AddReceiptOrderSelfController.enterPageWithView(args)
    })
  }

  /** Opens the page on the arguments; completes when it closes. */
  static enterPageWithView(args: ReceiptOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_RECEIPT_SELF_ROUTE, args)
  }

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
    const list = await this.deps.common.getShopPlu(this.pageArgs.receiptOrg.orgCode, {
      cntCode: this.order.orderData.cntCode,
    })
    if (!this.closed) this.shopPluList.value = list
  }

  protected buildLine(plu: Plu, packet: PluPacket): ReceiptOrderDetail {
    plu.packUnit = packet.packName
    plu.packRate = packet.packQty
    const line = new ReceiptOrderDetail()
    line.setOrderDetailData(ReceiptOrderDetailData.fromPlu(plu))
    return line
  }
}
