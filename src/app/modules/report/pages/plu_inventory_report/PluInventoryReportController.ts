/*
 * Loads the stock of one shop and filters it on the device, so typing in the search box causes no
 * new query. initPage prepares the query state and panel, then either loads the default shop or
 * asks the user for one. Confirming the panel clears the search and loads again. allItems keeps
 * the full result, and the pager receives the part that matches the search text. A load counter
 * makes sure that only the latest answer is shown.
 */
import { ref } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import type { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { GetPluInventoryReqDataPlu } from '@/core/modules/common/services/common_service/dto/GetPluInventoryReqDataPlu'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { Controller } from '@/platform/state/Controller'
import { PluInventoryReportQueryPanel, PluInventoryReportQueryParams } from './PluInventoryReportQueryPanel'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** The filter runs this long after the last change of the box. */
export const STOCK_FILTER_DELAY_MS = 500

export interface PluInventoryReportDeps {
  stock: (orgCode: string) => Promise<PluInventory[]>
  orgs: () => Promise<Org[]>
  defaultOrg: () => Promise<Org | undefined>
  alert: (e: unknown) => unknown
  showLoading: () => void
  hideLoading: () => void
  panel: (params: PluInventoryReportQueryParams) => PluInventoryReportQueryPanel
}

const defaults: PluInventoryReportDeps = {
  ...pageUi(),
  // Two queries in a row: the shop's products first, then the stock for their ids and codes. The
  // name is requested too because the filter reads pluName.
  stock: async (code) => {
    const plus = await CommonService.instance.queryShopPlu(code)
    const lines = plus.map((s) => new GetPluInventoryReqDataPlu(s.plu.pluId, s.plu.pluCode))
    return CommonService.instance.getShopPluInventory(code, lines, { needPluName: true })
  },
  orgs: () => UserService.instance.getUserOrgList(),
  defaultOrg: () => UserService.instance.getDefaultOrg(),
  panel: (p) => new PluInventoryReportQueryPanel(p),
}

/** Code or name, upper-cased, contains the upper-cased text; an empty text keeps every row. */
export function matchesStockFilter(row: PluInventory, text: string): boolean {
  // Every string contains the empty string, which is why an empty box needs no case of its own.
  const t = text.toUpperCase()
  return row.pluCode.toUpperCase().includes(t) || row.pluName.toUpperCase().includes(t)
}

/** 库存报表: the stock rows of one shop, narrowed on the device by code or name. */
export class PluInventoryReportController extends Controller {
  private readonly deps: PluInventoryReportDeps
  readonly searchText = ref('')
  allItems: PluInventory[] = []
  readonly pager = new Pager<PluInventory>()
  queryParams: PluInventoryReportQueryParams | undefined
  queryPanel: PluInventoryReportQueryPanel | undefined
  private searchTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Number of the latest load; a load whose own number is lower has been superseded.
   */
  private loadSeq = 0

  constructor(deps: Partial<PluInventoryReportDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  override onClose(): void {
    clearTimeout(this.searchTimer)
  }

  async initPage(): Promise<void> {
    // The first load runs inside underLoading, so loadData is told isInit and leaves overlay and
    // alert to it.
    await underLoading(this, this.deps, async () => {
      await this.initQueryConditions()
      const org = await this.deps.defaultOrg()
      // The page may have been closed during the awaits above.
      if (this.closed) return
      if (org) {
        this.queryParams!.selectedOrg = org
        await this.loadData({ isInit: true })
      } else {
        // Opened before the shop sheet, so that the sheet lies over the panel.
        this.onQueryPanelTap()
        // Not awaited, or the loading step would last until the user had chosen a shop.
        void this.queryPanel!.onRoastOrgTap()
      }
    })
  }

  async initQueryConditions(): Promise<void> {
    // Comes before the panel, which is handed this same object; a shop set on it later is
    // therefore seen by both.
    this.queryParams = new PluInventoryReportQueryParams(await this.deps.orgs())
    this.queryPanel = this.deps.panel(this.queryParams)
  }

  /** Reads the shop's stock; a failure keeps the rows shown. */
  async loadData({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    const code = this.queryParams?.selectedOrg.orgCode ?? ''
    // An empty code means no shop is chosen, so no number is taken and nothing is queried.
    if (code === '') return
    const seq = ++this.loadSeq
    if (!isInit) this.deps.showLoading()
    try {
      const rows = await this.deps.stock(code)
      // Drops an answer that a later load has overtaken, so a slow reply for one shop cannot
      // replace the rows of the next.
      if (seq !== this.loadSeq || this.closed) return
      this.allItems = rows
      this.updateDisplayItems()
    } catch (e) {
      // Rethrown during the start so that underLoading deals with it; the alert below is for later
      // loads.
      if (isInit) throw e
      if (seq === this.loadSeq && !this.closed) void this.deps.alert(e)
    } finally {
      // An overtaken load leaves the overlay alone, since the newer load is still using it.
      if (!isInit && seq === this.loadSeq) this.deps.hideLoading()
    }
  }

  updateDisplayItems(): void {
    const text = this.searchText.value
    const shown = this.allItems.filter((r) => matchesStockFilter(r, text))
    this.pager.takeRows(shown, { replace: true })
  }

  onSearchBoxInput(text: string): void {
    this.searchText.value = text
    // Each input cancels the previous wait, so the filter runs once typing has paused for
    // STOCK_FILTER_DELAY_MS.
    clearTimeout(this.searchTimer)
    this.searchTimer = setTimeout(() => {
      if (!this.closed) this.updateDisplayItems()
    }, STOCK_FILTER_DELAY_MS)
  }

  onQueryPanelTap(): void {
    this.queryPanel?.show((params) => this.onFilterBtnTap(params))
  }

  onFilterBtnTap(params: PluInventoryReportQueryParams): void {
    this.queryParams = params
    // Stops a pending filter run, which would otherwise redraw the old rows after the box has been
    // emptied.
    clearTimeout(this.searchTimer)
    this.searchText.value = ''
    void this.loadData()
  }
}
