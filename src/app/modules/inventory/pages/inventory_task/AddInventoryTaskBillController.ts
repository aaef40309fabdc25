import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import {
  inventoryTaskDomain,
  type InventoryTaskDomain,
  firstClsCodeOf,
} from '@/core/domains/InventoryTaskDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import {
  ListObserverController,
  type VisibleRowsReport,
} from '@/app/modules/common/components/list_view/ListObserverController'
import { ScanPage } from '@/app/modules/common/pages/scan_code/ScanPage'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import { Nav } from '@/platform/navigation/Nav'
import { AddInventoryTaskBillPageArgs } from './AddInventoryTaskBillPageArgs'
import { InventoryTaskCardController, type InventoryTaskCardDeps } from './InventoryTaskCardController'
import { AddInventoryTaskBillConfirmPage } from '@/app/modules/inventory/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

/** Wait before a product-list scroll, so that the list has rebuilt. */
export const PLU_SCROLL_DELAY_MS = 10
/** Design units the current class stands below the middle of the screen, upwards. */
export const CLS_BAR_CENTER_OFFSET = 200

export interface AddInventoryTaskBillDeps {
  domain: () => InventoryTaskDomain
  scan: () => Promise<string | undefined>
  pickDate: (maxDate: Date) => Promise<Date | undefined>
  hasButton: (code: string) => boolean
  alert: (message: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  close: () => void
  openConfirm: () => Promise<unknown>
  now: () => Date
}

const defaults: AddInventoryTaskBillDeps = {
  ...pageUi(),
  domain: () => inventoryTaskDomain(),
  scan: () => ScanPage.enterPage(),
  pickDate: (maxDate) => PickerUtils.showDatePicker(maxDate),
  hasButton: (code) => UserService.instance.hasButtonPermission(code),
  close: () => void Nav.back(),
  openConfirm: () => AddInventoryTaskBillConfirmPage.enterPage(),
  now: () => new Date(),
}

/** The counting page of a stocktake task: products by class, counted by scan, +/− or typing. */
export class AddInventoryTaskBillController extends InventoryTaskCardController {
  // ---- entry ----

  // ---- page state ----

  private readonly deps: AddInventoryTaskBillDeps
  args = new AddInventoryTaskBillPageArgs()
  readonly domain: InventoryTaskDomain
  readonly currentCls = shallowRef<PluCls>(new PluCls())
  readonly clsObserver = new ListObserverController()
  readonly pluObserver = new ListObserverController()
  /** While set, the next visible-rows report of the product list is ignored (a jump of ours). */
  private skipNextReport = true
  private syncTimer: ReturnType<typeof setTimeout> | undefined
  private scrollTimer: ReturnType<typeof setTimeout> | undefined
  private readonly leaving = new OneAtATime()
  /** Settled when the opening load has ended, either way (tests and the bench wait on it). */
  ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<AddInventoryTaskBillDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain = this.deps.domain()
  }

  protected get cardDeps(): InventoryTaskCardDeps {
    return this.deps
  }

  override onInit(): void {
    const args = this.route?.args
    if (args instanceof AddInventoryTaskBillPageArgs) this.args = args
    this.ready = this.initPage()
  }

  override onClose(): void {
    clearTimeout(this.syncTimer)
    clearTimeout(this.scrollTimer)
  }

  get canScan(): boolean {
    return this.deps.hasButton(PermissionEnum.addInventoryTaskBillScanEntryPlu.code)
  }

  get editable(): boolean {
    return this.deps.hasButton(PermissionEnum.addInventoryTaskBillManualEntryPlu.code)
  }

  /** Rows counted above 0 (a product on two dates counts twice). */
  get badgeCount(): number {
    return this.domain.notZeroPluList.length
  }

  async initPage(): Promise<void> {
    const loaded = await underLoading(this, this.deps, async () => {
      const user = UserService.instance.getUserInfo()
      if (this.args.pageMode === PageMode.edit && this.args.task)
        await this.domain.initEditBill(this.args.task, user)
      else await this.domain.initNewBill(this.args.org, this.args.template, user)
      if (this.closed) return
      if (this.domain.firstClsList.length > 0) this.currentCls.value = this.domain.firstClsList[0]
      this.domain.refresh()
    })
    // a page that cannot load its task has nothing to count
    if (!loaded && !this.closed) this.deps.close()
  }

  // ---- scanning ----

  async onScanTap(): Promise<void> {
    const code = await this.deps.scan()
    if (!code || this.closed) return
    try {
      const decoded = PluService.instance.decodePluBarcode(code)
      const index = this.domain.inventoryItemList.findIndex((i) => i.refPlu.plu.pluCode === decoded.pluCode)
      if (index < 0) throw new BizException('盘点任务模板中无此商品')
      const item = this.domain.inventoryItemList[index]
      const managed = item.refPlu.plu.isMngPdtDate
      if (managed && !decoded.pdtDate) throw new BizException('条码格式不正确：缺少生产日期')
      this.domain.saveInventoryPlu(managed ? decoded.pdtDate : undefined, decoded.pluCode, {
        addCount: 1,
        isManualEntry: true,
      })
      this.domain.refresh()
      this.scrollToPluItem(index)
    } catch (e) {
      await this.deps.alert(e)
    }
  }

  // ---- the class bar and the list in step ----

  isCurrent(cls: PluCls): boolean {
    return cls.clsCode === this.currentCls.value.clsCode
  }

  onFirstClsTap(cls: PluCls): void {
    this.currentCls.value = cls
    this.domain.refresh()
    const index = this.domain.inventoryItemList.findIndex((i) => firstClsCodeOf(i) === cls.clsCode)
    this.skipNextReport = true
    this.scrollToPluItem(index)
  }

  /** Animates the product list until item `index` is at its top. */
  scrollToPluItem(index: number): void {
    if (index < 0) return
    clearTimeout(this.scrollTimer)
    this.scrollTimer = setTimeout(() => {
      if (!this.closed) this.pluObserver.animateTo(index, 0)
    }, PLU_SCROLL_DELAY_MS)
  }

  onPluListScroll(report: VisibleRowsReport): void {
    if (this.skipNextReport) {
      this.skipNextReport = false
      return
    }
    if (report.firstIndex < 0) return
    clearTimeout(this.syncTimer)
    // Of a burst of reports in one turn of the event loop only the last one syncs.
    this.syncTimer = setTimeout(() => {
      if (this.closed) return
      const item = this.domain.inventoryItemList[report.firstIndex]
      if (item) this.scrollToFirstClsItem(firstClsCodeOf(item))
    }, 0)
  }

  scrollToFirstClsItem(code: string): void {
    if (code === this.currentCls.value.clsCode) return
    const index = this.domain.firstClsList.findIndex((c) => c.clsCode === code)
    if (index < 0) return
    this.currentCls.value = this.domain.firstClsList[index]
    this.domain.refresh()
    this.clsObserver.animateTo(index)
  }

  // ---- counting ----

  onShoppingCartTap(): Promise<unknown> {
    return this.deps.openConfirm()
  }

  // ---- leaving ----

  /**
   * The back handler; the page never pops by itself. A draft is offered only to a user who may
   * submit, after a change of the user's and while a row is counted.
   */
  async onWillPop(): Promise<boolean> {
    // a back action while the question is open stays on the page
    const leaves = await this.leaving.run(async () => {
      const permitted = this.deps.hasButton(PermissionEnum.addInventoryTaskBillSubmit.code)
      if (!permitted || !this.domain.shouldOfferDraft) return true
      if (!(await this.deps.confirm('单据未提交，是否暂存单据？'))) return true
      const saved = await underLoading(this, this.deps, () => this.domain.cacheInventoryBill())
      if (saved) this.domain.needReload = true
      return saved
    })
    return leaves ?? false
  }
}
