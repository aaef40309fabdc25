/*
 * Shows a shop's sales for a date range as ring sections per class and a list of products with
 * their total. A change of shop or date goes through loadData, which queries the classes, builds
 * the ring from them and then queries the products. Picking a class or the ring's centre repeats
 * only the product query. Two counters, one for full loads and one for product queries, let late
 * answers be recognised and dropped.
 */
import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { PluSaleAnalysisCls } from '@/core/modules/report/models/PluSaleAnalysisCls'
import type { PluSaleAnalysisPlu } from '@/core/modules/report/models/PluSaleAnalysisPlu'
import {
  PluSaleAnalysisService,
  SALE_ANALYSIS_PALETTE,
} from '@/core/modules/report/services/PluSaleAnalysisService'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import type { PickerDateRange } from '@/app/modules/common/utils/PickerDateRange'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import type { RingSection } from '@/app/modules/report/components/RingSection'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/**
 * The position is what counts: onTabTap passes the index to saleDateRange, whose cases follow this
 * order.
 */
export const SALE_DATE_TABS = ['今日', '昨日', '本周', '自定义'] as const
const DAY_MS = 86_400_000

/** What the page reaches outside itself. */
export interface PluSaleAnalysisDeps {
  /**
   * Narrowed to the two methods used, so a plain object with both can take the service's place.
   */
  service: Pick<PluSaleAnalysisService, 'getClsSaleData' | 'getPluSaleData'>
  orgs: () => Promise<Org[]>
  defaultOrg: () => Promise<Org | undefined>
  now: () => Date
  pickRange: (selected: PickerDateRange) => Promise<PickerDateRange | undefined>
  pickOrg: (items: SheetItem<Org>[]) => Promise<Org | undefined>
  alert: (e: unknown) => unknown
  showLoading: () => void
  hideLoading: () => void
}

const defaults: PluSaleAnalysisDeps = {
  ...pageUi(),
  service: PluSaleAnalysisService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  defaultOrg: () => UserService.instance.getDefaultOrg(),
  now: () => new Date(),
  pickRange: (selected) => PickerUtils.showDateRangePicker({ selectedRange: selected }),
  pickOrg: async (items) =>
    (
      await DialogUtils.showBottomSelectorWithSearch(items, '请选择门店', {
        hintText: '请输入要搜索的门店名称',
      })
    )?.rawData,
}

/**
 * The date range of a tab, from `now` (local time). 本周 starts on Monday. 自定义 is not a fixed
 * range (the picker decides), so it gives undefined.
 */
export function saleDateRange(index: number, now: Date): { start: Date; end: Date } | undefined {
  switch (index) {
    case 0:
      return { start: now, end: now }
    case 1: {
      const d = new Date(now.getTime() - DAY_MS)
      return { start: d, end: d }
    }
    case 2: {
      // getDay gives 0 for Sunday, which is counted as 7 here to end the week. On Sunday
      // 2026-12-27 six days are subtracted, giving Monday the 21st; on a Monday none are.
      const weekday = now.getDay() === 0 ? 7 : now.getDay()
      return {
        start: dayjs(now)
          .subtract(weekday - 1, 'day')
          .toDate(),
        end: now,
      }
    }
    default:
      return undefined
  }
}

/** A shop's sales per first-level class as a ring with share cards, and its best sellers. */
export class PluSaleAnalysisReportController extends Controller {
  private readonly deps: PluSaleAnalysisDeps
  readonly dateTabs = [...SALE_DATE_TABS]
  readonly selectedOrg = shallowRef(new Org())
  readonly dateRange = shallowRef<{ start: Date; end: Date }>({ start: new Date(), end: new Date() })
  /**
   * A shallowRef reacts to a new array, not to changes inside it, so the lists here are replaced
   * as a whole.
   */
  readonly chartSections = shallowRef<RingSection[]>([])
  readonly clsList = shallowRef<PluSaleAnalysisCls[]>([])
  readonly pluList = shallowRef<PluSaleAnalysisPlu[]>([])
  /**
   * Position in clsList, or -1 when no class is picked.
   */
  readonly selectedClsIndex = ref(-1)
  readonly pluTotalAmount = ref(0)
  orgItems: SheetItem<Org>[] = []
  /** Each load and each hot-list reload takes a number; an answer of an older one is dropped. */
  private loadSeq = 0
  /**
   * Kept apart from loadSeq because a class pick overtakes the product query without making the
   * running full load outdated.
   */
  private pluSeq = 0

  constructor(deps: Partial<PluSaleAnalysisDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    // The field initialisers run before deps exist and use the system clock; this replaces their
    // range with one from the injected clock.
    const now = this.deps.now()
    this.dateRange.value = { start: now, end: now }
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const orgs = await this.deps.orgs()
    // The sheet items carry the shop itself as rawData, which is what pickOrg hands back.
    this.orgItems = orgs.map((o) => ({ title: o.orgName, code: o.orgCode, rawData: o }))
    const org = await this.deps.defaultOrg()
    if (this.closed) return
    if (org) this.selectedOrg.value = org
    await this.loadData()
  }

  /** Classes, ring and hot products under the overlay. */
  async loadData(): Promise<void> {
    // Taken before the first await, so an older load can see that it has been overtaken. The same
    // test is passed to underLoading as current.
    const seq = ++this.loadSeq
    await underLoading(
      this,
      this.deps,
      async () => {
        // The index points into the class list about to be replaced, so it is cleared before the
        // query.
        this.selectedClsIndex.value = -1
        await this.getClsSaleData(seq)
        // An overtaken load stops here and leaves ring and products to the newer one.
        if (seq !== this.loadSeq || this.closed) return
        this.initChartSections()
        await this.getPluSaleData()
      },
      { current: () => seq === this.loadSeq },
    )
  }

  async getClsSaleData(seq = this.loadSeq): Promise<void> {
    const code = this.selectedOrg.value.orgCode
    // Without a shop the class list stays as it is; at the start it is empty, so loadData goes on
    // to draw the placeholder ring.
    if (code === '') return
    const { start, end } = this.dateRange.value
    try {
      const list = await this.deps.service.getClsSaleData(start, end, code)
      if (seq === this.loadSeq) this.clsList.value = list
    } catch (e) {
      // The ring is redrawn here because the rethrown error keeps loadData from reaching its own
      // initChartSections call.
      if (seq === this.loadSeq) {
        this.clsList.value = []
        this.initChartSections()
      }
      throw e
    }
  }

  initChartSections(): void {
    // With no classes a single section of value 1 fills the ring in the first palette colour.
    this.chartSections.value =
      this.clsList.value.length === 0
        ? [{ value: 1, color: SALE_ANALYSIS_PALETTE[0] }]
        : this.clsList.value.map((c) => ({ value: c.actualTotal, color: c.color }))
  }

  async getPluSaleData(): Promise<void> {
    const code = this.selectedOrg.value.orgCode
    if (code === '') return
    const seq = ++this.pluSeq
    const index = this.selectedClsIndex.value
    // null asks for all classes. An index outside the list gives null as well, for example 1 when
    // there is one class.
    const clsCode = index === -1 ? null : (this.clsList.value[index]?.clsCode ?? null)
    const { start, end } = this.dateRange.value
    try {
      const list = await this.deps.service.getPluSaleData(start, end, clsCode, code)
      // Compared with pluSeq, not loadSeq: after picking A and then B, a late answer for A carries
      // the lower number and is ignored.
      if (seq !== this.pluSeq) return
      this.pluList.value = list
      let total = 0
      // Added in decimal arithmetic, so 1.1 and 2.2 give exactly 3.3.
      for (const p of list) total = DecimalUtils.add(total, p.actualTotal)
      this.pluTotalAmount.value = total
    } catch (e) {
      // The failure of an overtaken query is swallowed, so it neither clears the newer rows nor
      // raises an alert.
      if (seq !== this.pluSeq) return
      this.pluList.value = []
      this.pluTotalAmount.value = 0
      throw e
    }
  }

  async onTabTap(index: number): Promise<void> {
    const fixed = saleDateRange(index, this.deps.now())
    if (fixed) this.dateRange.value = fixed
    else {
      // The picker gets a copy of the range object, so setting its start or end does not touch the
      // page's own.
      const picked = await this.deps.pickRange({ ...this.dateRange.value })
      if (this.closed) return
      // A cancelled picker leaves the range unchanged, and the load below still runs. A start
      // without an end becomes a range of one day.
      if (picked?.start) this.dateRange.value = { start: picked.start, end: picked.end ?? picked.start }
    }
    await this.loadData()
  }

  async onOrgMenuTap(): Promise<void> {
    const org = await this.deps.pickOrg(this.orgItems)
    // Closing the sheet without a choice keeps the shop and loads nothing.
    if (!org || this.closed) return
    this.selectedOrg.value = org
    void this.loadData()
  }

  onClsItemTap(index: number): Promise<void> {
    // Set before reloadPlu, since getPluSaleData reads the class from this index.
    this.selectedClsIndex.value = index
    return this.reloadPlu()
  }

  onChartCenterSpaceTap(): Promise<void> {
    this.selectedClsIndex.value = -1
    return this.reloadPlu()
  }

  /**
   * Runs without the loading overlay, and so has to catch and alert the rethrown error itself.
   */
  private async reloadPlu(): Promise<void> {
    try {
      await this.getPluSaleData()
    } catch (e) {
      if (!this.closed) void this.deps.alert(e)
    }
  }
}
