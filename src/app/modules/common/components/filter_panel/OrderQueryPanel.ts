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
import { QuerySnapshots, type QuerySnapshot } from './QuerySnapshot'

/** A row of a panel: drawn again whenever the query state it reads is told of a change. */
export type PanelRow = () => VNodeChild

/** Options of a panel. */
export interface OrderQueryPanelOptions {
  /**
   * Further query objects the page's rows edit (an outer query holding `queryParams` as its
   * common part): they are restored with it when the panel closes without 筛选. Default none.
   */
  alsoEdits?: object[]
}

/**
 * The filter panel over a list page's `QueryParams`. Rows change the query state in place while
 * the panel is open; 筛选 commits the changes. Closing without 筛选 puts back the query the list
 * was loaded with (a load-more goes on with it, so one list never mixes two queries) and keeps
 * the changes as a draft that the next opening shows again.
 */
export class OrderQueryPanel<Q extends QueryParams = QueryParams> {
  readonly queryParams: ShallowRef<Q>
  private sheet: PanelSheet | null = null
  private readonly alsoEdits: object[]
  /** Per edited object: the fields changed in a panel closed without 筛选. */
  private drafts: (QuerySnapshot | null)[] = []

  constructor(queryParams: Q, { alsoEdits = [] }: OrderQueryPanelOptions = {}) {
    this.queryParams = shallowRef(queryParams)
    this.alsoEdits = alsoEdits
  }

  private get edited(): object[] {
    return [this.queryParams.value, ...this.alsoEdits]
  }

  /** Whether a panel closed without 筛选 left changes that the next opening shows. */
  get hasDraft(): boolean {
    return this.drafts.some((d) => d !== null)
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
    const edited = this.edited
    // the query of the list on screen, then the draft left by the last opening
    const shown = edited.map((q) => QuerySnapshots.take(q))
    const drafts = this.drafts
    this.drafts = []
    edited.forEach((q, i) => {
      const draft = drafts[i]
      if (draft) QuerySnapshots.restore(q, draft)
    })
    if (drafts.some((d) => d !== null)) this.notify()
    let confirmed = false
    const sheet = new PanelSheet(rows, {
      onConfirm: () => {
        confirmed = true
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
        if (confirmed) return
        this.drafts = edited.map((q, i) => QuerySnapshots.changes(q, shown[i]))
        edited.forEach((q, i) => QuerySnapshots.restore(q, shown[i]))
        this.notify()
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

  /** Single shop choice through the shop sheet (titled `sheetTitle`), headed by 全部. */
  shopRow(label = '门店', sheetTitle = '请选择门店'): PanelRow {
    const choices = this.getOrgActionsWithAll()
    return this.pickRow(
      label,
      (q) => q.selectedOrg.orgName,
      () => DialogUtils.showSelectOrgBottomSheet(choices, sheetTitle),
      (q, org) => (q.selectedOrg = org),
    )
  }

  /**
   * Single choice among `items` through the bottom sheet titled `sheetTitle`; `apply` stores the
   * chosen raw value. Closing the sheet without a choice keeps the query as it is.
   */
  sheetRow<T>(
    label: string,
    value: (q: Q) => string,
    items: BottomMenuSheetItem<T>[],
    sheetTitle: string,
    apply: (q: Q, raw: T) => void,
  ): PanelRow {
    return this.pickRow(label, value, () => DialogUtils.showBottomSheet(items, { title: sheetTitle }), apply)
  }

  /** A row showing `value` whose tap asks `pick` and stores a choice that carries a raw value. */
  private pickRow<T>(
    label: string,
    value: (q: Q) => string,
    pick: () => Promise<{ rawData?: T } | undefined>,
    apply: (q: Q, raw: T) => void,
  ): PanelRow {
    return () =>
      h(OrderQueryPanelItem, {
        label,
        value: value(this.queryParams.value),
        onTap: async () => {
          const item = await pick()
          if (!item?.rawData) return
          apply(this.queryParams.value, item.rawData)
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
