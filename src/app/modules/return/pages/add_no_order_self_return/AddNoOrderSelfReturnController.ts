import { shallowRef } from 'vue'
import type { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { ShopCntPickerChain } from '@/app/modules/common/pages/select_cnt/ShopCntPickerChain'
import { Nav } from '@/platform/navigation/Nav'
import { ReturnOrderDetailPageArgs } from '../../model/ReturnOrderDetailPageArgs'
import { ReturnEntryController, type EntryTitles } from '../return_entry/ReturnEntryController'

export const ADD_NO_ORDER_SELF_RETURN_ROUTE = '/addNoOrderSelfReturn'

/** 无订单自采退货: goods the shop bought itself go back under one supplier contract. */
export class AddNoOrderSelfReturnController extends ReturnEntryController {
  /** The menu's entry: shop picker, contract picker (any class), then the page in add mode. */
  static enter(): Promise<void> {
    LogUtils.traceAction('进入无订单自采退货')
    return new ShopCntPickerChain([{ cntClsType: null }]).start((shop: Org, [option]: CntOption[]) => {
      const args = new ReturnOrderDetailPageArgs(shop)
      args.supplier = option.supplier
      args.cnt = option.cnt
      return AddNoOrderSelfReturnController.enterPageWithView(args)
    })
  }

  /** Opens the page on the arguments; completes when it closes. */
  static enterPageWithView(args: ReturnOrderDetailPageArgs): Promise<unknown> {
    return Nav.toNamed(ADD_NO_ORDER_SELF_RETURN_ROUTE, args)
  }

  protected readonly titles: EntryTitles = {
    add: '新增无订单自采退货单',
    edit: '编辑无订单自采退货单',
    view: '无订单自采退货单详情',
  }

  readonly shopPluList = shallowRef<Plu[]>([])

  protected get offeredPlus(): readonly Plu[] {
    return this.shopPluList.value
  }

  /** A failure is shown and the start goes on without products. */
  async initShopPluData(): Promise<void> {
    const h = this.returnOrder.value.data
    try {
      const list = await this.deps.common.getShopPlu(h.orgCode, { cntCode: h.cntCode })
      if (!this.closed) this.shopPluList.value = list
    } catch (e) {
      await this.deps.hideLoading()
      await this.deps.alert(e)
    }
  }

  protected buildLine(plu: Plu, packet: PluPacket): ReturnOrderDetail {
    plu.packUnit = packet.packName
    plu.packRate = packet.packQty
    return ReturnOrderDetail.fromPlu(plu)
  }
}
