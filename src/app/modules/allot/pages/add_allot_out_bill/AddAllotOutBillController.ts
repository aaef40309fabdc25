/*
 * Runs the page where a shop builds a transfer-out bill from scanned barcodes and hand-entered
 * lines. The bill itself lives in the scan domain; the controller turns taps into domain calls and
 * follows a change with domain.refresh(). Opening prepares the domain, loads receiving shops,
 * reasons and movable products together, then shows the shop picker; a failed load ends the page.
 * After an await, handlers look at closed before they touch the bill, because the user may have
 * left meanwhile. Services and dialogs come in through a deps object, which tests can replace
 * piece by piece.
 */
import { ALLOT_REASON_TYPE } from './AllotReasonType'
import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { allotOutScanDomain, type AllotOutScanDomain } from '@/core/domains/AllotOutScanDomain'
import type { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { ScanPage } from '@/app/modules/common/pages/scan_code/ScanPage'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { QueryShopDetailDialog } from '../../components/QueryShopDetailDialog'
import { AddAllotOutBillPageArgs } from './AddAllotOutBillPageArgs'
import { AddAllotOutBillDetailPage, AllotOutOrderListPage } from '@/app/modules/allot/entries'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

/** Reason category of transfers. */

export interface AddAllotOutBillDeps {
  domain: () => AllotOutScanDomain
  shops: () => Promise<ShopDetail[]>
  reasons: () => Promise<BizReason[]>
  hasButton: (code: string) => boolean
  scan: () => Promise<string | undefined>
  manualEntry: () => Promise<AllotOutOrderDetail[] | undefined>
  alert: (message: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  toastSuccess: (message: string) => unknown
  sheet: (items: BottomMenuSheetItem<BizReason>[]) => Promise<SheetItem<BizReason> | undefined>
  showLoading: () => void
  hideLoading: () => unknown
  close: () => void
  openOutList: () => unknown
}

/**
 * The spread comes first so the entries below win over it. Services sit inside arrow functions, so
 * an instance is looked up when it is called, not when the module loads.
 */
const defaults: AddAllotOutBillDeps = {
  ...pageUi(),
  domain: () => allotOutScanDomain(),
  shops: () => CommonService.instance.getShopList(),
  reasons: () => CommonService.instance.getReasonByType(ALLOT_REASON_TYPE),
  hasButton: (code) => UserService.instance.hasButtonPermission(code),
  scan: () => ScanPage.enterPage(),
  manualEntry: () => AddAllotOutBillDetailPage.enterPage(),
  sheet: (items) => DialogUtils.showBottomSheet(items, { title: '请选择调拨原因' }),
  close: () => Nav.back(),
  openOutList: () => void AllotOutOrderListPage.enterPage(),
}

/** The error text of a start-up load: a business error reads as its message, a blank and its code. */
function loadError(prefix: string, e: unknown): BizException {
  // With message "超时" and code "E1" this gives "超时 E1". With an empty code the joining blank would
  // be left at the end, so trimEnd removes it.
  const text =
    e instanceof BizException ? `${e.message} ${e.code}`.trimEnd() : BizException.formatExceptionMessage(e)
  return new BizException(`${prefix}${text}`)
}

/** 新增调拨出库单 by scanning and manual lines, for one out shop; success opens the out list. */
export class AddAllotOutBillController extends Controller {
  private readonly deps: AddAllotOutBillDeps
  pageArgs = new AddAllotOutBillPageArgs()
  readonly domain: AllotOutScanDomain
  readonly queryShopDetailDialog: QueryShopDetailDialog
  readonly allotReasonList = shallowRef<BottomMenuSheetItem<BizReason>[]>([])
  allotInShopList: ShopDetail[] = []
  readonly canScan: boolean
  readonly canManualEntry: boolean
  /**
   * Starts out resolved, so whenReady() also returns at once on a controller whose onInit has not
   * run.
   */
  private ready: Promise<void> = Promise.resolve()
  private readonly submits = new OneAtATime()

  constructor(deps: Partial<AddAllotOutBillDeps> = {}, dialog = new QueryShopDetailDialog()) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain = this.deps.domain()
    this.queryShopDetailDialog = dialog
    // Both permissions are read once here; a permission that changes while the page is open has no
    // effect on these flags.
    this.canScan = this.deps.hasButton(PermissionEnum.addAllotOutBillScanEntryPlu.code)
    this.canManualEntry = this.deps.hasButton(PermissionEnum.addAllotOutBillManualEntryPlu.code)
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  /** Resolves when the page start is over (tests). */
  whenReady(): Promise<void> {
    return this.ready
  }

  override onClose(): void {
    // The picker can still be open when the page goes away, since onInOrgTap waits on it without a
    // time limit.
    this.queryShopDetailDialog.dismiss()
  }

  get bill() {
    // The value is thrown away. Reading it makes a Vue effect that uses bill depend on rev, so it
    // runs again when rev changes even though allotOutOrder is still the same object.
    void this.domain.rev.value
    return this.domain.allotOutOrder
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof AddAllotOutBillPageArgs) this.pageArgs = args
    this.deps.showLoading()
    const d = this.domain
    // The domain gets its out shop and user before the loads below start, and init() runs ahead of
    // both setters.
    d.init()
    d.setAllotOutOrg(this.pageArgs.org)
    d.setAllotOutUser(UserService.instance.getUserInfo())
    d.refresh()
    try {
      // The three loads run side by side and the first rejection goes to the catch. The others are
      // not cancelled and may still fill their fields afterwards.
      await Promise.all([this.initAllotInShopList(), this.initAllotReasonList(), d.initCanAllotOutPluList()])
    } catch (e) {
      // Hidden before the closed check, so the loading mask does not outlive a page the user has
      // already left.
      await this.deps.hideLoading()
      if (this.closed) return
      await this.deps.alert(e)
      // The alert is awaited so the user can read it before the page goes. closed is checked again
      // because navigating back on a page that is already gone would pop a different one.
      if (!this.closed) this.deps.close()
      return
    }
    if (this.closed) return
    // Not awaited: start-up counts as finished, and the loading mask is hidden, while the picker
    // is still waiting for an answer.
    void this.onInOrgTap()
    await this.deps.hideLoading()
  }

  async initAllotInShopList(): Promise<void> {
    try {
      const out = this.pageArgs.org.orgCode
      // The out shop is taken out of the choices, so a transfer to itself cannot be picked. For
      // out shop S0101, a list of S0101 and S0102 becomes just S0102.
      this.allotInShopList = (await this.deps.shops()).filter((s) => s.shopCode !== out)
    } catch (e) {
      throw loadError('获取调入门店列表失败:', e)
    }
  }

  async initAllotReasonList(): Promise<void> {
    try {
      const reasons = await this.deps.reasons()
      this.allotReasonList.value = reasons.map(
        (r) => new BottomMenuSheetItem({ code: r.reasonCode, title: r.reasonName, rawData: r }),
      )
    } catch (e) {
      throw loadError('获取调拨原因失败:', e)
    }
  }

  async onInOrgTap(): Promise<void> {
    const current = this.domain.allotOutOrder.allotInOrg
    // The first argument tells the dialog whether a shop is already chosen; at opening it is
    // normally false.
    const shop = await this.queryShopDetailDialog.show(current !== undefined, current, this.allotInShopList)
    // No shop means the picker was left without a choice, and the bill keeps the receiving shop it
    // had.
    if (!shop || this.closed) return
    this.domain.setAllotInOrg(shop)
    this.domain.refresh()
  }

  async onAllotReasonTap(): Promise<void> {
    const item = await this.deps.sheet(this.allotReasonList.value)
    if (!item?.rawData || this.closed) return
    this.domain.setAllotReason(item.rawData)
    this.domain.refresh()
  }

  async onScanTap(): Promise<void> {
    const text = await this.deps.scan()
    // An undefined result ends the tap quietly, while an empty string would still be passed on to
    // the domain.
    if (text === undefined || this.closed) return
    try {
      this.domain.onScanBarCode(text)
      this.domain.refresh()
    } catch (e) {
      void this.deps.alert(e)
    }
  }

  async onManualEntryTap(): Promise<void> {
    try {
      const lines = await this.deps.manualEntry()
      if (!lines || this.closed) return
      this.domain.mergeManualLines(lines)
    } catch (e) {
      void this.deps.alert(e)
    } finally {
      // Runs after a cancelled entry and a failed merge too, so the page shows the bill as the
      // domain now holds it.
      this.domain.refresh()
    }
  }

  onPluDeleteTap(line: AllotOutOrderDetail): void {
    // Date and product code together identify the line, because one product can be on the bill
    // under several production dates.
    this.domain.deleteAllotOutItem(line.plu.pdtDate, line.plu.pluCode)
    this.domain.refresh()
    void this.deps.toast('已删除')
  }

  /** One submit at a time: a second tap while one runs does nothing. */
  onSubmitTap(): Promise<void> {
    return this.submits.run(() => this.submit())
  }

  private async submit(): Promise<void> {
    LogUtils.traceAction('点击提交')
    this.deps.showLoading()
    try {
      await this.domain.submitAllotOutBill()
    } catch (e) {
      await this.deps.hideLoading()
      this.domain.refresh()
      // Not awaited, so the submit ends here and a new tap can start another one without waiting
      // for the alert to be answered.
      void this.deps.alert(e)
      return
    }
    await this.deps.hideLoading()
    void this.deps.toastSuccess('提交成功')
    LogUtils.traceAction(`调拨单提交成功，单号：${this.domain.allotOutOrder.data.billNo}`)
    // The order matters: going back must pop this page. Called after the list was opened, it would
    // pop the list instead.
    this.deps.close()
    this.deps.openOutList()
  }

  /** Every pop request: with lines and the submit permission, ask first. Nothing is kept. */
  async onWillPop(): Promise<boolean> {
    // An empty bill leaves without a question, and so does a bill with lines when the user lacks
    // the submit permission.
    const hasLines = this.domain.allotOutOrder.details.length > 0
    if (hasLines && this.deps.hasButton(PermissionEnum.addAllotOutBillSubmit.code)) {
      return this.deps.confirm('单据未提交，确定返回吗？')
    }
    return true
  }
}
