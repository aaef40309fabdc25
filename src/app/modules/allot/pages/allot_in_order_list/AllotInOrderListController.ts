import type { Org } from '@/core/modules/common/models/org/Org'
import type { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import type { AllotInOrder } from '@/core/modules/allot/models/AllotInOrder'
import { AllotInOrderQueryParams } from '@/core/modules/allot/models/AllotInOrderQueryParams'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Nav } from '@/platform/navigation/Nav'
import { AllotInConfirm, type AllotInConfirmDeps } from '../../components/AllotInConfirm'
import { AllotInOrderQueryPanel } from '../../components/AllotInOrderQueryPanel'
import { AllotOrderListBase } from '../../components/AllotOrderListBase'
import { ALLOT_IN_PRICE_OPTION, readPriceFlags, type PriceFlags } from '../../components/AllotPriceFlags'
import { AllotInOrderDetailController } from '../allot_in_order_detail/AllotInOrderDetailController'
import { AllotInOrderListPageArgs } from './AllotInOrderListPageArgs'

export const ALLOT_IN_ORDER_LIST_ROUTE = '/allotInOrderList'

export interface AllotInOrderListDeps extends AllotInConfirmDeps {
  service: () => Pick<AllotService, 'getAllotInOrderList' | 'getAllotInOrderDetail' | 'confirmAllotIn'>
  orgs: () => Promise<Org[]>
  priceFlags: () => Promise<PriceFlags>
  openDetail: (billNo: string, inOrgCode: string) => Promise<boolean>
}

const defaults: AllotInOrderListDeps = {
  service: () => AllotService.instance,
  user: () => UserService.instance.getUserInfo(),
  orgs: () => UserService.instance.getUserOrgList(),
  priceFlags: () => readPriceFlags(undefined, ALLOT_IN_PRICE_OPTION),
  openDetail: (billNo, inOrgCode) => AllotInOrderDetailController.enterPage(billNo, inOrgCode),
  alert: (m) => DialogUtils.alert(m),
  confirm: (m) => DialogUtils.confirm(m),
  toast: (m) => ToastUtils.success(m),
  showLoading: () => void LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
}

/** 调拨入库单列表: the transfers sent to the user's shops, by tab and filter, confirmed from here. */
export class AllotInOrderListController extends AllotOrderListBase<AllotInOrder> {
  /** Opens the list (menu 100120); completes when it closes. */
  static async enterPage(): Promise<void> {
    await Nav.toNamed(ALLOT_IN_ORDER_LIST_ROUTE, new AllotInOrderListPageArgs())
  }

  private readonly deps: AllotInOrderListDeps
  private readonly confirmer: AllotInConfirm
  pageArgs = new AllotInOrderListPageArgs()
  queryParams = new AllotInOrderQueryParams([])
  queryPanel = new AllotInOrderQueryPanel(this.queryParams)
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<AllotInOrderListDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.confirmer = new AllotInConfirm(this.deps, '调拨入库单列表页面')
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
    if (args instanceof AllotInOrderListPageArgs) this.pageArgs = args
    this.queryParams = new AllotInOrderQueryParams(await this.deps.orgs())
    this.queryPanel = new AllotInOrderQueryPanel(this.queryParams)
    if (this.closed) return
    await this.readPriceFlags('调拨入库')
    if (this.closed) return
    await this.loadBillData(true)
  }

  protected listDeps(): AllotInOrderListDeps {
    return this.deps
  }

  protected fetchPage(): Promise<BillListQueryResult<AllotInOrder>> {
    return this.deps.service().getAllotInOrderList(this.pager, this.queryParams)
  }

  protected commonParams(): QueryParams {
    return this.queryParams.commonParams
  }

  onQueryPanelTap(): void {
    this.queryPanel.show(() => this.onFilterBtnTap())
  }

  onFilterBtnTap(): void {
    this.queryParams = this.queryPanel.allotInQueryParams
    void this.loadBillData(true)
  }

  async onBillItemTap(bill: AllotInOrder): Promise<void> {
    const changed = await this.deps.openDetail(bill.data.billNo, bill.data.inOrgCode)
    if (changed === true && !this.closed) await this.loadBillData(true)
  }

  /** Confirms a pending bill from its card with the row's own version and remark. */
  async onConfirmAllotInTap(bill: AllotInOrder): Promise<void> {
    if ((await this.confirmer.run(bill)) && !this.closed) void this.loadBillData(true)
  }
}
