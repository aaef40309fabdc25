import { shallowRef } from 'vue'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { FranchiseesFeeBillStatus } from '@/core/modules/fee/enums/FranchiseesFeeBillStatus'
import type { FranchiseFeeOrder } from '@/core/modules/fee/models/FranchiseFeeOrder'
import { FranchiseesFeeQueryParams } from '@/core/modules/fee/models/FranchiseesFeeQueryParams'
import { FeeReading } from '@/core/modules/fee/utils/FeeReading'
import { Nav } from '@/platform/navigation/Nav'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { FranchiseFeeListQueryPanel } from '../../components/FranchiseFeeListQueryPanel'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'

export const SHOP_FRANCHISE_FEE_LIST_ROUTE = '/shopFranchiseFeeList'

/** The tabs and the bill statuses each asks for. */
export const FRANCHISE_FEE_TABS: readonly { title: string; statuses: readonly string[] }[] = [
  { title: '待确认', statuses: [FranchiseesFeeBillStatus.pendingConfirm.code] },
  { title: '已确认', statuses: [FranchiseesFeeBillStatus.waitingCharge.code] },
]

/** The franchise management fee bills of the user's shops, to confirm and confirmed. */
export class ShopFranchiseFeeListController extends BillListController<
  FranchiseFeeOrder,
  FranchiseesFeeQueryParams
> {
  /** Opens the list on its "待确认" tab. */
  static enter(): Promise<void> {
    return Nav.toNamed(SHOP_FRANCHISE_FEE_LIST_ROUTE).then(() => undefined)
  }

  private readonly deps: FeePageDeps
  readonly tabs = FRANCHISE_FEE_TABS.map((t) => t.title)
  /** Exists once the shops are read; until then the filter does nothing. */
  readonly queryParams = shallowRef<FranchiseesFeeQueryParams | undefined>()
  queryPanel: FranchiseFeeListQueryPanel | undefined
  /** One submitter per bill number, so a lost answer is read back before posting again. */
  private readonly submitter = new NumberedBillSubmitter<void>()
  /** Set from the confirm tap until its flow ends, so a second tap does nothing. */
  private readonly confirms = new OneAtATime()

  constructor(deps: Partial<FeePageDeps> = {}) {
    const all = feePageDeps(deps)
    super(all)
    this.deps = all
  }

  override onReady(): Promise<void> {
    return this.initPage()
  }

  async initPage(): Promise<void> {
    await this.initQueryConditions()
    if (this.closed) return
    await this.loadBillData()
  }

  async initQueryConditions(): Promise<void> {
    const orgs = await this.deps.orgs()
    if (this.closed) return
    const params = new FranchiseesFeeQueryParams(orgs, [...FRANCHISE_FEE_TABS[0].statuses])
    this.queryPanel = new FranchiseFeeListQueryPanel(params)
    this.queryParams.value = params
  }

  protected editedQuery(): FranchiseesFeeQueryParams | null {
    return this.queryParams.value ?? null
  }

  protected fetchPage(query: FranchiseesFeeQueryParams): Promise<FranchiseFeeOrder[]> {
    return this.deps.fee().getFranchiseesFeeList(query, this.pager)
  }

  protected override applyTab(query: FranchiseesFeeQueryParams, index: number): void {
    query.commonParams.selectedBillStatusList = [...FRANCHISE_FEE_TABS[index].statuses]
  }

  onQueryPanelTap(): void {
    this.queryPanel?.showFee((q) => void this.onFilterBtnTap(q))
  }

  onFilterBtnTap(feeQueryParams: FranchiseesFeeQueryParams): Promise<void> {
    this.queryParams.value = feeQueryParams
    return this.reloadFirstPage()
  }

  /** Asks, confirms once under the bill's number, then shows page 1 of the tab again. */
  onConfirmFeeTap(order: FranchiseFeeOrder): Promise<void> {
    return this.confirms.run(async () => {
      if (!(await this.deps.confirm('是否确认此账单？'))) return
      if (this.closed) return
      try {
        // A version that cannot be sent fails before the submit, so it is not taken for a lost answer.
        FeeReading.strictInt(order.data.version)
      } catch (e) {
        void this.deps.alert(e)
        return
      }
      const billNo = order.data.billNo
      this.deps.showLoading()
      try {
        await this.submitter.submit(billNo, {
          post: () => this.deps.fee().franchiseFeeConfirm(order),
          readBack: async () =>
            (await this.deps.fee().findConfirmedFranchiseFee(order)) === null ? null : undefined,
        })
      } catch (e) {
        this.deps.hideLoading()
        if (!this.closed) void this.deps.alert(e)
        return
      }
      this.deps.hideLoading()
      if (this.closed) return
      void this.deps.toastSuccess('已确认')
      this.deps.traceAction(`确认账单，单号：${billNo}`)
      await this.onListPullDownRefresh()
    })
  }
}
