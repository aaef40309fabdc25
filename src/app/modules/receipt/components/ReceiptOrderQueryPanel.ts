/*
 * Builds the filter rows of the receipt list on top of a shared `OrderQueryPanel`. The rows write
 * into the query object given to the constructor, while the date kind is kept in this class and
 * joins the query only when the filter is confirmed.
 */
import { ref } from 'vue'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { ReceiptQueryParams } from '@/core/modules/receipt/models/query/ReceiptQueryParams'
import { PurBillQueryDateType } from '@/core/modules/common/enums/PurBillQueryDateType'
import { ReceiptReqType } from '@/core/modules/receipt/enums/ReceiptReqType'
import { ReceiptType } from '@/core/modules/receipt/enums/ReceiptType'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'

/** The filter panel of the receipt list: date span, shop, request type and receipt type. */
export class ReceiptOrderQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<ReceiptQueryParams>
  /**
   * Only these three request types are offered, while the receipt types below come from `values`;
   * a further request type has to be added here by hand.
   */
  readonly reqTypeItems = [ReceiptReqType.all, ReceiptReqType.common, ReceiptReqType.openingAdd].map(
    (t) => new BottomMenuSheetItem({ code: t.code, title: t.text, rawData: t }),
  )
  readonly receiptTypeItems = ReceiptType.values.map(
    (t) => new BottomMenuSheetItem({ code: t.code, title: t.text, rawData: t }),
  )
  readonly dateType = ref(PurBillQueryDateType.lrDate)

  /** Edits `queryParams` itself, not a copy. */
  constructor(queryParams: ReceiptQueryParams) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams)
  }

  /**
   * Read from the panel on access, so it follows if the panel's ref is given another object.
   */
  get queryParams(): ReceiptQueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  get isOpen(): boolean {
    return this.orderQueryPanel.isOpen
  }

  /** Opens the panel; 筛选 closes it and hands the query state and date kind to `onFilter`. */
  show(onFilter: (q: ReceiptQueryParams, dateType: PurBillQueryDateType) => void): void {
    const p = this.orderQueryPanel
    // In a sheet row the getter supplies the text of the current choice and the setter stores the
    // picked type. The last callback puts the date kind back to `lrDate`, since it isn't part of
    // the query.
    p.show(
      [
        p.dateRangeRow('查询日期'),
        p.shopRow('收货门店', '请选择报货门店'),
        p.sheetRow(
          '报货类型',
          (q) => q.selectedReceiptReqType.text,
          this.reqTypeItems,
          '请选择报货类型',
          (q, t) => (q.selectedReceiptReqType = t),
        ),
        p.sheetRow(
          '收货类型',
          (q) => q.selectedReceiptType.text,
          this.receiptTypeItems,
          '请选择收货类型',
          (q, t) => (q.selectedReceiptType = t),
        ),
      ],
      (q) => onFilter(q, this.dateType.value),
      () => (this.dateType.value = PurBillQueryDateType.lrDate),
    )
  }
}
