/*
 * Loads one stocktake task afresh, shows its rows with their totals, and runs the edit, account
 * and invalidate actions on it. The task from the page arguments is shown first and supplies the
 * keys for the query; the loaded one then replaces it and decides through its status whether the
 * actions are offered. Loading runs on opening and again after an edit that set needReload on the
 * shared domain. That same flag tells the page underneath to reload, so this controller sets or
 * reads it but leaves clearing it to others.
 */
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { inventoryTaskDomain, type InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { InventoryTaskDetailDisplayFieldsEnum } from '@/core/modules/inventory/enums/InventoryTaskDetailDisplayFieldsEnum'
import { InventoryTaskPdType } from '@/core/modules/inventory/enums/InventoryTaskPdType'
import { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import type { InventoryTaskBillPlu } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBillPlu'
import { InventoryTaskService } from '@/core/modules/inventory/services/InventoryTaskService'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { InventoryTaskBillDetailPageArgs } from './InventoryTaskBillDetailPageArgs'
import { InventoryTaskCommand } from './InventoryTaskCommand'
import { INVENTORY_TASK_DETAIL_ROUTE } from '@/app/modules/inventory/entries'
import { AddInventoryTaskBillPage } from '@/app/modules/inventory/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** The general option that switches the detail's optional columns. */
export const TASK_SHOW_CFG = 'TREL_PD_TASK_SHOW_CFG'

export interface InventoryTaskBillDetailDeps {
  domain: () => InventoryTaskDomain
  service: () => Pick<InventoryTaskService, 'getOrderMaster' | 'getOrderDetail'>
  option: (code: string) => Promise<{ value: string } | undefined>
  now: () => Date
  confirm: (message: string) => Promise<boolean>
  alert: (message: unknown) => Promise<unknown>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  openEdit: (task: InventoryTaskBill) => Promise<unknown>
  close: () => void
}

/**
 * The singletons are looked up inside the functions, at the time of the call, so a dependency
 * replaced in the constructor never touches the real service.
 */
const defaults: InventoryTaskBillDetailDeps = {
  ...pageUi(),
  domain: () => inventoryTaskDomain(),
  service: () => InventoryTaskService.instance,
  option: (code) => GeneralOptionsService.instance.getOptionConfig(code),
  now: () => new Date(),
  openEdit: (t) => AddInventoryTaskBillPage.enterWithEdit(t),
  close: () => void Nav.back(),
}

/** One stocktake task with its rows, book stock, profit or loss, and its actions while counted. */
export class InventoryTaskBillDetailController extends Controller {
  private readonly deps: InventoryTaskBillDetailDeps
  args = new InventoryTaskBillDetailPageArgs(new InventoryTaskBill())
  /**
   * A shallowRef reacts to a new value, not to changes inside it, so task and rows are replaced
   * whole after a load.
   */
  readonly task = shallowRef(new InventoryTaskBill())
  readonly rows = shallowRef<InventoryTaskBillPlu[]>([])
  readonly ykCountTotal = ref(0)
  readonly ykAmountTotal = ref(0)
  /** True when the task was in status "1" after the last successful load. */
  readonly canOperate = ref(false)
  readonly enabledFields = shallowRef<InventoryTaskDetailDisplayFieldsEnum[]>([])
  ready: Promise<void> = Promise.resolve()
  private readonly commands: InventoryTaskCommand

  constructor(deps: Partial<InventoryTaskBillDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    // Must follow the merge above, because the commands share the same dialogs and loading
    // display.
    this.commands = new InventoryTaskCommand(this, this.deps)
  }

  override onInit(): void {
    const args = this.route?.args
    if (args instanceof InventoryTaskBillDetailPageArgs) this.args = args
    this.task.value = this.args.task
    this.ready = this.loadBillData()
  }

  get finished(): boolean {
    return this.task.value.billStatus === '3'
  }

  has(field: InventoryTaskDetailDisplayFieldsEnum): boolean {
    return this.enabledFields.value.includes(field)
  }

  /** The task with its rows and the column option together; the buttons follow both. */
  async loadBillData(): Promise<void> {
    // The result is ignored: after a failed load the page stays open with what it already shows.
    await underLoading(this, this.deps, async () => {
      // both reads run to their end before the first failure is shown
      const [rows, fields] = await Promise.allSettled([this.getOrderDetail(), this.loadDetailVisibleFields()])
      if (this.closed) return
      // The rows come first in the array, so if both reads failed, their error is the one
      // reported.
      const failed = [rows, fields].find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (failed) throw failed.reason
      // Reads the task that getOrderDetail has just stored, not the one from the arguments. A
      // failed load throws before this line and leaves the buttons as they were.
      this.canOperate.value = this.task.value.billStatus === '1'
    })
  }

  /**
   * Fetches the header first and the rows second, so a task that no longer exists stops here with
   * a message before its rows are requested. The page may close during either wait, hence a closed
   * check after both.
   */
  async getOrderDetail(): Promise<void> {
    const t = this.args.task
    // A date in another form throws here, before any request is sent.
    const begin = parseDay(t.inventoryDate)
    const fresh = await this.deps
      .service()
      .getOrderMaster(
        begin,
        t.taskNo,
        this.deps.now(),
        t.orgCode,
        InventoryTaskPdType.getByCode(t.inventoryType),
      )
    if (!fresh) throw new BizException('未查询到该单据，请返回并刷新后重试')
    if (this.closed) return
    this.task.value = fresh
    const rows = await this.deps.service().getOrderDetail(t.taskNo, t.orgCode)
    if (this.closed) return
    this.rows.value = rows
    this.calc()
  }

  /**
   * Sums from 0 each time, so a reload does not add to the old totals and an empty list gives 0.
   * Signs are kept: ykCount values of 3 and -5 total -2.
   */
  calc(): void {
    let count = 0
    let amount = 0
    for (const r of this.rows.value) {
      count = DecimalUtils.add(count, r.ykCount)
      amount = DecimalUtils.add(amount, r.ykTotal)
    }
    this.ykCountTotal.value = count
    this.ykAmountTotal.value = amount
  }

  async loadDetailVisibleFields(): Promise<void> {
    const option = await this.deps.option(TASK_SHOW_CFG)
    // Without a configured option, enabledBy receives undefined.
    this.enabledFields.value = InventoryTaskDetailDisplayFieldsEnum.enabledBy(option?.value)
  }

  async onEditBill(): Promise<void> {
    const d = this.deps.domain()
    // Set before the edit page opens, so that the domain already names this page as the one to
    // return to.
    d.returnRoute = INVENTORY_TASK_DETAIL_ROUTE.name
    await this.deps.openEdit(this.task.value)
    // The flag stays set, so that the list reloads when the detail closes.
    if (!this.closed && d.needReload) await this.loadBillData()
  }

  onAccountBill(): Promise<void> {
    return this.command('account')
  }

  onInvalidBill(): Promise<void> {
    return this.command('invalid')
  }

  /** A command that went through closes the detail; the list reloads. */
  private async command(kind: 'account' | 'invalid'): Promise<void> {
    const d = this.deps.domain()
    // A command that did not go through leaves the page open and the flag untouched.
    if (!(await this.commands.run(kind, d, this.task.value)) || this.closed) return
    // Raised before closing, so that the list finds it set when it regains control.
    d.needReload = true
    this.deps.close()
  }
}

/**
 * Turns 2026-12-26 into local midnight of that day: the month is lowered by 1 to 11, as Date
 * counts from 0. Building it from parts matters, since Date reads a bare ISO day as UTC, which can
 * fall on the previous local day. The anchored pattern refuses a text with a time after the date.
 */
function parseDay(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) throw new BizException(`盘点日期格式不正确：${text}`)
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}
