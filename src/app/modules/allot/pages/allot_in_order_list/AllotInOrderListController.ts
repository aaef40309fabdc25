/*
 * Lists transfers coming in to the user's shops and lets a pending one be confirmed from its card.
 * The list flow is in the base class; this class hands it a set of functions for building queries
 * and panels, fetching pages and opening a bill. Confirming goes through a shared helper, and a
 * success reloads the list from its first page.
 */
import type { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import type { AllotInOrder } from '@/core/modules/allot/models/AllotInOrder'
import { AllotInOrderQueryParams } from '@/core/modules/allot/models/AllotInOrderQueryParams'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { AllotInConfirm, type AllotInConfirmDeps } from '../../components/AllotInConfirm'
import { AllotInOrderQueryPanel } from '../../components/AllotInOrderQueryPanel'
import { AllotOrderListBase } from '../../components/AllotOrderListBase'
import { ALLOT_IN_PRICE_OPTION, readPriceFlags, type PriceFlags } from '../../components/AllotPriceFlags'
import { AllotInOrderListPageArgs } from './AllotInOrderListPageArgs'
import { AllotInOrderDetailPage } from '@/app/modules/allot/entries'

export interface AllotInOrderListDeps extends AllotInConfirmDeps {
  /**
   * Narrowed to three methods, so a test can pass a small object instead of a whole service.
   */
  service: () => Pick<AllotService, 'getAllotInOrderList' | 'getAllotInOrderDetail' | 'confirmAllotIn'>
  orgs: () => Promise<Org[]>
  priceFlags: () => Promise<PriceFlags>
  openDetail: (billNo: string, inOrgCode: string) => Promise<boolean>
}

const defaults: AllotInOrderListDeps = {
  // every notice of a transfer page reports a done action
  ...pageUi({ toastKind: 'success' }),
  service: () => AllotService.instance,
  user: () => UserService.instance.getUserInfo(),
  orgs: () => UserService.instance.getUserOrgList(),
  priceFlags: () => readPriceFlags(undefined, ALLOT_IN_PRICE_OPTION),
  openDetail: (billNo, inOrgCode) => AllotInOrderDetailPage.enterPage(billNo, inOrgCode),
}

/** 调拨入库单列表: the transfers sent to the user's shops, by tab and filter, confirmed from here. */
export class AllotInOrderListController extends AllotOrderListBase<
  AllotInOrder,
  AllotInOrderQueryParams,
  AllotInOrderQueryPanel,
  AllotInOrderListPageArgs
> {
  private readonly confirmer: AllotInConfirm

  constructor(deps: Partial<AllotInOrderListDeps> = {}) {
    const all = { ...defaults, ...deps }
    super(
      all,
      {
        what: '调拨入库',
        // These functions are passed to super() and therefore use the local all, since this is not
        // available yet.
        newQuery: (orgs) => new AllotInOrderQueryParams(orgs),
        newPanel: (q) => new AllotInOrderQueryPanel(q),
        panelQuery: (p) => p.allotInQueryParams,
        // A type guard, so arguments meant for another page are told apart at run time and not
        // just by the compiler.
        isArgs: (a): a is AllotInOrderListPageArgs => a instanceof AllotInOrderListPageArgs,
        fetch: (pager, q) => all.service().getAllotInOrderList(pager, q),
        // The receiving shop code goes along with the number, because the detail is fetched with
        // both.
        openBill: (bill) => all.openDetail(bill.data.billNo, bill.data.inOrgCode),
      },
      new AllotInOrderListPageArgs(),
    )
    this.confirmer = new AllotInConfirm(this, all, '调拨入库单列表页面')
  }

  /** Confirms a pending bill from its card with the row's own version and remark. */
  async onConfirmAllotInTap(bill: AllotInOrder): Promise<void> {
    // A confirm that did not go through leaves the list alone. The reload is not awaited, so the
    // handler ends as soon as it has started.
    if ((await this.confirmer.run(bill)) && !this.closed) void this.reloadFirstPage()
  }
}
