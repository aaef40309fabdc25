import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { AllotSuggestionItem } from '@/core/modules/allot/models/AllotSuggestionItem'
import { AllotSuggestionQueryParams } from '@/core/modules/allot/models/AllotSuggestionQueryParams'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { AllotSuggestionQueryPanel } from '../../components/AllotSuggestionQueryPanel'
import { AllotOutController } from '../allot_out/AllotOutController'
import { AllotSuggestionPageArgs } from './AllotSuggestionPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export const ALLOT_SUGGESTION_ROUTE = '/allotSuggestion'

export interface AllotSuggestionDeps {
  service: () => Pick<AllotService, 'queryAllotSuggestPluList'>
  orgs: () => Promise<Org[]>
  openAllotOut: (items: AllotSuggestionItem[], org: Org) => Promise<void>
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  showLoading: () => void
  hideLoading: () => unknown
  /** Failures of background loads. */
  log: (message: string) => void
}

const defaults: AllotSuggestionDeps = {
  ...pageUi(),
  service: () => AllotService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  openAllotOut: (items, org) => AllotOutController.enterPageFromAllotSuggestion(items, org),
  log: (m) => LogUtils.warning(m),
}

/** 调拨建议: the server's suggestions for the user's shops, each starting a transfer-out bill. */
export class AllotSuggestionController extends Controller {
  /** Menu 100142. */
  static async enterPage(): Promise<void> {
    await Nav.toNamed(ALLOT_SUGGESTION_ROUTE, new AllotSuggestionPageArgs())
  }

  private readonly deps: AllotSuggestionDeps
  readonly pager = new Pager<AllotSuggestionItem>()
  queryParams = new AllotSuggestionQueryParams([])
  queryPanel = new AllotSuggestionQueryPanel(this.queryParams)
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<AllotSuggestionDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    if (this.route && !(this.route.args instanceof AllotSuggestionPageArgs))
      throw new Error('调拨建议页面参数错误')
    this.ready = this.initPage()
  }

  /** Resolves once the opening load has ended (tests). */
  whenReady(): Promise<void> {
    return this.ready
  }

  override onClose(): void {
    this.queryPanel.dispose()
  }

  async initPage(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      await this.initQueryConditions()
      if (this.closed) return
      await this.loadMore({ isRefresh: true, autoLoading: false })
    })
  }

  async initQueryConditions(): Promise<void> {
    this.queryParams = new AllotSuggestionQueryParams(await this.deps.orgs())
    this.queryPanel = new AllotSuggestionQueryPanel(this.queryParams)
  }

  /**
   * One load of the whole list, ended as one page with its length as the total, so nothing more
   * loads. With `autoLoading` the overlay shows and a failure is alerted; without, it is thrown.
   */
  async loadMore({
    isRefresh = false,
    autoLoading = true,
  }: { isRefresh?: boolean; autoLoading?: boolean } = {}) {
    if (autoLoading) this.deps.showLoading()
    let superseded = false
    try {
      const taken = await this.pager.load(async () => ({ rows: await this.query() }), {
        isRefresh,
        replace: true,
      })
      superseded = taken === null
      if (taken) this.pager.refreshItems()
    } catch (e) {
      if (this.closed) return
      if (!autoLoading) throw e
      void this.deps.alert(e)
    } finally {
      // the newest load closes the overlay
      if (autoLoading && !superseded) await this.deps.hideLoading()
    }
  }

  private query(): Promise<AllotSuggestionItem[]> {
    const q = this.queryParams
    return this.deps.service().queryAllotSuggestPluList(q, q.commonParams.getQueryOrgList())
  }

  onQueryPanelTap(): void {
    this.queryPanel.show((params) => this.onFilterBtnTap(params))
  }

  onFilterBtnTap(params: AllotSuggestionQueryParams): Promise<void> {
    this.queryParams = params
    return this.loadMore({ isRefresh: true })
  }

  onListPullDownRefresh(): Promise<void> {
    return this.loadMore({ isRefresh: true })
  }

  /**
   * "调拨": opens the transfer-out entry with the item's shop and the item, without waiting for it,
   * then reloads in the background. That reload replaces the list only when it succeeds: a failure
   * keeps the suggestions on screen and is logged.
   */
  async onAllotTap(item: AllotSuggestionItem): Promise<void> {
    if (!(await this.deps.confirm('确认发起调拨吗？'))) return
    const org = new Org({ orgCode: item.orgCode, orgName: item.orgName })
    void this.deps.openAllotOut([item], org).catch((e: unknown) => void this.deps.alert(e))
    void this.backgroundReload()
  }

  private async backgroundReload(): Promise<void> {
    try {
      const taken = await this.pager.load(async () => ({ rows: await this.query() }), { background: true })
      if (taken) this.pager.refreshItems()
    } catch (e) {
      if (!this.closed) this.deps.log(`调拨建议后台刷新失败：${String(e)}`)
    }
  }
}
