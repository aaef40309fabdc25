/*
 * Loads a shop's menu as classes with their items, draws it as flat rows and then marks the items
 * from the platform's sold-out list. The pagers share the same item objects, so a state written to
 * an item shows in both after refreshLists. A class tap scrolls the item list, and a scroll of the
 * item list moves the class column; skipNextObserve and a timer keep the one from setting off the
 * other. Taps on an item go to SoldOutSwitch, which is given initItemsSoldStatus for reading the
 * states back. pageArgs must be set before initPage runs.
 */
import { ref, shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PluSoldOutOprTypeBodan } from '@/core/modules/inventory/enums/PluSoldOutOprTypeBodan'
import { PluSoldOutStatus } from '@/core/modules/inventory/enums/PluSoldOutStatus'
import type { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import { PluSoldOutItemCls } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItemCls'
import { BodanEzuService } from '@/core/modules/inventory/models/plu_sold_out/services/bo_dan_ezu_service/BodanEzuService'
import {
  ListObserverController,
  type VisibleRowsReport,
} from '@/app/modules/common/components/list_view/ListObserverController'
import { Controller } from '@/platform/state/Controller'
import { MallPluLibPageArgs } from './MallPluLibPageArgs'
import { buildMallPluLibRows, firstRowOfCls, type MallPluLibRow } from './MallPluLibRows'
import { SearchMallPluLibItemPage } from '@/app/modules/inventory/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { SoldOutSwitch, type SoldOutSwitchDeps } from '../../../components/plu_sold_out/SoldOutSwitch'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** The top tabs: all menu items, and those sold out. */
export const MALL_PLU_LIB_TABS = ['全部菜品', '已沽清'] as const

/** What the page needs of the platform relay and the screen. */
export interface MallPluLibDeps extends SoldOutSwitchDeps {
  /**
   * Narrowed to the three calls used here, so a plain object can take the place of the service.
   */
  bodan: Pick<
    BodanEzuService,
    'getShopMenuPluSoldOutItemClsList' | 'getShopPluSoldOutData' | 'updateSoldOutStatus'
  >
  search: (items: PluSoldOutItem[], org: Org) => Promise<boolean>
  logError: (message: string, e: unknown) => void
}

const defaults: MallPluLibDeps = {
  ...pageUi(),
  bodan: BodanEzuService.instance,
  // Wrapped in a function, so the search page is looked up at the tap and not while this module
  // loads.
  search: (items, org) => SearchMallPluLibItemPage.enterPage(items, org),
  logError: (m, e) => LogUtils.error(m, { error: e }),
}

/**
 * The shop menu on the outside platform: a class column and the grouped item list kept in step
 * both ways, a sold-out tab, and the switch of one item with the states read back afterwards.
 */
export class MallPluLibController extends Controller {
  private readonly deps: MallPluLibDeps
  pageArgs!: MallPluLibPageArgs
  readonly firstClsListObserverCtrl = new ListObserverController()
  readonly pluListObserverCtrl = new ListObserverController()
  /** The first report of the grouped list (and the one after each class tap) is the jump itself. */
  skipNextObserve = true
  private observeTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Starts as a blank class, so its code can be read before the menu is loaded and when the menu
   * is empty.
   */
  readonly selectedFirstCls = shallowRef(new PluSoldOutItemCls())
  /** All classes, loaded as one page. */
  readonly pager = new Pager<PluSoldOutItemCls>()
  /** The grouped list as drawn rows. */
  readonly rowPager = new Pager<MallPluLibRow>()
  /**
   * Replaced as a whole by refreshLists; a status changed inside an item does not trigger a
   * shallowRef.
   */
  readonly soldOutList = shallowRef<PluSoldOutItem[]>([])
  readonly tabIndex = ref(0)
  private readonly soldOut: SoldOutSwitch

  constructor(deps: Partial<MallPluLibDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    // The shop code is passed as a function because pageArgs is not yet set while the constructor
    // runs.
    this.soldOut = new SoldOutSwitch(
      this,
      this.deps,
      () => this.shopCode,
      () => this.initItemsSoldStatus(),
    )
  }

  override onInit(): void {
    const args = this.route?.args
    if (args instanceof MallPluLibPageArgs) this.pageArgs = args
    void this.initPage()
  }

  override onClose(): void {
    // A scroll report still waiting must not move the lists of a closed page.
    clearTimeout(this.observeTimer)
  }

  private get shopCode(): string {
    return this.pageArgs.org.orgCode
  }

  async initPage(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      // The menu has to come first: the sold-out list is applied to the items this call loads.
      await this.initShopPluList()
      if (this.closed) return
      await this.initItemsSoldStatus()
    })
  }

  async initShopPluList(): Promise<void> {
    this.pager.reset()
    const classes = await this.deps.bodan.getShopMenuPluSoldOutItemClsList(this.shopCode)
    // The page may close during the request, and its lists are then left alone. The same check
    // follows the other awaits.
    if (this.closed) return
    this.pager.takeRows(classes, { replace: true })
    const rows = buildMallPluLibRows(classes)
    this.rowPager.takeRows(rows, { replace: true })
    // With an empty menu there is no first class, so the selection stays as it was.
    if (classes.length > 0) this.selectedFirstCls.value = classes[0]
    this.refreshLists()
  }

  /**
   * Returns the loaded item objects themselves, not copies, so a state applied to them reaches the
   * drawn rows.
   */
  getTotalPluItems(): PluSoldOutItem[] {
    return this.pager.items.value.flatMap((c) => c.items)
  }

  getSoldOutPluList(): PluSoldOutItem[] {
    return this.getTotalPluItems().filter((i) => i.status === PluSoldOutStatus.soldOut)
  }

  /** Reads the platform's sold-out list into the items; no call for an empty menu. */
  async initItemsSoldStatus(): Promise<void> {
    const items = this.getTotalPluItems()
    // Nothing is left to refresh here, since initShopPluList has already rebuilt the sold-out list
    // from the empty menu.
    if (items.length === 0) return
    const list = await this.deps.bodan.getShopPluSoldOutData(this.shopCode)
    if (this.closed) return
    BodanEzuService.applySoldOutList(items, list)
    this.refreshLists()
  }

  /**
   * Needed after each change inside the items: the sold-out list is filtered anew and both pagers
   * are told to redraw rows whose objects stayed the same.
   */
  private refreshLists(): void {
    this.soldOutList.value = this.getSoldOutPluList()
    this.pager.refreshItems()
    this.rowPager.refreshItems()
  }

  onTabTap(index: number): void {
    // Both tabs draw from data already in memory, so a switch sends no request.
    this.tabIndex.value = index
  }

  isSelected(cls: PluSoldOutItemCls): boolean {
    return cls.clsCode === this.selectedFirstCls.value.clsCode
  }

  async onSearchBtnTap(): Promise<void> {
    const changed = await this.deps.search(this.getTotalPluItems(), this.pageArgs.org)
    if (changed !== true || this.closed) return
    // Runs behind the page without overlay or alert. It is not awaited, so the catch is what keeps
    // a failure from becoming an unhandled rejection.
    this.initItemsSoldStatus().catch((e: unknown) => this.deps.logError(`刷新沽清状态失败：${String(e)}`, e))
  }

  // ---- the two lists in step ----

  onFirstClsTap(cls: PluSoldOutItemCls): void {
    this.selectedFirstCls.value = cls
    this.pager.refreshItems()
    this.scrollToPluItem()
  }

  scrollToPluItem(): void {
    // Set before the scroll starts, so that the report it causes is dropped and cannot change the
    // class just tapped.
    this.skipNextObserve = true
    const code = this.selectedFirstCls.value.clsCode
    const clsIndex = this.pager.items.value.findIndex((c) => c.clsCode === code)
    if (clsIndex < 0) return
    // Class and row indexes differ. Classes with 2, 0 and 1 items give the rows item, item,
    // heading, heading, item, so class 1 starts at row 2 and class 2 at row 3.
    this.pluListObserverCtrl.animateTo(firstRowOfCls(this.rowPager.items.value, clsIndex))
  }

  onPluListScroll(report: VisibleRowsReport): void {
    if (this.skipNextObserve) {
      this.skipNextObserve = false
      return
    }
    // A negative index names no row, and a report waiting from before stays in force.
    if (report.firstIndex < 0) return
    clearTimeout(this.observeTimer)
    // Only the last report of a burst is handled.
    this.observeTimer = setTimeout(() => {
      // Looked up when the timer fires, by which time the rows may have been replaced; an index
      // past the end gives undefined and nothing moves.
      const row = this.rowPager.items.value[report.firstIndex]
      const cls = row ? this.pager.items.value[row.clsIndex] : undefined
      if (cls && cls.clsCode !== this.selectedFirstCls.value.clsCode) this.scrollToFirstClsItem(cls.clsCode)
    }, 0)
  }

  /**
   * Moves only the class column. It does not go through scrollToPluItem, which would pull the item
   * list back to the start of the class while the user scrolls.
   */
  scrollToFirstClsItem(code: string): void {
    if (code === this.selectedFirstCls.value.clsCode) return
    const index = this.pager.items.value.findIndex((c) => c.clsCode === code)
    if (index < 0) return
    this.selectedFirstCls.value = this.pager.items.value[index]
    this.pager.refreshItems()
    this.firstClsListObserverCtrl.animateTo(index)
  }

  // ---- sold-out switch ----

  onSoldOutTap(item: PluSoldOutItem): Promise<void> {
    return this.soldOut.ask(item, PluSoldOutOprTypeBodan.requestSoldOut)
  }

  onResumeTap(item: PluSoldOutItem): Promise<void> {
    return this.soldOut.ask(item, PluSoldOutOprTypeBodan.cancelSoldOut)
  }

  /** Switches the item, then shows the state only as the re-read sold-out list reports it. */
  updatePluSoldStatus(item: PluSoldOutItem, oprType: PluSoldOutOprTypeBodan): Promise<void> {
    return this.soldOut.update(item, oprType)
  }
}
