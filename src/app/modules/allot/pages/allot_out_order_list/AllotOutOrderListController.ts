import { ref } from 'vue'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import type { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import {
  ALLOT_CURRENT_STATUSES,
  ALLOT_HISTORY_STATUSES,
  AllotOutOrderQueryParams,
} from '@/core/modules/allot/models/AllotOutOrderQueryParams'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { AllotOutOrderQueryPanel } from '../../components/AllotOutOrderQueryPanel'
import { readPriceFlags, type PriceFlags } from '../../components/AllotPriceFlags'
import { AllotOutOrderDetailController } from '../allot_out_order_detail/AllotOutOrderDetailController'
import { AllotOutOrderListPageArgs } from './AllotOutOrderListPageArgs'

export const ALLOT_OUT_ORDER_LIST_ROUTE = '/allotOutOrderList'
/** The tab titles, current first. */
export const ALLOT_OUT_TABS = ['当前单据', '历史单据'] as const

export interface AllotOutOrderListDeps {
  service: () => Pick<AllotService, 'getAllotOutOrderList' | 'getAllotOutOrderDetail' | 'cancelAllotOut'>
  orgs: () => Promise<Org[]>
  priceFlags: () => Promise<PriceFlags>
  openDetail: (billNo: string, outOrgCode: string) => Promise<boolean>
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

const defaults: AllotOutOrderListDeps = {
  service: () => AllotService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  priceFlags: () => readPriceFlags(),
  openDetail: (billNo, outOrgCode) => AllotOutOrderDetailController.enterPage(billNo, outOrgCode),
  alert: (m) => DialogUtils.alert(m),
  confirm: (m) => DialogUtils.confirm(m),
  toast: (m) => ToastUtils.success(m),
  showLoading: () => void LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
}

/** 调拨出库单列表: the out shop's transfers by tab and filter, opened and cancelled from here. */
export class AllotOutOrderListController extends Controller {
  /** Opens the list; completes when it closes. */
  static async enterPage(): Promise<void> {
    await Nav.toNamed(ALLOT_OUT_ORDER_LIST_ROUTE, new AllotOutOrderListPageArgs())
  }

  private readonly deps: AllotOutOrderListDeps
  pageArgs = new AllotOutOrderListPageArgs()
  readonly pager = new Pager<AllotOutOrder>()
  queryParams = new AllotOutOrderQueryParams([])
  queryPanel = new AllotOutOrderQueryPanel(this.queryParams)
  readonly tabIndex = ref(0)
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)
  /** Numbers each load; only the newest one's answer reaches the pager. */
  private loadSeq = 0
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<AllotOutOrderListDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  /** Resolves once the first page has loaded (tests). */
  whenReady(): Promise<void> {
    return this.ready
  }

  override onClose(): void {
    this.queryPanel.hide()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof AllotOutOrderListPageArgs) this.pageArgs = args
    await this.initQueryConditions()
    if (this.closed) return
    try {
      const flags = await this.deps.priceFlags()
      this.showOutPrice.value = flags.showOutPrice
      this.showInPrice.value = flags.showInPrice
    } catch (e) {
      console.log(`读取调拨出库价格显示配置失败：${String(e)}`)
    }
    if (this.closed) return
    await this.loadBillData(true)
  }

  async initQueryConditions(): Promise<void> {
    this.queryParams = new AllotOutOrderQueryParams(await this.deps.orgs())
    this.queryPanel = new AllotOutOrderQueryPanel(this.queryParams)
  }

  /** One page of bills; a refresh starts again at page 1. A newer load supersedes this one. */
  async loadBillData(isRefresh: boolean): Promise<void> {
    const seq = ++this.loadSeq
    this.deps.showLoading()
    this.pager.startLoading({ isRefresh })
    try {
      const res = await this.deps.service().getAllotOutOrderList(this.pager, this.queryParams)
      if (seq !== this.loadSeq || this.closed) return
      this.pager.endWithSuccess(res.billList, { isRefresh })
    } catch (e) {
      if (seq !== this.loadSeq || this.closed) return
      this.pager.endWithFail()
      void this.deps.alert(e)
    } finally {
      if (seq === this.loadSeq) await this.deps.hideLoading()
    }
  }

  onListPullDownRefresh(): Promise<void> {
    return this.loadBillData(true)
  }

  onLoadMore(): Promise<void> {
    return this.loadBillData(false)
  }

  onTabTap(index: number): void {
    this.tabIndex.value = index
    this.queryParams.commonParams.selectedBillStatusList = [
      ...(index === 0 ? ALLOT_CURRENT_STATUSES : ALLOT_HISTORY_STATUSES),
    ]
    void this.loadBillData(true)
  }

  onQueryPanelTap(): void {
    this.queryPanel.show(() => this.onFilterBtnTap())
  }

  onFilterBtnTap(): void {
    this.queryParams = this.queryPanel.allotOutQueryParams
    void this.loadBillData(true)
  }

  async onBillItemTap(bill: AllotOutOrder): Promise<void> {
    const changed = await this.deps.openDetail(bill.data.billNo, bill.data.outOrgCode)
    if (changed === true && !this.closed) await this.loadBillData(true)
  }

  /**
   * Cancels a pending bill from its card. A list row has no version, so the bill is read first
   * and cancelled at the version the server holds; a failed read sends nothing.
   */
  async onCancelAllotOutTap(bill: AllotOutOrder): Promise<void> {
    if (!(await this.deps.confirm('确认取消调出吗'))) return
    const { billNo, outOrgCode } = bill.data
    this.deps.showLoading()
    try {
      const held = await this.deps.service().getAllotOutOrderDetail(billNo, outOrgCode)
      await this.deps.service().cancelAllotOut(billNo, outOrgCode, held.data.version)
      await this.deps.hideLoading()
      void this.deps.toast('取消成功')
      LogUtils.traceAction(`调拨出库单列表页面，取消调出，调出单号：${billNo}`)
      if (!this.closed) void this.loadBillData(true)
    } catch (e) {
      await this.deps.hideLoading()
      void this.deps.alert(e)
    }
  }
}
