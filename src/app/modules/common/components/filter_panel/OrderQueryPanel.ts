import { h, shallowRef, triggerRef, type ShallowRef, type VNodeChild } from 'vue'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { Org } from '@/core/modules/common/models/org/Org'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import CustomOrgSelectGroup from './CustomOrgSelectGroup.vue'
import CustomTabGroup from './CustomTabGroup.vue'
import OrderQueryPanelItem from './OrderQueryPanelItem.vue'
import { PanelSheet } from './PanelSheet'

/** A row of a panel: drawn again whenever the query state it reads is told of a change. */
export type PanelRow = () => VNodeChild

/**
 * The filter panel over a list page's `QueryParams`. Rows change the page's query state in
 * place, so closing without 筛选 keeps the changes for the next load.
 */
export class OrderQueryPanel<Q extends QueryParams = QueryParams> {
  readonly queryParams: ShallowRef<Q>
  private sheet: PanelSheet | null = null

  constructor(queryParams: Q) {
    this.queryParams = shallowRef(queryParams)
  }

  /** Tells the rows that the query state changed in place. */
  notify(): void {
    triggerRef(this.queryParams)
  }

  get isOpen(): boolean {
    return this.sheet?.isOpen ?? false
  }

  show(rows: PanelRow[], confirm?: (q: Q) => void, reset?: () => void): void {
    this.sheet?.close()
    const sheet = new PanelSheet(rows, {
      onConfirm: () => {
        this.hide()
        confirm?.(this.queryParams.value)
      },
      onReset: () => {
        this.queryParams.value.reset()
        this.notify()
        reset?.()
      },
      onClosed: () => {
        if (this.sheet === sheet) this.sheet = null
      },
    })
    this.sheet = sheet
  }

  hide(): void {
    this.sheet?.close()
  }

  getOrgActions(): BottomMenuSheetItem<Org>[] {
    return this.queryParams.value.orgList.map(
      (o) => new BottomMenuSheetItem({ code: o.orgCode, title: o.orgName, rawData: o }),
    )
  }

  getOrgActionsWithAll(): BottomMenuSheetItem<Org>[] {
    const all = Org.allOrgOption
    return [
      new BottomMenuSheetItem({ code: all.orgCode, title: all.orgName, rawData: all }),
      ...this.getOrgActions(),
    ]
  }

  // --- the shared rows ------------------------------------------------------------------------

  /** Single shop choice through the shop sheet (titled `title`), headed by 全部. */
  shopRow(label = '门店', title = '请选择门店'): PanelRow {
    const choices = this.getOrgActionsWithAll()
    return () =>
      h(OrderQueryPanelItem, {
        label,
        value: this.queryParams.value.selectedOrg.orgName,
        onTap: async () => {
          const item = await DialogUtils.showSelectOrgBottomSheet(choices, title)
          if (!item?.rawData) return
          this.queryParams.value.selectedOrg = item.rawData
          this.notify()
        },
      })
  }

  /** The span through the date range picker; a start without an end is a one-day span. */
  dateRangeRow(label = '创建日期'): PanelRow {
    return () =>
      h(OrderQueryPanelItem, {
        label,
        value: this.queryParams.value.dateRangeText,
        onTap: async () => {
          const q = this.queryParams.value
          const range = await PickerUtils.showDateRangePicker({
            selectedRange: { start: q.beginDate, end: q.endDate },
          })
          if (!range?.start) return
          q.beginDate = range.start
          q.endDate = range.end ?? range.start
          this.notify()
        },
      })
  }

  /** A multiple shop choice; pages pass `restoreAllShops` as their reset action. */
  orgSelectGroupRow(title = ''): PanelRow {
    return () =>
      h(CustomOrgSelectGroup, {
        title,
        selectedOrgList: this.queryParams.value.selectedOrgList,
        onChanged: (list: Org[]) => {
          this.queryParams.value.selectedOrgList = list
          this.notify()
        },
      })
  }

  /** Reset action of panels with a multiple shop choice, which `QueryParams.reset` leaves alone. */
  restoreAllShops(): void {
    this.queryParams.value.selectedOrgList = [...this.queryParams.value.orgList]
    this.notify()
  }

  /** Chips with the single-choice rule; `apply` stores the tapped option's raw value. */
  tabGroupRow<T>(title: string, options: MenuOptions<T>[], apply: (q: Q, raw: T) => void): PanelRow {
    return () => {
      void this.queryParams.value
      return h(CustomTabGroup<T>, {
        title,
        options,
        onTap: (option: MenuOptions<T>) => {
          MenuOptions.selectOnly(options, option.code)
          apply(this.queryParams.value, option.rawData)
          this.notify()
        },
      })
    }
  }
}
