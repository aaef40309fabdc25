/*
 * Runs the list of replenish-adjustment orders: it loads them by status, opens them to view or
 * edit, and voids or books pending ones. initPage builds the query and the filter panel and then
 * loads; tabs and filter change the query and reload the first page. Void and booking share one
 * path, operate, which takes its texts, target status and service call from an Operation. After an
 * unclear failure that path searches the server's list for the order in the target status, and
 * finding it there counts as success.
 */
import { shallowRef } from 'vue'
import type { ReplenishAdjustOperationResultData } from '@/core/codecs/purchase/ReplenishAdjustOperationResultData'
import type { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { ReplenishOrderStatus } from '@/core/modules/purchase/enums/ReplenishOrderStatus'
import { ReplenishSrcType } from '@/core/modules/purchase/enums/ReplenishSrcType'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { ReplenishOrderQueryPanel } from '@/app/modules/purchase/components/replenish_order_query_panel/ReplenishOrderQueryPanel'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { ReplenishAdjustDetailPageArgs } from '../add_replenish_adjust/ReplenishAdjustDetailPageArgs'
import { AddReplenishAdjustPage } from '@/app/modules/purchase/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export const DEFAULT_SPAN_DAYS = 7
/** How long the outcome toasts of void and book stay, ms. */
export const OUTCOME_TOAST_MS = 2000
/** Pages read back at most when looking for an order after an unclear failure. */
const READ_BACK_PAGES = 20

/**
 * Permission codes to pass to hasButton; whether an order's status allows the action is a separate
 * question, answered by showButtons.
 */
export const BUTTON_EDIT = '10014601'
export const BUTTON_BOOK = '10014602'
export const BUTTON_CANCEL = '10014603'

/**
 * Limited to the three calls used here, so a fake needs no more than these.
 */
type Service = Pick<
  PurchaseService,
  'getReplenishOrderList' | 'cancelReplenishOrder' | 'accountReplenishOrder'
>

export interface ReplenishAdjustListDeps {
  service: () => Service
  userOrgs: () => Promise<Org[]>
  alert: (e: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string, ms: number) => unknown
  toastError: (message: string, ms: number) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<void> | void
  /**
   * Resolves to true when the order was saved, which is what makes the list reload after an edit.
   */
  openPage: (args: ReplenishAdjustDetailPageArgs) => Promise<boolean | undefined>
}

const defaults: ReplenishAdjustListDeps = {
  ...pageUi(),
  service: () => PurchaseService.instance,
  userOrgs: () => UserService.instance.getUserOrgList(),
  openPage: (args) => AddReplenishAdjustPage.enterPageWithView(args),
}

/** One of the two operations a pending order allows. */
interface Operation {
  question: string
  /**
   * Shown on success when the server sends no message of its own; failed plays the same part for
   * failures.
   */
  done: string
  failed: string
  /**
   * The status an order has once the operation went through. It is part of the submission key and
   * is what the read-back looks for.
   */
  status: ReplenishOrderStatus
  run: (s: Service, order: ReplenishAdjustOrderApiData) => Promise<ReplenishAdjustOperationResultData[]>
}

const CANCEL: Operation = {
  question: '确认作废？',
  done: '作废成功',
  failed: '作废失败',
  status: ReplenishOrderStatus.deprecated,
  run: (s, o) => s.cancelReplenishOrder(o),
}
const BOOK: Operation = {
  question: '确认记账？',
  done: '记账成功',
  failed: '记账失败',
  status: ReplenishOrderStatus.accounted,
  run: (s, o) => s.accountReplenishOrder(o),
}

/** 补货调整单列表: the server's proposals by status, voided, booked, viewed or edited. */
export class ReplenishAdjustListController extends BillListController<
  ReplenishAdjustOrderApiData,
  QueryParams
> {
  private readonly deps: ReplenishAdjustListDeps
  queryParams: QueryParams | null = null
  readonly replenishOrderQueryPanel = shallowRef<ReplenishOrderQueryPanel | null>(null)
  /**
   * Lives as long as the page, so a repeated attempt at the same operation on the same order meets
   * the earlier one.
   */
  private readonly submitters = new NumberedBillSubmitter<ReplenishAdjustOperationResultData[]>()
  /**
   * One lock for both operations, so an order cannot be booked while a void is still being
   * confirmed or sent.
   */
  private readonly lock = new OneAtATime()

  constructor(deps: Partial<ReplenishAdjustListDeps> = {}) {
    const all = { ...defaults, ...deps }
    super(all)
    this.deps = all
  }

  override onReady(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    // One overlay spans both the preparation and the first load.
    await underLoading(this, this.deps, async () => {
      await this.initQueryConditions()
      // Cannot be null here: initQueryConditions has just set it, or has thrown and ended this
      // step.
      const q = this.queryParams!
      const panel = new ReplenishOrderQueryPanel(q)
      panel.initData()
      // The panel becomes available only after initData, so a tap on the filter cannot open a
      // panel that is not set up.
      this.replenishOrderQueryPanel.value = panel
      await this.loadBillData()
    })
  }

  async initQueryConditions(): Promise<void> {
    const orgs = await this.deps.userOrgs()
    // The list opens on smart-sourced orders that are not yet booked, the same status the first
    // tab applies.
    this.queryParams = new QueryParams(DEFAULT_SPAN_DAYS, orgs, {
      replenishSrcTypeList: [ReplenishSrcType.smart],
      replenishStatusList: [ReplenishOrderStatus.notAccount],
    })
  }

  protected editedQuery(): QueryParams | null {
    return this.queryParams
  }

  protected async fetchPage(q: QueryParams): Promise<ReplenishAdjustOrderApiData[]> {
    return (await this.deps.service().getReplenishOrderList(q, this.pager)).billList
  }

  protected override applyTab(q: QueryParams, index: number): void {
    // Index 0 sends status 0; any other index sends 1 and 2, booked and voided together.
    q.replenishStatusList =
      index === 0
        ? [ReplenishOrderStatus.notAccount]
        : [ReplenishOrderStatus.accounted, ReplenishOrderStatus.deprecated]
  }

  onQueryPanelTap(): void {
    this.replenishOrderQueryPanel.value?.show((q) => this.onFilterBillTap(q))
  }

  onFilterBillTap(params: QueryParams): void {
    // Set before the reload, which gets its query from this field through editedQuery.
    this.queryParams = params
    void this.reloadFirstPage()
  }

  // ---- card rules ----

  /** Edit and book show for a pending order only. */
  static showButtons(order: ReplenishAdjustOrderApiData): boolean {
    return order.billStatus === '0'
  }

  hasButton(code: string): boolean {
    return UserService.instance.hasButtonPermission(code)
  }

  // ---- actions ----

  onOrderTap(order: ReplenishAdjustOrderApiData): void {
    void this.deps.openPage(new ReplenishAdjustDetailPageArgs(order, PageMode.view))
  }

  async onEditTap(order: ReplenishAdjustOrderApiData): Promise<void> {
    // Only an exact true reloads the list; closing the page without saving gives undefined or
    // false and leaves it alone.
    await this.reloadAfter(
      this.deps.openPage(new ReplenishAdjustDetailPageArgs(order, PageMode.edit)),
      (saved) => saved === true,
    )
  }

  onCancelTap(order: ReplenishAdjustOrderApiData): Promise<void> {
    return this.operate(order, CANCEL)
  }

  onBookTap(order: ReplenishAdjustOrderApiData): Promise<void> {
    return this.operate(order, BOOK)
  }

  /**
   * A thrown error ends in an alert, while an answer that reports failure ends in an error toast.
   * Both leave the list as it is; only a success reloads it.
   */
  private async operate(order: ReplenishAdjustOrderApiData, op: Operation): Promise<void> {
    await this.lock.run(async () => {
      // Asked while the lock is held, so a double tap brings up one question and sends one
      // request.
      if (!(await this.deps.confirm(op.question))) return
      void this.deps.showLoading()
      let results: ReplenishAdjustOperationResultData[]
      try {
        results = await this.submit(order, op)
      } catch (e) {
        await this.deps.hideLoading()
        void this.deps.alert(e)
        return
      }
      await this.deps.hideLoading()
      // Only the first result counts. An answer of 1 followed by 0 is a success, and an empty
      // answer is a failure shown with the operation's own text.
      const first = results[0]
      if (!first) {
        void this.deps.toastError(op.failed, OUTCOME_TOAST_MS)
        return
      }
      if (first.accStatus === '1') {
        // The server's message wins when there is one; with an empty msg a void shows 作废成功.
        void this.deps.toastSuccess(first.msg || op.done, OUTCOME_TOAST_MS)
        // Not awaited, so the lock is freed without waiting for the new list.
        void this.reloadFirstPage()
        return
      }
      void this.deps.toastError(first.msg || op.failed, OUTCOME_TOAST_MS)
    })
  }

  /** One operation per order; an unclear failure looks for the order in its new status. */
  private submit(
    order: ReplenishAdjustOrderApiData,
    op: Operation,
  ): Promise<ReplenishAdjustOperationResultData[]> {
    // The status is part of the key so that voiding and booking one order are separate
    // submissions: for R1 booking gives R1:1 and voiding R1:2.
    const key = `${order.billNo}:${op.status.code}`
    const service = this.deps.service()
    return this.submitters.submit(key, {
      post: () => op.run(service, order),
      // A found order is reported as a made-up result with accStatus 1 and no message, so operate
      // handles it like a normal success and shows its own text. Null means the order was not
      // found in the target status.
      readBack: async () =>
        (await this.findWithStatus(service, order, op.status))
          ? [{ msg: '', accStatus: '1', billNo: order.billNo }]
          : null,
    })
  }

  /** Whether the server lists the order in the given status (the orders of its shop and day). */
  private async findWithStatus(
    service: Service,
    order: ReplenishAdjustOrderApiData,
    status: ReplenishOrderStatus,
  ): Promise<boolean> {
    // Shop, source type and status all come from the order and the operation, not from the filter
    // on screen, which may exclude the order.
    const shop = new Org({ orgCode: order.recOrgCode, orgName: order.recOrgName })
    const q = new QueryParams(DEFAULT_SPAN_DAYS, [shop], {
      replenishSrcTypeList: [ReplenishSrcType.getByCode(order.srcType)],
      replenishStatusList: [status],
    })
    // With the T in place of the space the creation time is read as local time. When it cannot be
    // parsed, the query keeps the range given by the default span of 7 days.
    const day = new Date(order.crtDate.replace(' ', 'T'))
    if (!Number.isNaN(day.getTime())) {
      q.beginDate = day
      q.endDate = day
    }
    // A pager of its own, so the search does not move the position of the list on screen.
    const pager = new Pager<ReplenishAdjustOrderApiData>()
    // Goes through the pages until the order turns up or none are left, and gives up after 20.
    for (let i = 0; i < READ_BACK_PAGES; i++) {
      const page = await pager.load(async () => ({
        rows: (await service.getReplenishOrderList(q, pager)).billList,
      }))
      // load can come back without a page, which counts as not found on this round.
      if (page?.rows.some((o) => o.billNo === order.billNo)) return true
      if (!pager.hasMore.value) return false
    }
    // Reaching the page limit counts as not found, so the original failure is not turned into a
    // success.
    return false
  }
}
