/*
 * Declares the routes of the complaint pages and the functions by which other code opens them. An
 * `enter` call writes a trace entry, builds the typed arguments where the page takes them, and
 * hands both route and arguments to `Nav`. The entry page needs a shop first, so its `enter` finds
 * one before it navigates; the detail and list pages navigate directly.
 */
import type { Org } from '@/core/modules/common/models/org/Org'
import type { BusinessComplaintPageArgs } from '@/app/modules/complaint/pages/business_complaint/BusinessComplaintPageArgs'
import type { BusinessComplaintOrderDetailPageArgs } from '@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailPageArgs'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import { SelectOrgPage } from '@/app/modules/common/entries'

/**
 * Page and controller sit behind functions with dynamic imports, so importing this module for its
 * `enter` functions does not load them. The type argument ties the route to the arguments its page
 * expects.
 */
export const BUSINESS_COMPLAINT_ROUTE = route<BusinessComplaintPageArgs>('/businessComplaintPage', {
  page: () => import('@/app/modules/complaint/pages/business_complaint/BusinessComplaintPage.vue'),
  controllers: () =>
    import('@/app/modules/complaint/pages/business_complaint/BusinessComplaintController').then((m) => [
      m.BusinessComplaintController,
    ]),
})
export const BUSINESS_COMPLAINT_ORDER_DETAIL_ROUTE = route<BusinessComplaintOrderDetailPageArgs>(
  '/businessComplaintOrderDetailPage',
  {
    page: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/complaint/pages/business_complaint_order_detail/BusinessComplaintOrderDetailController').then(
        (m) => [m.BusinessComplaintOrderDetailController],
      ),
  },
)
export const BUSINESS_COMPLAINT_ORDER_LIST_ROUTE = route('/businessComplaintOrderListPage', {
  page: () =>
    import('@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/complaint/pages/business_complaint_order_list/BusinessComplaintOrderListController').then(
      (m) => [m.BusinessComplaintOrderListController],
    ),
})

/** Opens the new complaint of `org`. */
function open(org: Org): void {
  LogUtils.traceAction(`进入新增业务投诉单页面，门店：${org.orgCode}`)
  const args: BusinessComplaintPageArgs = { selectedOrg: org }
  // `open` returns nothing, so a caller cannot see a failed navigation. It is logged here; without
  // the catch it would surface as an unhandled rejection.
  void Nav.toNamed(BUSINESS_COMPLAINT_ROUTE, args).catch((e: unknown) => LogUtils.error(e))
}

/** Opens the page of `BusinessComplaintController`. */
export const BusinessComplaintPage = {
  /** Menu 100116: the default shop, else the shop picker, which stays under the entry page. */
  async enter(): Promise<void> {
    const org = await UserService.instance.getDefaultOrg()
    // With a default shop the picker is skipped and the entry page opens directly.
    if (org) return open(org)
    // The picker calls `open` with the chosen shop, so both paths reach the entry page with the
    // same kind of argument.
    await SelectOrgPage.enter((shop) => open(shop), { title: '选择门店' })
  },
}

/** Opens the page of `BusinessComplaintOrderDetailController`. */
export const BusinessComplaintOrderDetailPage = {
  enter(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入业务投诉单详情页面，页面入参：orgCode:${orgCode},billNo:${billNo}`)
    const args: BusinessComplaintOrderDetailPageArgs = { orgCode, billNo }
    // The navigation's promise goes back to the caller, so handling a failure is the caller's part
    // here, unlike in `open`.
    return Nav.toNamed(BUSINESS_COMPLAINT_ORDER_DETAIL_ROUTE, args)
  },
}

/** Opens the page of `BusinessComplaintOrderListController`. */
export const BusinessComplaintOrderListPage = {
  /** Menu 100117. */
  enter(): Promise<unknown> {
    LogUtils.traceAction('进入业务投诉单列表')
    return Nav.toNamed(BUSINESS_COMPLAINT_ORDER_LIST_ROUTE)
  },
}
