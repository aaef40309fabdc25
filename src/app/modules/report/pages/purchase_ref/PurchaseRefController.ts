import { shallowRef } from 'vue'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** What a purchase reference page reaches outside itself; `rows` is the page's service call. */
export interface PurchaseRefDeps<T> {
  rows: (orgCode: string) => Promise<T[]>
  orgs: () => Promise<Org[]>
  defaultOrg: () => Promise<Org | undefined>
  pickOrg: (items: SheetItem<Org>[]) => Promise<Org | undefined>
  alert: (e: unknown) => unknown
  showLoading: () => void
  hideLoading: () => void
}

export function purchaseRefDefaults<T>(rows: (orgCode: string) => Promise<T[]>): PurchaseRefDeps<T> {
  return {
    ...pageUi(),
    rows,
    orgs: () => UserService.instance.getUserOrgList(),
    defaultOrg: () => UserService.instance.getDefaultOrg(),
    pickOrg: async (items) =>
      (
        await DialogUtils.showBottomSelectorWithSearch(items, '请选择门店', {
          hintText: '请输入要搜索的门店名称',
        })
      )?.rawData,
  }
}

/**
 * The twin purchase reference pages: one row per product (or material) of the chosen shop, all
 * on one page, in the server's order. A load started later replaces an earlier one's answer.
 */
export abstract class PurchaseRefController<T> extends Controller {
  protected readonly deps: PurchaseRefDeps<T>
  orgItems: SheetItem<Org>[] = []
  readonly selectedOrg = shallowRef(new Org())
  readonly pager = new Pager<T>()

  constructor(deps: PurchaseRefDeps<T>) {
    super()
    this.deps = deps
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const orgs = await this.deps.orgs()
    // No codes: the sheet's search then matches shop names only.
    this.orgItems = orgs.map((o) => ({ title: o.orgName, code: '', rawData: o }))
    const org = await this.deps.defaultOrg()
    if (this.closed) return
    if (org) this.selectedOrg.value = org
    await this.loadData()
  }

  async loadData(): Promise<void> {
    const code = this.selectedOrg.value.orgCode
    if (code === '') return
    let superseded = false
    await underLoading(
      this,
      this.deps,
      async () => {
        const taken = await this.pager.load(async () => ({ rows: await this.deps.rows(code) }), {
          isRefresh: true,
          replace: true,
        })
        superseded = taken === null
      },
      { current: () => !superseded },
    )
  }

  async onOrgMenuTap(): Promise<void> {
    const org = await this.deps.pickOrg(this.orgItems)
    if (!org || this.closed) return
    this.selectedOrg.value = org
    void this.loadData()
  }

  /** The pull-down action: none without a shop. */
  get refreshAction(): (() => Promise<void>) | undefined {
    return this.selectedOrg.value.orgCode === '' ? undefined : () => this.loadData()
  }
}
