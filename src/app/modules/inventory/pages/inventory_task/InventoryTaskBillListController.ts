/*
 * Lists static stocktake tasks by period, shop and tab, and starts the actions on a single task.
 * Opening first loads the user's shops, builds the query from them and then fetches the page; the
 * tabs and the filter panel change that query before a reload. Paging and reloading come from the
 * base class, which calls back into editedQuery, fetchPage and applyTab. Pages opened from here
 * report a change through needReload on the shared domain, while commands run directly on the list
 * reload it by their own result.
 */
import { inventoryTaskDomain, type InventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { InventoryTaskPdType } from '@/core/modules/inventory/enums/InventoryTaskPdType'
import type { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import { InventoryTaskService } from '@/core/modules/inventory/services/InventoryTaskService'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { BillListController } from '@/app/modules/common/components/list_view/BillListController'
import { inventoryShopRow } from '../../components/InventoryQueryRows'
import { InventoryTaskCommand } from './InventoryTaskCommand'
import { INVENTORY_TASK_LIST_ROUTE } from '@/app/modules/inventory/entries'
import { AddInventoryTaskBillPage, InventoryTaskBillDetailPage } from '@/app/modules/inventory/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** The list's default span in days. */
export const TASK_LIST_DAYS = 7
/** Statuses of the tabs 当前单据 and 历史单据. */
export const CURRENT_STATUSES = ['1']
/**
 * With CURRENT_STATUSES this must stay free of overlap, or a task would appear in both tabs.
 */
export const HISTORY_STATUSES = ['0', '2', '3', '9']

export interface InventoryTaskBillListDeps {
  domain: () => InventoryTaskDomain
  orgs: () => Promise<Org[]>
  /**
   * Typed from the service method itself, so a change of its signature shows up here at compile
   * time.
   */
  list: InventoryTaskService['getOrderList']
  confirm: (message: string) => Promise<boolean>
  alert: (message: unknown) => Promise<unknown>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
  openDetail: (task: InventoryTaskBill) => Promise<unknown>
  openEdit: (task: InventoryTaskBill) => Promise<unknown>
}

const defaults: InventoryTaskBillListDeps = {
  ...pageUi(),
  domain: () => inventoryTaskDomain(),
  orgs: () => UserService.instance.getUserOrgList(),
  list: (p, o) => InventoryTaskService.instance.getOrderList(p, o),
  openDetail: (t) => InventoryTaskBillDetailPage.enterPage(t),
  openEdit: (t) => AddInventoryTaskBillPage.enterWithEdit(t),
}

/** The static stocktake tasks of the user's shops by period, in a current and a history tab. */
export class InventoryTaskBillListController extends BillListController<InventoryTaskBill, QueryParams> {
  private readonly deps: InventoryTaskBillListDeps
  /**
   * A placeholder without shops until initQueryConditions replaces it. The statuses are copied so
   * that editing a query cannot alter the shared constant, and the panel below needs this field
   * initialised first.
   */
  queryParams = new QueryParams(TASK_LIST_DAYS, [], { selectedBillStatusList: [...CURRENT_STATUSES] })
  queryPanel = new OrderQueryPanel(this.queryParams)
  private readonly commands: InventoryTaskCommand

  constructor(deps: Partial<InventoryTaskBillListDeps> = {}) {
    // Merged into a local first, because this cannot be used before super; base class and subclass
    // then work with the same object.
    const all = { ...defaults, ...deps }
    super(all)
    this.deps = all
    this.commands = new InventoryTaskCommand(this, this.deps)
  }

  get domain(): InventoryTaskDomain {
    return this.deps.domain()
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    // Must finish before the load, which would otherwise query with the placeholder that has no
    // shops.
    await this.initQueryConditions()
    await this.loadBillData()
  }

  async initQueryConditions(): Promise<void> {
    const orgs = await this.deps.orgs()
    this.queryParams = new QueryParams(TASK_LIST_DAYS, orgs, {
      selectedBillStatusList: [...CURRENT_STATUSES],
    })
    // The old panel was built on the previous query object, so it is rebuilt together with the new
    // one.
    this.queryPanel = new OrderQueryPanel(this.queryParams)
  }

  protected editedQuery(): QueryParams {
    return this.queryParams
  }

  protected async fetchPage(query: QueryParams): Promise<InventoryTaskBill[]> {
    // Asks for static stocktakes whatever the query holds; the filter panel has no say in the
    // type.
    const res = await this.deps.list(query, {
      pager: this.pager as Pager<unknown>,
      inventoryTaskPdType: InventoryTaskPdType.staticInventory,
    })
    return res.billList
  }

  protected override applyTab(query: QueryParams, index: number): void {
    // Index 0 gives status 1, any other index gives 0, 2, 3 and 9. Fresh copies keep the constants
    // unchanged if the query is edited later.
    query.selectedBillStatusList = index === 0 ? [...CURRENT_STATUSES] : [...HISTORY_STATUSES]
  }

  /** The pull-down handler. */
  refreshBillList(): Promise<void> {
    return this.reloadFirstPage()
  }

  onQueryPanelTap(): void {
    this.queryPanel.show([this.queryPanel.dateRangeRow('盘点日期'), inventoryShopRow(this.queryPanel)], (q) =>
      this.onFilterBtnTap(q),
    )
  }

  /**
   * The new query has to be in place before the reload, since editedQuery hands out this field.
   * Nothing waits for the reload to end.
   */
  onFilterBtnTap(q: QueryParams): void {
    this.queryParams = q
    void this.reloadFirstPage()
  }

  /** Whether a task shows the three actions (while it is being counted). */
  canOperate(task: InventoryTaskBill): boolean {
    return task.billStatus === '1'
  }

  onBillItemTap(task: InventoryTaskBill): Promise<void> {
    // The check is passed as a function, so the flag can be read once the detail is done rather
    // than at the moment of the tap.
    return this.reloadAfter(this.deps.openDetail(task), () => this.takeNeedReload())
  }

  onEditBill(task: InventoryTaskBill): Promise<void> {
    // The same edit page also opens from the detail, so the route to return to is set anew before
    // it opens.
    this.domain.returnRoute = INVENTORY_TASK_LIST_ROUTE.name
    return this.reloadAfter(this.deps.openEdit(task), () => this.takeNeedReload())
  }

  async onAccountBill(task: InventoryTaskBill): Promise<void> {
    // The command's own result decides here; needReload is not involved because no other page was
    // opened.
    if (await this.commands.run('account', this.domain, task)) void this.refreshBillList()
  }

  async onInvalidBill(task: InventoryTaskBill): Promise<void> {
    if (await this.commands.run('invalid', this.domain, task)) void this.refreshBillList()
  }

  /** Whether a page opened from here changed a task; the flag is taken. */
  private takeNeedReload(): boolean {
    // Clearing the flag makes one change cause one reload; left set, returning from the next task
    // would reload the list again without a change.
    if (!this.domain.needReload) return false
    this.domain.needReload = false
    return true
  }
}
