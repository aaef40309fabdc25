import { inventoryTaskDomain, type InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { InventoryTaskItem } from '@/core/modules/inventory/models/inventory_task/InventoryTaskItem'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { Nav } from '@/platform/navigation/Nav'
import { InventoryTaskCardController, type InventoryTaskCardDeps } from './InventoryTaskCardController'
import { InventoryTaskBillDetailPageArgs } from './InventoryTaskBillDetailPageArgs'
import { INVENTORY_TASK_DETAIL_ROUTE, INVENTORY_TASK_LIST_ROUTE } from '@/app/modules/inventory/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import type { Route } from '@/platform/navigation/Route'

export interface AddInventoryTaskBillConfirmDeps {
  domain: () => InventoryTaskDomain
  hasButton: (code: string) => boolean
  confirm: (message: string) => Promise<boolean>
  alert: (message: unknown) => Promise<unknown>
  toast: (message: string) => unknown
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  pickDate: (maxDate: Date) => Promise<Date | undefined>
  now: () => Date
  /** Back to the tab frame, then the new task's detail on top of it. */
  toNewTaskDetail: (args: InventoryTaskBillDetailPageArgs) => void
  /** Back to the page an edit was opened from. */
  backTo: <A>(route: Route<A>) => void
}

const defaults: AddInventoryTaskBillConfirmDeps = {
  ...pageUi(),
  domain: () => inventoryTaskDomain(),
  hasButton: (code) => UserService.instance.hasButtonPermission(code),
  pickDate: (maxDate) => PickerUtils.showDatePicker(maxDate),
  now: () => new Date(),
  toNewTaskDetail: (args) => {
    Nav.until(TABS_ROUTE)
    void Nav.toNamed(INVENTORY_TASK_DETAIL_ROUTE, args)
  },
  backTo: (route) => Nav.until(route),
}

/** The review of the task under entry: only counted rows, the totals, and the one submit. */
export class AddInventoryTaskBillConfirmController extends InventoryTaskCardController {
  private readonly deps: AddInventoryTaskBillConfirmDeps
  readonly domain: InventoryTaskDomain
  /** Set from the confirmation to the end of the send: a second tap does nothing. */
  readonly lock = new OneAtATime()

  constructor(deps: Partial<AddInventoryTaskBillConfirmDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain = this.deps.domain()
  }

  protected get cardDeps(): InventoryTaskCardDeps {
    return this.deps
  }

  get editable(): boolean {
    return this.deps.hasButton(PermissionEnum.addInventoryTaskBillManualEntryPlu.code)
  }

  /** Products with a counted total above 0, in domain order. */
  get shownItems(): InventoryTaskItem[] {
    return this.domain.inventoryItemList.filter((i) => i.totalCount > 0)
  }

  get countedRows(): number {
    return this.domain.notZeroPluList.length
  }

  /** The task's total as exact decimal text without trailing zeros. */
  get totalText(): string {
    return DecimalUtils.parse(this.domain.totalPdCount).toString()
  }

  onPluDeleteTap(pluId: string): void {
    this.domain.deleteInventoryPluItem(pluId)
    this.domain.refresh()
    void this.deps.toast('已删除')
  }

  /** Confirm, send, then the new task's detail or back to where the edit started. */
  async onSubmitTap(): Promise<void> {
    await this.lock.run(async () => {
      if (!(await this.deps.confirm('确认提交盘点任务单吗？'))) return
      if (!(await underLoading(this, this.deps, () => this.domain.submitInventoryBill()))) return
      void this.deps.toastSuccess('提交成功')
      const d = this.domain
      if (!d.isEditMode) {
        this.deps.toNewTaskDetail(new InventoryTaskBillDetailPageArgs(d.inventoryBill))
        return
      }
      d.needReload = true
      if (d.returnRoute === INVENTORY_TASK_LIST_ROUTE.name) this.deps.backTo(INVENTORY_TASK_LIST_ROUTE)
      else this.deps.backTo(INVENTORY_TASK_DETAIL_ROUTE)
    })
  }
}
