import { roastDomain, type RoastDomain } from '@/core/domains/RoastDomain'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { RoastOrderStatus } from '@/core/modules/inventory/enums/RoastOrderStatus'
import type { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import type { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import { ScanPage } from '@/app/modules/common/pages/scan_code/ScanPage'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { RoastSheets } from '../../../components/roast/RoastSheets'
import { AddRoastBillPageArgs } from './AddRoastBillPageArgs'
import { AddRoastBillDetailPage, RoastOrderListPage } from '@/app/modules/inventory/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** The question on leaving a changed bill. */
export const ASK_TO_CACHE = '单据未提交，是否暂存单据？'

/** What decides the leave question; see `shouldAskToCache`. */
export interface LeaveState {
  billStatus: string
  rowCount: number
  /** The bill differs from its state as loaded (a new bill always does). */
  changed: boolean
  canSubmit: boolean
}

/** Asked only for an unsubmitted, non-empty, changed bill of a user who may submit. */
export function shouldAskToCache(s: LeaveState): boolean {
  return s.billStatus === RoastOrderStatus.cached.code && s.rowCount > 0 && s.changed && s.canSubmit
}

/** Everything the entry page reaches outside itself; the defaults are the real services. */
export interface AddRoastBillDeps {
  domain: () => RoastDomain
  detail: (billNo: string, orgCode: string) => Promise<RoastBill>
  user: () => UserInfo
  hasButton: (code: string) => boolean
  scan: () => Promise<string | undefined>
  manualEntry: () => Promise<RoastBillPlu[] | undefined>
  confirmRows: (rows: readonly RoastBillPlu[]) => Promise<boolean>
  showLowInventory: (rows: readonly RoastBillPlu[]) => unknown
  confirmNotBest: (rows: readonly RoastBillPlu[]) => Promise<boolean>
  alert: (message: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  close: () => void
  openList: () => unknown
}

const defaults: AddRoastBillDeps = {
  ...pageUi(),
  domain: () => roastDomain(),
  detail: (b, o) => RoastService.instance.getOrderDetail(b, o),
  user: () => UserService.instance.getUserInfo(),
  hasButton: (code) => UserService.instance.hasButtonPermission(code),
  scan: () => ScanPage.enterPage(),
  manualEntry: async () => {
    const rows = await AddRoastBillDetailPage.enterPage()
    // an alert about these rows must not meet the manual page's own history step
    await historySettled()
    return rows
  },
  confirmRows: (rows) => RoastSheets.confirmRoastPlu(rows),
  showLowInventory: (rows) => RoastSheets.showLowInventory(rows),
  confirmNotBest: (rows) => RoastSheets.showNotBestChoice(rows),
  close: () => Nav.back(),
  openList: () => RoastOrderListPage.enterPage(),
}

/**
 * 新增烤制单: rows by scan and by the manual page, merged by the domain per product and date, and
 * the submit road: confirmation, the blocking stock check, the best-date warning, the post.
 */
export class AddRoastBillController extends Controller {
  private readonly deps: AddRoastBillDeps
  pageArgs = new AddRoastBillPageArgs()
  readonly domain: RoastDomain
  readonly canScan: boolean
  readonly canManualEntry: boolean
  readonly canSubmit: boolean
  /** Set from the confirmation to the end of the road: a second tap does nothing. */
  private readonly lock = new OneAtATime()
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<AddRoastBillDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain = this.deps.domain()
    this.canScan = this.deps.hasButton(PermissionEnum.roastScanEntryPlu.code)
    this.canManualEntry = this.deps.hasButton(PermissionEnum.roastManualEntryPlu.code)
    this.canSubmit = this.deps.hasButton(PermissionEnum.roastSubmit.code)
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  /** Resolves when the opening is over (tests). */
  whenReady(): Promise<void> {
    return this.ready
  }

  /** The bill under edit; reading it ties a redraw to the domain's refresh. */
  get bill(): RoastBill {
    void this.domain.rev.value
    return this.domain.roastBill
  }

  private get isNew(): boolean {
    return this.pageArgs.pageMode === PageMode.add
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof AddRoastBillPageArgs) this.pageArgs = args
    const d = this.domain
    const loaded = await underLoading(this, this.deps, async () => {
      d.init()
      const draft = this.pageArgs.bill
      if (this.pageArgs.pageMode === PageMode.edit && draft) {
        const bill = await this.deps.detail(draft.billNo, draft.orgCode)
        if (this.closed) return
        d.setRoastBill(bill)
      } else {
        d.setRoastOrg(this.pageArgs.org)
        d.setRoastUser(this.deps.user())
      }
      d.refresh()
      await d.initCanRoastPluList()
      if (this.closed) return
      d.refresh()
    })
    // a page that cannot load its bill has nothing to enter
    if (!loaded && !this.closed) this.deps.close()
  }

  // ---- rows ---------------------------------------------------------------------------------

  async onScanTap(): Promise<void> {
    const text = await this.deps.scan()
    if (!text || this.closed) return
    try {
      this.domain.onScanBarCode(text)
    } catch (e) {
      void this.deps.alert(e)
    } finally {
      this.domain.refresh()
    }
  }

  /** The returned rows are saved last to first, so the first returned row ends up on top. */
  async onManualEntryTap(): Promise<void> {
    const rows = await this.deps.manualEntry()
    if (!rows || this.closed) return
    try {
      for (let i = rows.length - 1; i >= 0; i--) {
        const r = rows[i]
        this.domain.saveRoastItem(r.pdtDate, r.pluCode, { roastCount: r.roastCount })
      }
    } catch (e) {
      void this.deps.alert(e)
    } finally {
      this.domain.refresh()
    }
  }

  onPluDeleteTap(row: RoastBillPlu): void {
    this.domain.deleteRoastItem(row.pdtDate, row.pluCode)
    this.domain.refresh()
    void this.deps.toast('已删除')
  }

  // ---- submit -------------------------------------------------------------------------------

  /** The submit road, once at a time; a step that ends it posts nothing. */
  async onSubmitTap(): Promise<void> {
    if (this.bill.pluList.length === 0) return
    await this.lock.run(() => this.submitRoad())
  }

  private async submitRoad(): Promise<void> {
    const d = this.domain
    if (!(await this.confirmRoastPlu()) || this.closed) return
    try {
      void this.deps.showLoading()
      const short = await d.checkInventory()
      d.refresh()
      await this.deps.hideLoading()
      if (this.closed) return
      if (short.length > 0) {
        this.showLessInventoryPluDialog(short)
        return
      }
      void this.deps.showLoading()
      const notBest = await d.checkRoastChoice()
      d.refresh()
      await this.deps.hideLoading()
      if (this.closed) return
      if (notBest.length > 0 && !(await this.showNotBestChoicePluDialog(notBest))) return
      if (this.closed) return
      void this.deps.showLoading()
      await d.submitRoastBill(this.isNew)
      await this.deps.hideLoading()
    } catch (e) {
      await this.deps.hideLoading()
      d.refresh()
      if (!this.closed) void this.deps.alert(e)
      return
    }
    LogUtils.traceAction(`烤制单提交成功，单号：${d.roastBill.billNo}`)
    void this.deps.toastSuccess('提交成功')
    if (this.isNew) {
      this.deps.close()
      void this.deps.openList()
    } else {
      d.isEdited = true
      this.deps.close()
    }
  }

  /** True when the user confirmed the rows in the sheet. */
  confirmRoastPlu(): Promise<boolean> {
    return this.deps.confirmRows(this.domain.roastBill.pluList)
  }

  showLessInventoryPluDialog(rows: readonly RoastBillPlu[]): void {
    void this.deps.showLowInventory(rows)
  }

  /** True when the user chose "继续提交". */
  showNotBestChoicePluDialog(rows: readonly RoastBillPlu[]): Promise<boolean> {
    return this.deps.confirmNotBest(rows)
  }

  // ---- leaving ------------------------------------------------------------------------------

  /** Asked before every pop; true lets the page go. A changed bill may be kept as a draft. */
  async onWillPop(): Promise<boolean> {
    if (this.lock.busy) return false
    const bill = this.domain.roastBill
    const ask = shouldAskToCache({
      billStatus: bill.billStatus,
      rowCount: bill.pluList.length,
      changed: !bill.isEqualOriData(),
      canSubmit: this.canSubmit,
    })
    if (!ask) return true
    if (!(await this.deps.confirm(ASK_TO_CACHE))) return true
    if (this.closed) return true
    const cached = await this.lock.run(async () => {
      try {
        void this.deps.showLoading()
        await this.domain.cacheRoastBill(this.isNew)
        await this.deps.hideLoading()
        return true
      } catch (e) {
        await this.deps.hideLoading()
        this.domain.refresh()
        void this.deps.alert(e)
        return false
      }
    })
    return cached ?? false
  }
}
