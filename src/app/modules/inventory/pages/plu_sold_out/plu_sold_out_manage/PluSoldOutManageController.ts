import { ref, shallowRef } from 'vue'
import { Pause } from '@/platform/device/Pause'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { PluSoldOutStatus } from '@/core/modules/inventory/enums/PluSoldOutStatus'
import type { PluSoldStatusQueryResult } from '@/core/modules/inventory/models/plu_sold_out/dto/PluSoldStatusQueryResult'
import type { PluSoldOutUpdateRequestPlu } from '@/core/modules/inventory/models/plu_sold_out/dto/PluSoldOutUpdateRequest'
import { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import { InventoryService } from '@/core/modules/inventory/services/InventoryService'
import { Controller } from '@/platform/state/Controller'
import { PluSoldOutManagePageArgs } from './PluSoldOutManagePageArgs'
import { PluSoldOutManageQueryPanel } from './PluSoldOutManageQueryPanel'
import { PluSoldOutManageQueryParams } from './PluSoldOutManageQueryParams'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

/** Products per page; states are asked for one page at a time. */
export const SOLD_OUT_PAGE_SIZE = 10
/** Wait after an update before the product's state is read again. */
export const SOLD_OUT_REREAD_DELAY_MS = 1000
/** Button permission "申请售罄". */
export const SOLD_OUT_BUTTON = '10013801'
/** Button permission "解除售罄". */
export const RESUME_BUTTON = '10013802'
/** The states a change leads to, by the code sent: 申请售罄 "1", 解除售罄 "3". */
const SOLD_OUT_RESULTS: Record<string, readonly PluSoldOutStatus[]> = {
  '1': [PluSoldOutStatus.soldOutRequesting, PluSoldOutStatus.soldOut],
  '3': [PluSoldOutStatus.resumeRequesting, PluSoldOutStatus.notSoldOut],
}
/** Code of the catch-all class of products without a first-level class. */
const OTHER_CLS_CODE = '*'

export interface PluSoldOutManageDeps {
  queryShopPlu: (orgCode: string) => Promise<Plu[]>
  query: (shopCode: string, codes: string[]) => Promise<PluSoldStatusQueryResult[]>
  update: (shopCode: string, list: PluSoldOutUpdateRequestPlu[]) => Promise<void>
  confirm: (message: string) => Promise<boolean>
  alert: (e: unknown) => unknown
  showLoading: () => void
  hideLoading: () => void
  wait: (ms: number) => Promise<void>
}

const defaults: PluSoldOutManageDeps = {
  ...pageUi(),
  queryShopPlu: async (code) => (await CommonService.instance.queryShopPlu(code)).map((s) => s.plu),
  query: (shop, codes) => InventoryService.instance.shopPluSoldQuery(shop, codes),
  update: (shop, list) => InventoryService.instance.shopPluSoldUpdate(shop, list),
  wait: (ms) => Pause.delay(ms),
}

/**
 * The state one product's status rows fold to: a request in progress on any platform wins over a
 * settled state, a sold-out request over a resume request, sold out over on sale. Undefined
 * keeps the item's state (no rows, or none with a known code).
 */
export function foldSoldStatus(codes: readonly (string | null)[]): PluSoldOutStatus | undefined {
  if (codes.includes('1')) return PluSoldOutStatus.soldOutRequesting
  if (codes.includes('3')) return PluSoldOutStatus.resumeRequesting
  if (codes.includes('2')) return PluSoldOutStatus.soldOut
  if (codes.includes('4')) return PluSoldOutStatus.notSoldOut
  return undefined
}

/** Whether a product passes the class and search filters (search lower-case, untrimmed). */
export function matchesSoldOutFilter(plu: Plu, cls: PluCls | undefined, searchText: string): boolean {
  if (cls) {
    const first = plu.firstCls
    // "其他" gathers the products without a first-level class.
    if (cls.clsCode === OTHER_CLS_CODE ? first !== undefined : first?.clsCode !== cls.clsCode) return false
  }
  if (searchText === '') return true
  const t = searchText.toLowerCase()
  return plu.pluCode.toLowerCase().includes(t) || plu.pluName.toLowerCase().includes(t)
}

/** The own server's sold-out page of one shop: products read once, filtered and paged in memory. */
export class PluSoldOutManageController extends Controller {
  private readonly deps: PluSoldOutManageDeps
  pageArgs!: PluSoldOutManagePageArgs
  readonly pluClsList = shallowRef<PluCls[]>([])
  shopPluList: PluSoldOutItem[] = []
  currentPluList: PluSoldOutItem[] = []
  readonly pager = new Pager<PluSoldOutItem>()
  readonly searchText = ref('')
  queryParams: PluSoldOutManageQueryParams | undefined
  queryPanel: PluSoldOutManageQueryPanel | undefined
  /** Held while a tap's question is open and while a change and its re-read run. */
  private readonly lock = new OneAtATime()
  /** One submitter per product and change, so a failed change is read back before it is sent again. */
  private readonly submitters = new NumberedBillSubmitter<void>()

  constructor(deps: Partial<PluSoldOutManageDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.pager.pageSize.value = SOLD_OUT_PAGE_SIZE
  }

  override onInit(): void {
    const args = this.route?.args
    if (args instanceof PluSoldOutManagePageArgs) this.pageArgs = args
    void this.initPage()
  }

  private get shopCode(): string {
    return this.pageArgs.org.orgCode
  }

  async initPage(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      await this.initShopPluList()
      if (this.closed) return
      this.initQueryConditions()
      this.initCurrentPluList()
      await this.loadMore({ isRefresh: true, autoLoading: false })
    })
  }

  async initShopPluList(): Promise<void> {
    const plus = await this.deps.queryShopPlu(this.shopCode)
    if (this.closed) return
    this.shopPluList = plus.map((p) => new PluSoldOutItem(p))
    this.pluClsList.value = PluService.instance.formatToClsList(plus)
  }

  initQueryConditions(): void {
    this.queryParams = new PluSoldOutManageQueryParams(this.pageArgs.org, this.pluClsList.value)
    this.queryPanel = new PluSoldOutManageQueryPanel(this.queryParams)
  }

  initCurrentPluList(): void {
    const cls = this.queryParams?.selectedPluCls
    const text = this.searchText.value
    this.currentPluList = this.shopPluList.filter((i) => matchesSoldOutFilter(i.plu, cls, text))
  }

  async loadMore({
    isRefresh = false,
    autoLoading = true,
  }: { isRefresh?: boolean; autoLoading?: boolean } = {}): Promise<void> {
    const load = async () => {
      const taken = await this.pager.load(
        async (pageNo) => {
          const rows = Pager.memoryPage(this.currentPluList, pageNo - 1, SOLD_OUT_PAGE_SIZE)
          await this.initItemsSoldStatus(rows)
          return { rows }
        },
        { isRefresh },
      )
      if (taken) this.pager.refreshItems()
    }
    // without its own overlay the load runs under the caller's, which shows its failure
    if (autoLoading) await underLoading(this, this.deps, load)
    else await load()
  }

  /** Reads the states of `items` and folds each product's rows; no request for no items. */
  async initItemsSoldStatus(items: readonly PluSoldOutItem[]): Promise<void> {
    if (items.length === 0) return
    const rows = await this.deps.query(
      this.shopCode,
      items.map((i) => i.plu.pluCode),
    )
    for (const item of items) {
      const codes = rows.filter((r) => r.pluCode === item.plu.pluCode).map((r) => r.pluStatus)
      item.status = foldSoldStatus(codes) ?? item.status
    }
  }

  onSearchTap(): Promise<void> {
    // Without a product list (a failed opening) there is nothing to search.
    if (!this.queryParams) return Promise.resolve()
    this.initCurrentPluList()
    return this.loadMore({ isRefresh: true })
  }

  onListPullDownRefresh(): Promise<void> {
    return this.loadMore({ isRefresh: true })
  }

  onQueryPanelTap(): void {
    this.queryPanel?.show((params) => void this.onFilterBtnTap(params))
  }

  onFilterBtnTap(params: PluSoldOutManageQueryParams): Promise<void> {
    this.queryParams = params
    this.initCurrentPluList()
    return this.loadMore({ isRefresh: true })
  }

  onSoldOutTap(item: PluSoldOutItem): Promise<void> {
    return this.askThenUpdate('确认售罄吗？', item, '1')
  }

  onResumeTap(item: PluSoldOutItem): Promise<void> {
    return this.askThenUpdate('确认解除售罄吗？', item, '3')
  }

  /** One question at a time: a second tap while it is open, or while a change runs, does nothing. */
  private async askThenUpdate(question: string, item: PluSoldOutItem, code: string): Promise<void> {
    await this.lock.run(async () => {
      if (!(await this.deps.confirm(question)) || this.closed) return
      await this.update(item, code)
    })
  }

  /**
   * Files the change, then shows only what the server reports a second later. A call while a
   * question or another change runs does nothing.
   */
  async updatePluSoldStatus(item: PluSoldOutItem, code: string): Promise<void> {
    await this.lock.run(() => this.update(item, code))
  }

  private async update(item: PluSoldOutItem, code: string): Promise<void> {
    await underLoading(this, this.deps, async () => {
      await this.submitters.submit(`${item.plu.pluCode} ${code}`, {
        post: () => this.deps.update(this.shopCode, [{ pluCode: item.plu.pluCode, pluStatus: code }]),
        readBack: () => this.readBack(item, code),
      })
      await this.deps.wait(SOLD_OUT_REREAD_DELAY_MS)
      if (this.closed) return
      await this.initItemsSoldStatus([item])
      this.pager.refreshItems()
    })
  }

  /** Held when the server shows the product in a state the change leads to, a second later. */
  private async readBack(item: PluSoldOutItem, code: string): Promise<void | null> {
    await this.deps.wait(SOLD_OUT_REREAD_DELAY_MS)
    const rows = await this.deps.query(this.shopCode, [item.plu.pluCode])
    const state = foldSoldStatus(rows.filter((r) => r.pluCode === item.plu.pluCode).map((r) => r.pluStatus))
    return state && SOLD_OUT_RESULTS[code]?.includes(state) ? undefined : null
  }
}
