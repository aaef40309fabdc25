/*
 * Runs the transaction flow page. `onReady` starts `initPage`, which gets the shops and filter
 * conditions, sets the span, makes the filter panel and loads the records. Later choices of span,
 * shop, sort or filter update the state and go through `loadFlowData`. The controller and its
 * panel share one query object that is changed in place, so `notify` must follow a change for the
 * page to redraw. Services, pickers and the clock are reached through `deps`, which a test can
 * replace one by one.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import { DateRangeType } from '@/core/modules/common/models/date_range/DateRangeType'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { TransFlowListSortType } from '@/core/modules/common/models/query/TransFlowListSortType'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import type { TransFlow } from '@/core/modules/trans_flow/TransFlow'
import { TransFlowDates } from '@/core/modules/trans_flow/TransFlowDates'
import { TransFlowQueryParams } from '@/core/modules/trans_flow/TransFlowQueryParams'
import { TransFlowService } from '@/core/modules/trans_flow/TransFlowService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { Controller } from '@/platform/state/Controller'
import { TransFlowQueryPanel } from '../../components/TransFlowQueryPanel'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** The six fixed summary figures, label and figure. */
const SUMMARY: ReadonlyArray<{ name: string; code: string }> = [
  { name: '商家实收', code: '1000086.00' },
  { name: '收款金额', code: '1019.99' },
  { name: '收款笔数', code: '1000086.00' },
  { name: '商家实收', code: '1000086.00' },
  { name: '收款金额', code: '1019.99' },
  { name: '收款笔数', code: '1000086.00' },
]

/**
 * What the controller needs from outside. The pickers answer undefined when nothing was chosen,
 * and the callers then leave the query as it is.
 */
export interface TransFlowQueryDeps {
  service: () => Pick<TransFlowService, 'getTransFlowList' | 'getTransFlowListQueryConditions'>
  orgs: () => Promise<Org[]>
  now: () => Date
  pickRange: (
    start: Date | null,
    end: Date | null,
  ) => Promise<{ start?: Date | null; end?: Date | null } | undefined>
  pickOrg: (items: SheetItem<Org>[]) => Promise<SheetItem<Org> | undefined>
  pickSort: (
    items: SheetItem<TransFlowListSortType>[],
    code: string,
  ) => Promise<SheetItem<TransFlowListSortType> | undefined>
  alert: (m: unknown) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

/**
 * Services are looked up inside functions, so loading this module or constructing a controller
 * does not touch them.
 */
const defaults: TransFlowQueryDeps = {
  ...pageUi(),
  service: () => TransFlowService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  now: () => new Date(),
  // Without a start there is no preselected range at all; a null end becomes undefined for the
  // picker.
  pickRange: (start, end) =>
    PickerUtils.showDateRangePicker({ selectedRange: start ? { start, end: end ?? undefined } : undefined }),
  pickOrg: (items) =>
    DialogUtils.showBottomSelectorWithSearch(items, '请选择门店', { hintText: '请输入要搜索的门店名称' }),
  pickSort: (items, code) => DialogUtils.showBottomSheetPro(items, code, '请选择排序方式'),
}

/** 交易流水: summary figures and payment records of a shop; the content is fixed for now. */
export class TransFlowQueryController extends Controller {
  private readonly deps: TransFlowQueryDeps
  /**
   * Shallow: Vue sees a replaced object but not edits inside it, hence the `triggerRef` in
   * `notify`.
   */
  readonly queryParams = shallowRef(new TransFlowQueryParams())
  /** The filter panel; made by the start-up, so a tap before it opens nothing. */
  queryConditionPanel: TransFlowQueryPanel | null = null
  /** The text of the search box; it filters nothing of the fixed content. */
  readonly searchInput = ref('')
  /**
   * Must not start as `week`: `onDateRangeTypeChange` ignores a type that is already set, so
   * start-up's switch to the week would do nothing.
   */
  readonly dateRangeType = shallowRef(DateRangeType.custom)
  readonly pager = new Pager<TransFlow>()
  orgItems: SheetItem<Org>[] = []
  /**
   * `rawData` holds the sort type itself, so a picked item can be stored without looking its code
   * up again.
   */
  readonly sortItems: SheetItem<TransFlowListSortType>[] = [
    TransFlowListSortType.ascByCrtDate,
    TransFlowListSortType.dscByCrtDate,
  ].map((t) => ({ code: t.code, title: t.text, rawData: t }))
  readonly sortType = shallowRef(TransFlowListSortType.dscByCrtDate)
  readonly summaryItems = shallowRef<Array<{ name: string; code: string }>>([])
  /**
   * Already resolved until `onReady` replaces it, so waiting on it earlier returns at once without
   * any data.
   */
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<TransFlowQueryDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onReady(): void {
    // Keeps the promise instead of awaiting it, so the hook returns at once and `whenReady` can
    // wait for the start-up.
    this.ready = this.initPage()
  }

  whenReady(): Promise<void> {
    return this.ready
  }

  /** The span and shops of the query. */
  get commonParams() {
    return this.queryParams.value.commonParams
  }

  private notify(): void {
    // Forces watchers to run after an in-place edit; assigning the same object to the ref would
    // not.
    triggerRef(this.queryParams)
  }

  async initPage(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      await this.initQueryConditions()
      // Passes false because `underLoading` already wraps the whole start-up; the load must not
      // show and hide an indicator of its own.
      await this.loadFlowData(false)
    })
  }

  async initQueryConditions(): Promise<void> {
    const orgs = await this.deps.orgs()
    // The picker shows code and title, and `rawData` carries the `Org` back to `onQueryOrgTap`.
    this.orgItems = orgs.map((o) => ({ code: o.orgCode, title: o.orgName, rawData: o }))
    const p = this.commonParams
    p.setOrgList(orgs)
    // A user without shops keeps no selected shop, and the records are loaded all the same.
    if (orgs.length > 0) p.setSelectedOrg(orgs[0])
    this.queryParams.value.setConditions(await this.deps.service().getTransFlowListQueryConditions())
    // Sets the type so that the week is lit, without loading, since `initPage` loads once after
    // this method.
    await this.onDateRangeTypeChange(DateRangeType.week, false)
    // Making the panel resets the query, and start-up resets it once more: the week just set
    // becomes the last seven days while 周 stays lit.
    this.queryConditionPanel = new TransFlowQueryPanel(this.queryParams)
    this.queryConditionPanel.reset()
    this.notify()
  }

  /** Opens the filter panel; its 筛选 runs `filterBill`. Before start-up made it, nothing opens. */
  openQueryPanel(): void {
    this.queryConditionPanel?.show((params) => void this.filterBill(params))
  }

  /** Takes the panel's query and reloads (the fixed content does not change). */
  async filterBill(params: TransFlowQueryParams): Promise<void> {
    // The panel normally hands back the object already held here. That assignment alone triggers
    // nothing, so `notify` follows.
    this.queryParams.value = params
    this.notify()
    await this.loadFlowData()
  }

  /**
   * `autoLoading` is false only when the caller already shows a loading indicator.
   */
  async loadFlowData(autoLoading = true): Promise<void> {
    if (autoLoading) this.deps.showLoading()
    // A new array each time, so the shallow ref registers a change and the constant is not shared
    // with the page.
    this.summaryItems.value = [...SUMMARY]
    try {
      await this.pager.load(async () => ({ rows: await this.deps.service().getTransFlowList() }), {
        isRefresh: true,
      })
    } catch (e) {
      // Not awaited, so an alert that stays open does not delay the `finally` that hides the
      // indicator.
      void this.deps.alert(e)
    } finally {
      // In `finally`, so the indicator goes away after a failed load as well.
      if (autoLoading) await this.deps.hideLoading()
    }
  }

  async onDateRangeTypeChange(type: DateRangeType, autoRefreshData = true): Promise<void> {
    // A custom range passes even when it is already set, so that another tap can pick a different
    // span.
    if (type === this.dateRangeType.value && type !== DateRangeType.custom) return
    const p = this.commonParams
    if (type === DateRangeType.custom) {
      const picked = await this.deps.pickRange(p.dateRange.start, p.dateRange.end)
      // A cancelled picker leaves type and span untouched, because the type is stored only further
      // down.
      if (!picked?.start) return
      // A pick without an end becomes a single day: a start of 3 May alone gives 3 May to 3 May.
      p.dateRange = { start: picked.start, end: picked.end ?? picked.start }
    } else {
      p.dateRange = TransFlowDates.rangeOf(type, this.deps.now())!
    }
    this.dateRangeType.value = type
    this.notify()
    if (autoRefreshData) await this.loadFlowData()
  }

  onQueryDateRangePreviousTap(): void {
    this.stepRange(-1)
  }

  onQueryDateRangeNextTap(): void {
    this.stepRange(1)
  }

  /**
   * Moves the span one step back (-1) or forward (1), by the rule of the current date type. When
   * `step` gives no range, the span stays.
   */
  private stepRange(dir: -1 | 1): void {
    const p = this.commonParams
    const next = TransFlowDates.step(this.dateRangeType.value, p.dateRange, dir)
    if (!next) return
    p.dateRange = next
    this.notify()
  }

  async onQueryOrgTap(): Promise<void> {
    const item = await this.deps.pickOrg(this.orgItems)
    // The page may have been closed while the sheet was open, so `closed` is checked after the
    // wait and before anything is changed or loaded.
    if (!item?.rawData || this.closed) return
    this.commonParams.setSelectedOrg(item.rawData)
    this.notify()
    await this.loadFlowData()
  }

  async onSortTypeTap(): Promise<void> {
    const item = await this.deps.pickSort(this.sortItems, this.sortType.value.code)
    // Picking the sort already in force ends here, which spares a reload.
    if (!item?.rawData || item.code === this.sortType.value.code || this.closed) return
    this.sortType.value = item.rawData
    await this.loadFlowData()
  }

  /** The search box does not filter the fixed content. */
  onSearchBoxChanged(text: string): void {
    this.searchInput.value = text
  }
}
