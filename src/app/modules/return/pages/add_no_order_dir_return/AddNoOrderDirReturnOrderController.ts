/*
 * Supplies the direct-return parts of the shared return entry page: titles, header fields, the
 * products on offer and the making of a line. For a new bill, `initNewBill` copies the purchase
 * supplier and contract from the page arguments into the header. `initShopPluData` then needs both
 * contract codes and the shop from that header to fill `shopPluList`, from which `offeredPlus` and
 * `buildLine` work.
 */
import { shallowRef } from 'vue'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { DIR_RETURN_BIZ_TYPE } from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { startDirectDelivery } from '@/app/modules/common/pages/select_cnt/DirectDeliveryStart'
import { Nav } from '@/platform/navigation/Nav'
import { ReturnOrderDetailPageArgs } from '../../model/ReturnOrderDetailPageArgs'
import { ReturnEntryController, type EntryTitles } from '../return_entry/ReturnEntryController'

export const ADD_NO_ORDER_DIR_RETURN_ROUTE = '/addNoOrderDirReturn'

/** 无订单直送退货: goods go back under an inner-delivery contract and its purchase contract. */
export class AddNoOrderDirReturnOrderController extends ReturnEntryController {
  /** The menu's entry: shop, inner-delivery contract, purchase contract of that supplier. */
  static enter(): Promise<void> {
    LogUtils.traceAction('进入无订单直送退货')
    return startDirectDelivery(
      (shop) => new ReturnOrderDetailPageArgs(shop),
      (args) => AddNoOrderDirReturnOrderController.enterPageWithView(args),
    )
  }

  static enterPageWithView(args: ReturnOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_NO_ORDER_DIR_RETURN_ROUTE, args)
  }

  protected readonly titles: EntryTitles = {
    add: '新增无订单直送退货单',
    edit: '编辑无订单直送退货单',
    view: '无订单直送退货单详情',
  }

  /**
   * A shallow ref: replacing the array notifies watchers, changing an entry in place does not.
   */
  readonly shopPluList = shallowRef<ShopPlu[]>([])

  protected get offeredPlus(): readonly Plu[] {
    return this.shopPluList.value.map((s) => s.plu)
  }

  protected override initNewBill(): void {
    super.initNewBill()
    // The page arguments must be set before a new bill is started; the `!` only silences the
    // compiler.
    const a = this.pageArgs!
    const h = this.returnOrder.value.data
    h.cgSupplierCode = a.cgSupplier.supplierCode
    h.cgSupplierName = a.cgSupplier.supplierName
    h.cgCntCode = a.cgCnt.cntCode
    h.cgCntName = a.cgCnt.cntName
    h.bizType = DIR_RETURN_BIZ_TYPE
  }

  /** A failure is shown and the start goes on without products. */
  async initShopPluData(): Promise<void> {
    const h = this.returnOrder.value.data
    try {
      const list = await this.deps.common.queryShopPluByMultiCnt([h.cntCode, h.cgCntCode], h.orgCode)
      // The page may have closed while the query ran; its answer is then dropped.
      if (!this.closed) this.shopPluList.value = list
    } catch (e) {
      await this.deps.hideLoading()
      await this.deps.alert(e)
    }
  }

  protected buildLine(plu: Plu, packet: PluPacket): ReturnOrderDetail | undefined {
    // Looks the product up again by id, because a line needs the whole `ShopPlu` and the picker
    // deals in `Plu`. No match gives no line.
    const shopPlu = this.shopPluList.value.find((s) => s.plu.pluId === plu.pluId)
    if (!shopPlu) return undefined
    // Writes the chosen pack into the listed entry itself before the line is made from it: a 袋 of
    // 25 sets unit 袋 and rate 25, which stay until the next pick of that product.
    shopPlu.plu.packUnit = packet.packName
    shopPlu.plu.packRate = packet.packQty
    return ReturnOrderDetail.fromPluForNoOrderDirReceipt(shopPlu, this.returnOrder.value.data.cntCode)
  }
}
