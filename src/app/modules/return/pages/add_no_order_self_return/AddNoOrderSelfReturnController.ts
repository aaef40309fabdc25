import { shallowRef } from 'vue'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { ReturnEntryController, type EntryTitles } from '../return_entry/ReturnEntryController'

/** 无订单自采退货: goods the shop bought itself go back under one supplier contract. */
export class AddNoOrderSelfReturnController extends ReturnEntryController {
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
