import { h } from 'vue'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import type { AllotInOrderQueryParams } from '@/core/modules/allot/models/AllotInOrderQueryParams'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'

/**
 * The filter panel of the transfer-in list: dates, the in shop and the out-shop text. It edits the
 * list's query objects in place; closing without "筛选" puts back the query the list was loaded with.
 */
export class AllotInOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<QueryParams>

  constructor(readonly allotInQueryParams: AllotInOrderQueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(allotInQueryParams.commonParams, {
      alsoEdits: [allotInQueryParams],
    })
  }

  get isOpen(): boolean {
    return this.orderQueryPanel.isOpen
  }

  /** Opens the panel; "筛选" closes it and runs `onFilter`; "重置" also clears the out-shop text. */
  show(onFilter: () => void): void {
    const p = this.orderQueryPanel
    p.show(
      [p.dateRangeRow('调出日期'), p.shopRow('调入门店', '请选择调入门店'), this.outShopRow()],
      () => onFilter(),
      () => {
        this.allotInQueryParams.allotOutOrgCode = ''
        p.notify()
      },
    )
  }

  hide(): void {
    this.orderQueryPanel.hide()
  }

  private outShopRow(): PanelRow {
    const p = this.orderQueryPanel
    const q = this.allotInQueryParams
    return () => {
      void p.queryParams.value
      return h(
        OrderQueryPanelItem,
        { label: '调出门店', showLinkIcon: false },
        {
          default: () =>
            h('input', {
              class: 'allot-panel-input',
              'data-test': 'out-shop-input',
              value: q.allotOutOrgCode,
              placeholder: '请输入调出门店编码或名称',
              style:
                'text-align:right;border:none;outline:none;background:transparent;width:100%;font-size:inherit',
              onInput: (e: Event) => (q.allotOutOrgCode = (e.target as HTMLInputElement).value),
            }),
        },
      )
    }
  }
}
