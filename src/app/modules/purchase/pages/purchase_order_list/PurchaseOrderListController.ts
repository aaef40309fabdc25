/*
 * Runs the purchase order list: it loads pages of orders for a query, decides which buttons each
 * card offers, and opens, edits, deletes or voids an order. initPage must first fetch shops,
 * supported types and price visibility, from which the query and filter panel are built; until
 * then queryParams is null. Tabs and filter change that query and reload through the base class,
 * which calls fetchPage and pageTaken. Each load also brings the server time, against which edit
 * deadlines are judged. Delete and void share one lock and finish by reloading the first page.
 */
import { DEFAULT_SPAN_DAYS, TAB_STATUSES } from './PurchaseOrderTabs'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { ref, shallowRef } from 'vue'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { PageAnswer } from '@/core/modules/common/models/pager/Pager'
import type { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { PurchaseQueryParams } from '@/core/modules/purchase/models/query/PurchaseQueryParams'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { PurBillQueryDateType } from '@/core/modules/common/enums/PurBillQueryDateType'
import type { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurBillListQueryResult } from '@/core/modules/purchase/models/order/PurBillListQueryResult'
import type { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseOrderListItem } from '@/core/modules/purchase/models/order/PurchaseOrderListItem'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { PurchaseOrderQueryPanel } from './PurchaseOrderQueryPanel'
import { PurchaseOrderDetailPage, SelectPurchasePluPage } from '@/app/modules/purchase/entries'
import type { PurchaseFlowResult } from '@/app/modules/purchase/pages/select_purchase_plu/PurchaseFlowResult'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'

// isBeforeDeadline parses with a list of formats in strict mode, which dayjs supports only through
// this plugin, so it has to be registered before the first call.
dayjs.extend(customParseFormat)

/** How long the passed-deadline toast stays, ms. */
export const DEADLINE_TOAST_MS = 3000

export const BUTTON_DELETE = '10010202'
export const BUTTON_EDIT = '10010203'
export const BUTTON_VOID = '10010204'

/** Deadline texts the server writes; anything else leaves the edit open. */
const DEADLINE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']

/**
 * Whether the server time lies strictly before an order's edit deadline. A deadline that does
 * not parse, or an unknown server time, leaves the edit open; equal counts as past.
 */
export function isBeforeDeadline(deadline: string, serverTime: Date | null): boolean {
  // Strict parsing wants the whole text to match one format and name a real day. 2025-02-30
  // 10:00:00 is therefore invalid and leaves the edit open, instead of rolling over to 2 March.
  const d = dayjs(deadline.trim(), DEADLINE_FORMATS, true)
  if (!d.isValid() || !serverTime) return true
  return serverTime.getTime() < d.valueOf()
}

/** A page of orders with the server time read before it and the answer it came in. */
interface PurchaseOrderPage extends PageAnswer<PurchaseOrderListItem> {
  /**
   * Travels with the rows so that pageTaken stores the clock and the result of one and the same
   * load.
   */
  serverTime: Date
  result: PurBillListQueryResult
}

/** What the list page reaches outside itself; tests swap in fakes. */
export interface PurchaseOrderListDeps {
  /**
   * A function, so the service is looked up when it is needed and not when this module is loaded.
   */
  service: () => Pick<
    PurchaseService,
    | 'getOrderList'
    | 'deletePurchaseOrder'
    | 'invalidPurchaseOrder'
    | 'getSupportPurchaseTypeList'
    | 'getPurchaseOrderDetail'
  >
  userOrgs: () => Promise<Org[]>
  user: () => UserInfo
  hasButton: (code: string) => boolean
  serverTime: () => Promise<Date>
  inPriceVisible: () => Promise<boolean>
  alert: (e: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string, ms?: number) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<void> | void
  openDetail: (billNo: string, orgCode: string) => unknown
  openEdit: (billNo: string, orgCode: string) => Promise<PurchaseFlowResult | undefined>
}

/**
 * pageUi supplies the overlay, alert, confirm and toast members; the entries below add the
 * services and page openings.
 */
const defaults: PurchaseOrderListDeps = {
  ...pageUi(),
  service: () => PurchaseService.instance,
  userOrgs: () => UserService.instance.getUserOrgList(),
  user: () => UserService.instance.getUserInfo(),
  hasButton: (code) => UserService.instance.hasButtonPermission(code),
  serverTime: () => CommonService.instance.getServerTime(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  openDetail: (billNo, orgCode) => PurchaseOrderDetailPage.enter(billNo, orgCode),
  openEdit: (billNo, orgCode) => SelectPurchasePluPage.enterWithEdit(billNo, orgCode),
}

/** 报货单列表: current and history orders, filtered, opened, deleted, voided or edited. */
export class PurchaseOrderListController extends BillListController<
  PurchaseOrderListItem,
  PurchaseQueryParams
> {
  private readonly deps: PurchaseOrderListDeps
  /** Absent until the query conditions are loaded (a failed opening leaves it so). */
  queryParams: PurchaseQueryParams | null = null
  /**
   * Kept beside the query because getOrderList takes it as a separate option; a confirmed filter
   * sets both.
   */
  queryDateType = PurBillQueryDateType.lrDate
  readonly purchaseOrderQueryPanel = shallowRef<PurchaseOrderQueryPanel | null>(null)
  serverTime: Date | null = null
  supportTypes: MenuOptions<PurchaseType>[] = []
  readonly inPriceVisible = ref(false)
  readonly lastResult = shallowRef(new PurBillListQueryResult())
  /** Bumped after each load, so the cards re-read the server time. */
  readonly rev = ref(0)
  /**
   * Submissions are keyed by bill number. The result type is just true, as a void has nothing to
   * hand back beyond having succeeded.
   */
  private readonly voiders = new NumberedBillSubmitter<true>()
  /**
   * Shared by delete and void, so neither can start while the other is being confirmed or carried
   * out.
   */
  private readonly lock = new OneAtATime()
  /** A pull, a load-more and a filter show no overlay; a tab tap does. */
  protected override loadOverlay = false

  constructor(deps: Partial<PurchaseOrderListDeps> = {}) {
    // Merged before super because this cannot be used earlier, and the base class gets the same
    // set of dependencies.
    const all = { ...defaults, ...deps }
    super(all)
    this.deps = all
  }

  override onReady(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    void this.deps.showLoading()
    try {
      await this.initQueryConditions()
    } catch (e) {
      // The overlay goes away before the alert appears, and a page closed meanwhile shows no
      // alert. Returning here leaves queryParams null and skips the first load.
      await this.deps.hideLoading()
      if (!this.closed) void this.deps.alert(e)
      return
    }
    // loadOverlay is false, so the overlay shown at the top of this method covers this load as
    // well.
    await this.loadBillData()
    await this.deps.hideLoading()
  }

  /**
   * Collects all three answers before it changes any field. If one request fails or the page
   * closes meanwhile, the controller stays as it was, with no half-built query.
   */
  async initQueryConditions(): Promise<void> {
    const orgs = await this.deps.userOrgs()
    const types = await this.deps.service().getSupportPurchaseTypeList()
    const visible = await this.deps.inPriceVisible()
    if (this.closed) return
    this.supportTypes = types
    this.inPriceVisible.value = visible
    // The query gets its own copy of the status list, because TAB_STATUSES is a shared constant.
    const q = new PurchaseQueryParams(DEFAULT_SPAN_DAYS, orgs, {
      selectedBillStatusList: [...TAB_STATUSES[0]],
    })
    this.queryParams = q
    // Building the panel also writes the default type and shops into q, so it has to happen before
    // the first load.
    this.purchaseOrderQueryPanel.value = new PurchaseOrderQueryPanel(types, q)
  }

  protected editedQuery(): PurchaseQueryParams | null {
    return this.queryParams
  }

  /** The server time first, then the orders. */
  protected async fetchPage(q: PurchaseQueryParams): Promise<PurchaseOrderPage> {
    // The requests run in turn, so when the time cannot be read the orders are not asked for and
    // the whole load fails.
    const serverTime = await this.deps.serverTime()
    const result = await this.deps
      .service()
      .getOrderList(q, this.pager, { queryDateType: this.queryDateType })
    const rows = result.billList.map((o) => new PurchaseOrderListItem(o))
    return { rows, totalCount: result.totalCount, serverTime, result }
  }

  protected override pageTaken(answer: PageAnswer<PurchaseOrderListItem>): void {
    // The cast holds because the answers come from fetchPage, which always adds serverTime and
    // result. rev is raised last, so whatever reacts to it already finds the new time.
    const page = answer as PurchaseOrderPage
    this.serverTime = page.serverTime
    this.lastResult.value = page.result
    this.rev.value++
  }

  protected override applyTab(q: PurchaseQueryParams, index: number): void {
    // An index without an entry falls back to the second tab: index 2 would give 3, 2, 4, 5. The
    // list is copied to keep the shared constant unchanged.
    q.selectedBillStatusList = [...(TAB_STATUSES[index] ?? TAB_STATUSES[1])]
  }

  protected override get tabOverlay(): boolean {
    return true
  }

  onQueryPanelTap(): void {
    // Does nothing while the panel is null, as it is before the conditions are loaded.
    this.purchaseOrderQueryPanel.value?.show((q, dateType) => this.onFilterBillTap(q, dateType))
  }

  onFilterBillTap(q: PurchaseQueryParams, dateType: PurBillQueryDateType): void {
    // Both values must be in place before the reload, since the load reads them from these fields.
    this.queryParams = q
    this.queryDateType = dateType
    void this.reloadFirstPage()
  }

  onPurchaseOrderTap(item: PurchaseOrderListItem): void {
    const h = item.purchaseOrder.orderData
    void this.deps.openDetail(h.billNo, h.orgCode)
  }

  // ---- card rules ----

  /** Void shows for submitted to processed orders of a type the shop can order, to 10010204. */
  isCanInvalid(item: PurchaseOrderListItem): boolean {
    // supportTypes is empty until the conditions are loaded, which hides the button. With only
    // mddh supported, an order of type xxdh cannot be voided here even in a status that allows it.
    const type = item.purchaseOrder.orderData.yhType
    return (
      item.canInvalid && this.deps.hasButton(BUTTON_VOID) && this.supportTypes.some((t) => t.code === type)
    )
  }

  isDeleteVisible(item: PurchaseOrderListItem): boolean {
    return item.deleteBtnVisible && this.deps.hasButton(BUTTON_DELETE)
  }

  isEditVisible(item: PurchaseOrderListItem): boolean {
    return item.editBtnVisible && this.deps.hasButton(BUTTON_EDIT)
  }

  /** Grey once a submitted order's deadline has passed; a saved order is never grey. */
  isDisableEditBtn(item: PurchaseOrderListItem): boolean {
    // Reading rev ties a rendering card to it. serverTime is a plain field that Vue does not
    // track, so without this read the button would keep its old look after a load brought a newer
    // time.
    void this.rev.value
    const h = item.purchaseOrder.orderData
    // With status 1 and a deadline of 10:00:00, a server time of 09:59:59 gives false and 10:00:00
    // gives true. An order without a deadline is not grey either.
    return h.billStatus !== '0' && h.limitModifyDate !== '' && !this.isBeforeLimitModifyDate(item)
  }

  isBeforeLimitModifyDate(item: PurchaseOrderListItem): boolean {
    // Uses the server time stored with the last loaded page, not the device clock, so the answer
    // for an order changes only after a load.
    return isBeforeDeadline(item.purchaseOrder.orderData.limitModifyDate, this.serverTime)
  }

  // ---- actions ----

  async onPurchaseOrderEditTap(item: PurchaseOrderListItem): Promise<void> {
    const h = item.purchaseOrder.orderData
    // The rule is applied again on the tap itself, so a passed deadline stops the edit however the
    // card was drawn.
    if (this.isDisableEditBtn(item)) {
      void this.deps.toast(`已过截止修改时间：\n${h.limitModifyDate}`, DEADLINE_TOAST_MS)
      return
    }
    // The function given second decides whether the list reloads: only a result object whose
    // saveSuccess is exactly true counts. Leaving the edit page without a result keeps the list as
    // it is.
    await this.reloadAfter(
      this.deps.openEdit(h.billNo, h.orgCode),
      (result) => !!result && typeof result === 'object' && result.saveSuccess === true,
    )
  }

  async onPurchaseOrderDeleteTap(item: PurchaseOrderListItem): Promise<void> {
    // The confirmation is asked inside the lock, so a second tap cannot open another dialog or
    // send another delete.
    await this.lock.run(async () => {
      if (!(await this.deps.confirm('是否删除单据？'))) return
      const h = item.purchaseOrder.orderData
      void this.deps.showLoading()
      try {
        await this.deps.service().deletePurchaseOrder(h.billNo, h.orgCode)
      } catch (e) {
        await this.deps.hideLoading()
        void this.deps.alert(e)
        return
      }
      await this.deps.hideLoading()
      void this.deps.toast('删除成功')
      // Awaited inside the lock, so the old cards cannot start another delete or void until the
      // reload has ended.
      await this.reloadFirstPage()
    })
  }

  async onPurchaseOrderInvalidTap(item: PurchaseOrderListItem): Promise<void> {
    await this.lock.run(async () => {
      if (!(await this.deps.confirm('是否作废单据？'))) return
      void this.deps.showLoading()
      try {
        // Throws only when the void is not known to have gone through; a void confirmed by reading
        // the order back continues below like a normal success.
        await this.voidOrder(item.purchaseOrder)
      } catch (e) {
        await this.deps.hideLoading()
        void this.deps.alert(e)
        return
      }
      await this.deps.hideLoading()
      void this.deps.toast('单据已作废')
      await this.reloadFirstPage()
    })
  }

  /** Voids once per order; after an unclear failure the order is read back, not voided again. */
  private voidOrder(order: PurchaseOrder): Promise<true> {
    // User and service are taken once, up front, so the post and a later read-back work with the
    // same service.
    const h = order.orderData
    const user = this.deps.user()
    const service = this.deps.service()
    return this.voiders.submit(h.billNo, {
      post: async () => {
        // Sends the version the row was loaded with, together with the identity of the signed-in
        // user.
        await service.invalidPurchaseOrder({
          billNo: h.billNo,
          orgCode: h.orgCode,
          version: h.version,
          jzrCode: user.userCode,
          jzrId: user.userId,
          jzrName: user.userName,
        })
        return true
      },
      readBack: async () => {
        const held = await service.getPurchaseOrderDetail(h.billNo, h.orgCode)
        // Status 5 is taken as proof that the void went through. With another status, such as 1,
        // null says it was not found and the failure stands.
        return held.orderData.billStatus === '5' ? true : null
      },
    })
  }
}
