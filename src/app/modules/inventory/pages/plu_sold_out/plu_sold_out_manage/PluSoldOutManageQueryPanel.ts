import { h, shallowRef, triggerRef, type ShallowRef } from 'vue'
import type { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { PluSoldOutManageQueryParams } from './PluSoldOutManageQueryParams'

/** Picks a class from the sheet; undefined when it was closed without a choice. */
export type PickPluCls = (items: BottomMenuSheetItem<PluCls>[]) => Promise<PluCls | undefined>

const defaultPick: PickPluCls = async (items) =>
  (await DialogUtils.showSelectOrgBottomSheet(items, '请选择商品品类'))?.rawData

/** The filter panel of the sold-out page: one row "商品品类". */
export class PluSoldOutManageQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel
  /** The page's own parameters, not a copy: a class chosen here is the page's once "筛选" commits it. */
  readonly pluSoldOutManageQueryParams: ShallowRef<PluSoldOutManageQueryParams>
  readonly pluClsActions: BottomMenuSheetItem<PluCls>[]

  constructor(
    params: PluSoldOutManageQueryParams,
    private readonly pick: PickPluCls = defaultPick,
  ) {
    this.orderQueryPanel = new OrderQueryPanel(params.commonParams, { alsoEdits: [params] })
    this.pluSoldOutManageQueryParams = shallowRef(params)
    this.pluClsActions = params.pluClsList.map(
      (c) => new BottomMenuSheetItem({ code: c.clsCode, title: c.clsName, rawData: c }),
    )
  }

  /** Opens the panel; "筛选" closes it and hands the page's parameters to `confirm`. */
  show(confirm: (params: PluSoldOutManageQueryParams) => void): void {
    const row = () =>
      h(OrderQueryPanelItem, {
        label: '商品品类',
        value: this.pluSoldOutManageQueryParams.value.selectedPluCls?.clsName ?? '请选择',
        onTap: () => void this.onPluClsTap(),
      })
    this.orderQueryPanel.show(
      [row],
      () => confirm(this.pluSoldOutManageQueryParams.value),
      () => {
        this.pluSoldOutManageQueryParams.value.resetParams()
        this.refresh()
      },
    )
  }

  async onPluClsTap(): Promise<void> {
    const cls = await this.pick(this.pluClsActions)
    if (!cls) return
    this.pluSoldOutManageQueryParams.value.selectedPluCls = cls
    this.refresh()
  }

  private refresh(): void {
    triggerRef(this.pluSoldOutManageQueryParams)
    this.orderQueryPanel.notify()
  }
}
