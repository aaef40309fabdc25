import { h, ref } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { PurBillQueryDateType } from '@/core/modules/purchase/enums/PurBillQueryDateType'
import { ReceiptReqType } from '@/core/modules/receipt/enums/ReceiptReqType'
import { ReceiptType } from '@/core/modules/receipt/enums/ReceiptType'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'

/** The filter panel of the receipt list: date span, shop, request type and receipt type. */
export class ReceiptOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel
  readonly orgItems: BottomMenuSheetItem<Org>[]
  readonly reqTypeItems = [ReceiptReqType.all, ReceiptReqType.common, ReceiptReqType.openingAdd].map(
    (t) => new BottomMenuSheetItem({ code: t.code, title: t.text, rawData: t }),
  )
  readonly receiptTypeItems = ReceiptType.values.map(
    (t) => new BottomMenuSheetItem({ code: t.code, title: t.text, rawData: t }),
  )
  readonly dateType = ref(PurBillQueryDateType.lrDate)

  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: QueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
    const all = queryParams.defaultOrg
    this.orgItems = [
      new BottomMenuSheetItem({ code: all.orgCode, title: all.orgName, rawData: all }),
      ...queryParams.orgList.map(
        (o) => new BottomMenuSheetItem({ code: o.orgCode, title: o.orgName, rawData: o }),
      ),
    ]
  }

  get queryParams(): QueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  get isOpen(): boolean {
    return this.orderQueryPanel.isOpen
  }

  /** Opens the panel; 筛选 closes it and hands the query state and date kind to `onFilter`. */
  show(onFilter: (q: QueryParams, dateType: PurBillQueryDateType) => void): void {
    const p = this.orderQueryPanel
    p.show(
      [p.dateRangeRow('查询日期'), this.orgRow(), this.reqTypeRow(), this.receiptTypeRow()],
      (q) => onFilter(q, this.dateType.value),
      () => (this.dateType.value = PurBillQueryDateType.lrDate),
    )
  }

  private row(label: string, value: () => string, onTap: () => Promise<void>): PanelRow {
    return () => {
      void this.orderQueryPanel.queryParams.value
      return h(OrderQueryPanelItem, { label, value: value(), onTap })
    }
  }

  private orgRow(): PanelRow {
    return this.row(
      '收货门店',
      () => this.queryParams.selectedOrg.orgName,
      async () => {
        const item = await DialogUtils.showSelectOrgBottomSheet(this.orgItems, '请选择报货门店')
        if (!item?.rawData) return
        this.queryParams.selectedOrg = item.rawData
        this.orderQueryPanel.notify()
      },
    )
  }

  private reqTypeRow(): PanelRow {
    return this.row(
      '报货类型',
      () => this.queryParams.selectedReceiptReqType.text,
      async () => {
        const item = await DialogUtils.showBottomSheet(this.reqTypeItems, { title: '请选择报货类型' })
        if (!item?.rawData) return
        this.queryParams.selectedReceiptReqType = item.rawData
        this.orderQueryPanel.notify()
      },
    )
  }

  private receiptTypeRow(): PanelRow {
    return this.row(
      '收货类型',
      () => this.queryParams.selectedReceiptType.text,
      async () => {
        const item = await DialogUtils.showBottomSheet(this.receiptTypeItems, { title: '请选择收货类型' })
        if (!item?.rawData) return
        this.queryParams.selectedReceiptType = item.rawData
        this.orderQueryPanel.notify()
      },
    )
  }
}
