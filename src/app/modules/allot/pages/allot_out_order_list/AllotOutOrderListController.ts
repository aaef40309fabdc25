import { allotOutCancel } from '@/core/modules/allot/services/AllotOutCancel'
import type { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import { AllotOutOrderQueryParams } from '@/core/modules/allot/models/AllotOutOrderQueryParams'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { ALLOT_TABS, AllotOrderListBase } from '../../components/AllotOrderListBase'
import { AllotOutOrderQueryPanel } from '../../components/AllotOutOrderQueryPanel'
import { readPriceFlags, type PriceFlags } from '../../components/AllotPriceFlags'
import { AllotOutOrderListPageArgs } from './AllotOutOrderListPageArgs'
import { AllotOutOrderDetailPage } from '@/app/modules/allot/entries'

/** The tab titles, current first. */
export const ALLOT_OUT_TABS = ALLOT_TABS

export interface AllotOutOrderListDeps {
  service: () => Pick<AllotService, 'getAllotOutOrderList' | 'getAllotOutOrderDetail' | 'cancelAllotOut'>
  orgs: () => Promise<Org[]>
  priceFlags: () => Promise<PriceFlags>
  openDetail: (billNo: string, outOrgCode: string) => Promise<boolean>
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

const defaults: AllotOutOrderListDeps = {
  // every notice of a transfer page reports a done action
  ...pageUi({ toastKind: 'success' }),
  service: () => AllotService.instance,
  orgs: () => UserService.instance.getUserOrgList(),
  priceFlags: () => readPriceFlags(),
  openDetail: (billNo, outOrgCode) => AllotOutOrderDetailPage.enterPage(billNo, outOrgCode),
}

/** 调拨出库单列表: the out shop's transfers by tab and filter, opened and cancelled from here. */
export class AllotOutOrderListController extends AllotOrderListBase<
  AllotOutOrder,
  AllotOutOrderQueryParams,
  AllotOutOrderQueryPanel,
  AllotOutOrderListPageArgs
> {
  private readonly deps: AllotOutOrderListDeps
  /** Held from a card's cancel tap until that cancel has ended. */
  private readonly cancelling = new OneAtATime()

  constructor(deps: Partial<AllotOutOrderListDeps> = {}) {
    const all = { ...defaults, ...deps }
    super(
      all,
      {
        what: '调拨出库',
        newQuery: (orgs) => new AllotOutOrderQueryParams(orgs),
        newPanel: (q) => new AllotOutOrderQueryPanel(q),
        panelQuery: (p) => p.allotOutQueryParams,
        isArgs: (a): a is AllotOutOrderListPageArgs => a instanceof AllotOutOrderListPageArgs,
        fetch: (pager, q) => all.service().getAllotOutOrderList(pager, q),
        openBill: (bill) => all.openDetail(bill.data.billNo, bill.data.outOrgCode),
      },
      new AllotOutOrderListPageArgs(),
    )
    this.deps = all
  }

  /**
   * Cancels a pending bill from its card. A list row has no version, so the bill is read first
   * and cancelled at the version the server holds; a failed read sends nothing.
   */
  async onCancelAllotOutTap(bill: AllotOutOrder): Promise<void> {
    // a second tap while the question is open or the cancel runs would ask, and cancel, twice
    await this.cancelling.run(() => this.cancelOnce(bill))
  }

  private async cancelOnce(bill: AllotOutOrder): Promise<void> {
    if (!(await this.deps.confirm('确认取消调出吗'))) return
    const { billNo, outOrgCode } = bill.data
    const cancelled = await underLoading(this, this.deps, async () => {
      const held = await this.deps.service().getAllotOutOrderDetail(billNo, outOrgCode)
      await allotOutCancel.cancel(this.deps.service(), billNo, outOrgCode, held.data.version)
    })
    if (!cancelled) return
    void this.deps.toast('取消成功')
    LogUtils.traceAction(`调拨出库单列表页面，取消调出，调出单号：${billNo}`)
    if (!this.closed) void this.reloadFirstPage()
  }
}
