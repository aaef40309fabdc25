/*
 * Builds the three filter rows of the panel, out date, out shop and in shop, and hands them to an
 * OrderQueryPanel that does the opening and closing. The out shop is held in commonParams, but the
 * receiving-shop text is a field of the outer query object, so that object is passed along in
 * alsoEdits as well. Rows are functions run at each draw, and their handlers write straight into
 * the same query objects the list holds.
 */
import { h } from 'vue'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { Org } from '@/core/modules/common/models/org/Org'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import type { AllotOutOrderQueryParams } from '@/core/modules/allot/models/AllotOutOrderQueryParams'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'

/**
 * The filter panel of the transfer-out list. It edits the list's query objects in place; closing
 * without "筛选" puts back the query the list was loaded with.
 */
export class AllotOutOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<QueryParams>

  constructor(readonly allotOutQueryParams: AllotOutOrderQueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(allotOutQueryParams.commonParams, {
      alsoEdits: [allotOutQueryParams],
    })
  }

  get isOpen(): boolean {
    return this.orderQueryPanel.isOpen
  }

  /** Opens the panel; "筛选" closes it and runs `onFilter`, "重置" keeps the tab's statuses. */
  show(onFilter: () => void): void {
    const p = this.orderQueryPanel
    p.show(
      [p.dateRangeRow('调出日期'), this.outShopRow(), this.inShopRow()],
      () => onFilter(),
      () => {
        // The receiving-shop text is not part of commonParams, so this callback empties it itself,
        // and does so before notify so that the redraw finds it empty.
        this.allotOutQueryParams.allotInOrgCode = ''
        p.notify()
      },
    )
  }

  hide(): void {
    this.orderQueryPanel.hide()
  }

  private outShopRow(): PanelRow {
    const p = this.orderQueryPanel
    return () =>
      h(OrderQueryPanelItem, {
        label: '调出门店',
        value: p.queryParams.value.selectedOrg.orgName,
        onTap: async () => {
          const items: BottomMenuSheetItem<Org>[] = p.getOrgActionsWithAll()
          const item = await DialogUtils.showSelectOrgBottomSheet(items, '请选择调出门店')
          // Leaving the sheet without a choice, or an item that carries no shop, keeps the current
          // shop and skips the redraw.
          if (!item?.rawData) return
          p.queryParams.value.selectedOrg = item.rawData
          p.notify()
        },
      })
  }

  private inShopRow(): PanelRow {
    const p = this.orderQueryPanel
    const q = this.allotOutQueryParams
    return () => {
      // Reading the ref makes the render that runs this row depend on it; the input's text comes
      // from q, which is not reached through that ref.
      void p.queryParams.value
      return h(
        OrderQueryPanelItem,
        { label: '调入门店', showLinkIcon: false },
        {
          default: () =>
            h('input', {
              class: 'allot-panel-input',
              'data-test': 'in-shop-input',
              value: q.allotInOrgCode,
              placeholder: '请输入调入门店编码或名称',
              style:
                'text-align:right;border:none;outline:none;background:transparent;width:100%;font-size:inherit',
              onInput: (e: Event) => (q.allotInOrgCode = (e.target as HTMLInputElement).value),
            }),
        },
      )
    }
  }
}
