/*
 * Declares the lazily loaded routes of the inventory pages and the entry objects through which
 * menus and other pages open them. An entry finds the shop where its page needs one (the user's
 * default, else the shop picker), wraps shop, mode and record in the page's argument class and
 * passes that with the route to Nav.toNamed. The promise then goes back to the caller, is turned
 * into a typed result, or is dropped where nobody waits. No state is kept here: what a page needs
 * travels in its arguments. Controllers import route constants from this module, so it reaches
 * them through dynamic imports; static ones would close an import cycle.
 */
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { AddInventoryTaskBillConfirmPageArgs } from '@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillConfirmPageArgs'
import { AddInventoryTaskBillPageArgs } from '@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillPageArgs'
import { InventoryTaskBillDetailPageArgs } from '@/app/modules/inventory/pages/inventory_task/InventoryTaskBillDetailPageArgs'
import type { InventoryOrderDetailArgs } from '@/app/modules/inventory/pages/inventory_order_detail/InventoryOrderDetailArgs'
import { MallPluLibPageArgs } from '@/app/modules/inventory/pages/plu_sold_out/mall_plu_lib/MallPluLibPageArgs'
import { PluSoldOutManagePageArgs } from '@/app/modules/inventory/pages/plu_sold_out/plu_sold_out_manage/PluSoldOutManagePageArgs'
import { SearchMallPluLibItemPageArgs } from '@/app/modules/inventory/pages/plu_sold_out/search_mall_plu_lib_plu_item/SearchMallPluLibItemPageArgs'
import { AddReportDamageBillPageArgs } from '@/app/modules/inventory/pages/report_damage/add_report_damage_bill/AddReportDamageBillPageArgs'
import { AddReportDamageBillDetailPageArgs } from '@/app/modules/inventory/pages/report_damage/add_report_damage_bill_detail/AddReportDamageBillDetailPageArgs'
import { ReportDamageOrderDetailPageArgs } from '@/app/modules/inventory/pages/report_damage/report_damage_order_detail/ReportDamageOrderDetailPageArgs'
import { ReportDamageOrderListPageArgs } from '@/app/modules/inventory/pages/report_damage/report_damage_order_list/ReportDamageOrderListPageArgs'
import { AddRoastBillPageArgs } from '@/app/modules/inventory/pages/roast/add_roast_bill/AddRoastBillPageArgs'
import { RoastOrderDetailPageArgs } from '@/app/modules/inventory/pages/roast/roast_order_detail/RoastOrderDetailPageArgs'
import { RoastOrderListPageArgs } from '@/app/modules/inventory/pages/roast/roast_order_list/RoastOrderListPageArgs'
import { TasteOrderDetailPageArgs } from '@/app/modules/inventory/pages/taste/taste_order_detail/TasteOrderDetailPageArgs'
import { inventoryTaskDomain } from '@/core/domains/InventoryTaskDomain'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { InventoryTaskBill } from '@/core/modules/inventory/models/inventory_task/InventoryTaskBill'
import { InventoryTaskTemplate } from '@/core/modules/inventory/models/inventory_task/InventoryTaskTemplate'
import type { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import type { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { InventoryTaskService } from '@/core/modules/inventory/services/InventoryTaskService'
import { Nav } from '@/platform/navigation/Nav'
import { historySettled } from '@/platform/navigation/historySettled'
import { route } from '@/platform/navigation/Route'
import { GenericSelectionPage, SelectOrgPage } from '@/app/modules/common/entries'

/** The stocktake routes. */
export const ADD_INVENTORY_TASK_ROUTE = route<AddInventoryTaskBillPageArgs>('/addInventoryTaskBillPage', {
  // The import sits inside a function, so the page's code is requested when the loader is called
  // and not when this module is evaluated.
  page: () => import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillPage.vue'),
  // Resolves to an array of controller classes rather than instances, so the module's named export
  // has to be picked out and wrapped, even when there is just one.
  controllers: () =>
    import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillController').then((m) => [
      m.AddInventoryTaskBillController,
    ]),
})
/**
 * The path says Detail although the page is the confirmation step. The similar path
 * '/inventoryTaskBillDetailPage' belongs to INVENTORY_TASK_DETAIL_ROUTE, so take care not to swap
 * the two when editing paths.
 */
export const ADD_INVENTORY_TASK_CONFIRM_ROUTE = route<AddInventoryTaskBillConfirmPageArgs>(
  '/addInventoryTaskBillDetailPage',
  {
    page: () => import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillConfirmPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_task/AddInventoryTaskBillConfirmController').then(
        (m) => [m.AddInventoryTaskBillConfirmController],
      ),
  },
)
/**
 * After an edited task is submitted, the confirm controller compares this route's name with the
 * domain's returnRoute to decide whether to go back here. A changed name must therefore stay in
 * step with whatever sets returnRoute.
 */
export const INVENTORY_TASK_LIST_ROUTE = route('/inventoryTaskBillListPage', {
  page: () => import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillListPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillListController').then((m) => [
      m.InventoryTaskBillListController,
    ]),
})
/**
 * Serves two ways in: the entry object below, and the confirm controller, which opens it on top of
 * the tab frame after a new task is submitted. It is also where an edit returns to when its
 * returnRoute is not the list.
 */
export const INVENTORY_TASK_DETAIL_ROUTE = route<InventoryTaskBillDetailPageArgs>(
  '/inventoryTaskBillDetailPage',
  {
    page: () => import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/inventory_task/InventoryTaskBillDetailController').then((m) => [
        m.InventoryTaskBillDetailController,
      ]),
  },
)
export const INVENTORY_ORDER_LIST_ROUTE = route('/inventoryOrderListPage', {
  page: () => import('@/app/modules/inventory/pages/inventory_order_list/InventoryOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/inventory_order_list/InventoryOrderListController').then((m) => [
      m.InventoryOrderListController,
    ]),
})
/**
 * Has no entry object in this module; InventoryOrderListController opens it directly with the
 * tapped order in InventoryOrderDetailArgs.
 */
export const INVENTORY_ORDER_DETAIL_ROUTE = route<InventoryOrderDetailArgs>('/inventoryOrderDetailPage', {
  page: () => import('@/app/modules/inventory/pages/inventory_order_detail/InventoryOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/inventory_order_detail/InventoryOrderDetailController').then(
      (m) => [m.InventoryOrderDetailController],
    ),
})

export const MALL_PLU_LIB_ROUTE = route<MallPluLibPageArgs>('/mallPluLib', {
  page: () => import('@/app/modules/inventory/pages/plu_sold_out/mall_plu_lib/MallPluLibPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/plu_sold_out/mall_plu_lib/MallPluLibController').then((m) => [
      m.MallPluLibController,
    ]),
})
export const PLU_SOLD_OUT_MANAGE_ROUTE = route<PluSoldOutManagePageArgs>('/pluSoldOutManage', {
  page: () =>
    import('@/app/modules/inventory/pages/plu_sold_out/plu_sold_out_manage/PluSoldOutManagePage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/plu_sold_out/plu_sold_out_manage/PluSoldOutManageController').then(
      (m) => [m.PluSoldOutManageController],
    ),
})
/**
 * The second type parameter is what the page hands back on closing: a boolean here. The path ends
 * in Controller, unlike its neighbours, yet it is just the string that identifies this page.
 */
export const SEARCH_MALL_PLU_LIB_ROUTE = route<SearchMallPluLibItemPageArgs, boolean>(
  '/searchMallPluLibItemController',
  {
    page: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/search_mall_plu_lib_plu_item/SearchMallPluLibItemPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/plu_sold_out/search_mall_plu_lib_plu_item/SearchMallPluLibItemController').then(
        (m) => [m.SearchMallPluLibItemController],
      ),
  },
)
export const ADD_REPORT_DAMAGE_BILL_ROUTE = route<AddReportDamageBillPageArgs>('/addReportDamageBillPage', {
  page: () =>
    import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill/AddReportDamageBillPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill/AddReportDamageBillController').then(
      (m) => [m.AddReportDamageBillController],
    ),
})
/**
 * The result type includes null, and the promise may also give undefined. The entry methods fold
 * both into null, so callers have one empty case to test.
 */
export const ADD_REPORT_DAMAGE_BILL_DETAIL_ROUTE = route<
  AddReportDamageBillDetailPageArgs,
  ReportDamageOrderPlu | null
>('/addReportDamageBillDetailPage', {
  page: () =>
    import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill_detail/AddReportDamageBillDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/report_damage/add_report_damage_bill_detail/AddReportDamageBillDetailController').then(
      (m) => [m.AddReportDamageBillDetailController],
    ),
})
/**
 * The arguments carry a media flag besides shop and bill number, so one route serves the detail
 * both with and without media.
 */
export const REPORT_DAMAGE_ORDER_DETAIL_ROUTE = route<ReportDamageOrderDetailPageArgs>(
  '/reportDamageOrderDetail',
  {
    page: () =>
      import('@/app/modules/inventory/pages/report_damage/report_damage_order_detail/ReportDamageOrderDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/inventory/pages/report_damage/report_damage_order_detail/ReportDamageOrderDetailController').then(
        (m) => [m.ReportDamageOrderDetailController],
      ),
  },
)
/**
 * Shared by the two report lists; the boolean in the arguments tells them apart, so a change to
 * this page affects both menus.
 */
export const REPORT_DAMAGE_ORDER_LIST_ROUTE = route<ReportDamageOrderListPageArgs>('/reportDamageOrderList', {
  page: () =>
    import('@/app/modules/inventory/pages/report_damage/report_damage_order_list/ReportDamageOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/report_damage/report_damage_order_list/ReportDamageOrderListController').then(
      (m) => [m.ReportDamageOrderListController],
    ),
})
/**
 * Used for new bills and for drafts alike. The PageMode in the arguments separates them, and in
 * edit mode the bill itself is passed as well.
 */
export const ADD_ROAST_BILL_ROUTE = route<AddRoastBillPageArgs>('/addRoastBillPage', {
  page: () => import('@/app/modules/inventory/pages/roast/add_roast_bill/AddRoastBillPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/roast/add_roast_bill/AddRoastBillController').then((m) => [
      m.AddRoastBillController,
    ]),
})
/**
 * The void argument type lets Nav.toNamed be called with the route alone; the page answers with
 * the array of rows that were added.
 */
export const ADD_ROAST_BILL_DETAIL_ROUTE = route<void, RoastBillPlu[]>('/addRoastBillDetailPage', {
  page: () => import('@/app/modules/inventory/pages/roast/add_roast_bill_detail/AddRoastBillDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/roast/add_roast_bill_detail/AddRoastBillDetailController').then(
      (m) => [m.AddRoastBillDetailController],
    ),
})
/**
 * The path says Bill where the constant says Order. Navigation by constant hides the difference,
 * but a search for the path must use the spelling given here.
 */
export const ROAST_ORDER_DETAIL_ROUTE = route<RoastOrderDetailPageArgs>('/roastBillDetailPage', {
  page: () => import('@/app/modules/inventory/pages/roast/roast_order_detail/RoastOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/roast/roast_order_detail/RoastOrderDetailController').then((m) => [
      m.RoastOrderDetailController,
    ]),
})
export const ROAST_ORDER_LIST_ROUTE = route<RoastOrderListPageArgs>('/roastBillListPage', {
  page: () => import('@/app/modules/inventory/pages/roast/roast_order_list/RoastOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/roast/roast_order_list/RoastOrderListController').then((m) => [
      m.RoastOrderListController,
    ]),
})
export const TASTE_ORDER_DETAIL_ROUTE = route<TasteOrderDetailPageArgs>('/tasteOrderDetail', {
  page: () => import('@/app/modules/inventory/pages/taste/taste_order_detail/TasteOrderDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/taste/taste_order_detail/TasteOrderDetailController').then((m) => [
      m.TasteOrderDetailController,
    ]),
})
/**
 * No type parameters: the list takes no arguments and promises no particular result.
 */
export const TASTE_ORDER_LIST_ROUTE = route('/tasteOrderList', {
  page: () => import('@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListPage.vue'),
  controllers: () =>
    import('@/app/modules/inventory/pages/taste/taste_order_list/TasteOrderListController').then((m) => [
      m.TasteOrderListController,
    ]),
})

/** Opens the page of `InventoryOrderListController`. */
export const InventoryOrderListPage = {
  /** Menu 100123. */
  enterPage(): Promise<unknown> {
    // The returned promise is the navigation's own, so a failed opening reaches the caller;
    // nothing is caught or logged here.
    return Nav.toNamed(INVENTORY_ORDER_LIST_ROUTE)
  },
}

/** Opens the page of `AddInventoryTaskBillConfirmController`. */
export const AddInventoryTaskBillConfirmPage = {
  /** Opens the review; completes when it closes. */
  enterPage(): Promise<unknown> {
    // The arguments object is empty because the confirm controller reads the task under entry from
    // the shared inventoryTaskDomain, not from the route. That domain must therefore hold the
    // counted task before this is called.
    return Nav.toNamed(ADD_INVENTORY_TASK_CONFIRM_ROUTE, new AddInventoryTaskBillConfirmPageArgs())
  },
}

/** Opens the page of `AddInventoryTaskBillController`. */
export const AddInventoryTaskBillPage = {
  /** Menu 100127: the default shop, or the shop picker; the template choice then runs on its own. */
  async enterPage(): Promise<void> {
    // The picker is skipped entirely when a default shop exists, so a user with one goes straight
    // to the unfinished-task check.
    const org = await UserService.instance.getDefaultOrg()
    if (org) {
      // Not awaited, so this method completes while the template choice is still running. Errors
      // from the check and the template request are caught inside enterPageWithOrg and shown
      // there, not passed to the caller.
      void AddInventoryTaskBillPage.enterPageWithOrg(org)
      return
    }
    const picked = await SelectOrgPage.enterWithComponent('请选择盘点任务门店')
    // A picker closed without a choice ends the flow quietly: no check is made and no page opens.
    if (picked) void AddInventoryTaskBillPage.enterPageWithOrg(picked)
  },

  /** The unfinished-task rule, then the template picker, which stays open under the counting page. */
  async enterPageWithOrg(org: Org): Promise<void> {
    // Deliberately not awaited: the check below can start at once while the overlay is coming up.
    void LoadingUtils.show('加载中...')
    try {
      // The return value is ignored, so the rule can stop the flow only by throwing. It runs
      // before the template request, which means a refused shop costs no second call and goes
      // straight to the alert below.
      await inventoryTaskDomain().checkCanAddNewBill(org)
      const templates = await InventoryTaskService.instance.getUsableTemplateList(org.orgCode)
      // The overlay has to be down before the picker opens, or it would lie over the list the user
      // must tap.
      await LoadingUtils.hide()
      // rawData carries the whole template, so the tap handler needs no lookup by code. Nothing is
      // preselected, and an empty template list still opens the picker, with no options in it.
      const options = templates.map(
        (t) =>
          new MenuOptions<InventoryTaskTemplate>({ code: t.code, name: t.name, selected: false, rawData: t }),
      )
      // The callback starts the counting page without waiting for it, which leaves the picker in
      // place beneath. The cast is needed because the callback's option type does not say what
      // rawData holds; it is sound because the options were built just above with templates.
      await GenericSelectionPage.enter(options, (option) => {
        void AddInventoryTaskBillPage.enterPageWithOrgAndTaskTpl(
          org,
          (option as MenuOptions<InventoryTaskTemplate>).rawData,
        )
      })
      await LoadingUtils.hide()
    } catch (e) {
      // Hidden before the alert, so the message is not shown under the overlay. This path also
      // covers a failure while the picker is being opened.
      await LoadingUtils.hide()
      await DialogUtils.alert(e)
    }
  },

  // Makes no check of its own: the unfinished-task rule has already run in enterPageWithOrg, and a
  // caller coming from elsewhere would bypass it. No task is passed in add mode.
  enterPageWithOrgAndTaskTpl(org: Org, template: InventoryTaskTemplate): Promise<unknown> {
    LogUtils.traceAction(`新增盘点任务单：门店 ${org.orgCode} 模板 ${template.code}`)
    return Nav.toNamed(
      ADD_INVENTORY_TASK_ROUTE,
      new AddInventoryTaskBillPageArgs(PageMode.add, org, template),
    )
  },

  /** Opens a saved task for counting; the caller set `returnRoute` and reloads on `needReload`. */
  enterWithEdit(task: InventoryTaskBill): Promise<unknown> {
    LogUtils.traceAction(`编辑盘点任务单：${task.taskNo}`)
    // Shop and template are rebuilt from the codes and names saved on the task, so no request is
    // needed. Only those fields are filled; code on the counting page cannot count on other shop
    // or template details in edit mode.
    const org = new Org({ orgCode: task.orgCode, orgName: task.orgName })
    const template = new InventoryTaskTemplate(task.templateCode, task.templateName)
    // Same route as a new task, but with PageMode.edit and the task as fourth argument. Neither
    // the unfinished-task check nor the template picker runs on this path.
    return Nav.toNamed(
      ADD_INVENTORY_TASK_ROUTE,
      new AddInventoryTaskBillPageArgs(PageMode.edit, org, template, task),
    )
  },
}

/** Opens the page of `InventoryTaskBillDetailController`. */
export const InventoryTaskBillDetailPage = {
  // Passes the task object itself, not just its number, so the caller must already hold one.
  enterPage(task: InventoryTaskBill): Promise<unknown> {
    return Nav.toNamed(INVENTORY_TASK_DETAIL_ROUTE, new InventoryTaskBillDetailPageArgs(task))
  },
}

/** Opens the page of `InventoryTaskBillListController`. */
export const InventoryTaskBillListPage = {
  /** Menu 100128. */
  enterPage(): Promise<unknown> {
    return Nav.toNamed(INVENTORY_TASK_LIST_ROUTE)
  },
}

/** Opens the page of `MallPluLibController`. */
export const MallPluLibPage = {
  /** The entry of menu 100147: the default shop, else the one picked. */
  async enterPage(): Promise<void> {
    // The picker opens only if the default shop is null or undefined. The parentheses around each
    // await matter, since ?? must compare the resolved shop and not the promise, which is never
    // null.
    const org =
      (await UserService.instance.getDefaultOrg()) ?? (await SelectOrgPage.enterWithComponent('请选择门店'))
    if (!org) return
    // Awaited, so a failed navigation rejects this method too and the caller can see it.
    await MallPluLibPage.enterPageWithOrg(org)
  },

  // Open to callers that already know the shop; it skips both the default and the picker.
  enterPageWithOrg(org: Org): Promise<unknown> {
    LogUtils.traceAction(`进入商城商品库页面，门店：${org.orgCode}`)
    return Nav.toNamed(MALL_PLU_LIB_ROUTE, new MallPluLibPageArgs(org))
  },
}

/** Opens the page of `PluSoldOutManageController`. */
export const PluSoldOutManagePage = {
  /** The entry of menu 100138: the default shop, else the one picked. */
  async enterPage(): Promise<void> {
    // Same order as the mall library entry: default shop first, the picker as fallback, and a
    // quiet stop when neither gives a shop.
    const org =
      (await UserService.instance.getDefaultOrg()) ?? (await SelectOrgPage.enterWithComponent('请选择门店'))
    if (!org) return
    await PluSoldOutManagePage.enterPageWithOrg(org)
  },

  // The shop code is logged before navigation starts, so the trace shows the attempt even if the
  // page fails to open.
  enterPageWithOrg(org: Org): Promise<unknown> {
    LogUtils.traceAction(`进入售罄商品页面，门店：${org.orgCode}`)
    return Nav.toNamed(PLU_SOLD_OUT_MANAGE_ROUTE, new PluSoldOutManagePageArgs(org))
  },
}

/** Opens the page of `SearchMallPluLibItemController`. */
export const SearchMallPluLibItemPage = {
  /** Opens the search; true when at least one switch went through. */
  async enterPage(items: readonly PluSoldOutItem[], org: Org): Promise<boolean> {
    const r = await Nav.toNamed(SEARCH_MALL_PLU_LIB_ROUTE, new SearchMallPluLibItemPageArgs(items, org))
    // Compares strictly with true, so every other result, undefined included, becomes false. A
    // caller can use the answer directly to decide whether to reload.
    return r === true
  },
}

/** Opens the page of `AddReportDamageBillController`. */
export const AddReportDamageBillPage = {
  /** Menu 100129: the default shop, else the shop picker first. */
  async enterPage(): Promise<void> {
    const org = await UserService.instance.getDefaultOrg()
    // enterPageWithOrg returns nothing, so this return just ends the method early; the promise
    // completes without waiting for the page.
    if (org) return AddReportDamageBillPage.enterPageWithOrg(org)
    const chosen = await SelectOrgPage.enterWithComponent('请选择报损门店')
    if (chosen) AddReportDamageBillPage.enterPageWithOrg(chosen)
  },

  /** Opens the entry page for `org`; nothing waits for it to close. */
  enterPageWithOrg(org: Org): void {
    LogUtils.traceAction(`进入新增报损单页面：${org.orgCode}`)
    // Since the promise is dropped, the catch is the one place a failed opening is noticed: it is
    // logged with the original error attached. Without it the failure would surface as an
    // unhandled rejection.
    void Nav.toNamed(ADD_REPORT_DAMAGE_BILL_ROUTE, new AddReportDamageBillPageArgs(PageMode.add, org)).catch(
      (e: unknown) => LogUtils.error(`打开新增报损单页面失败：${String(e)}`, { error: e }),
    )
  },
}

/** Opens the page of `AddReportDamageBillDetailController`. */
export const AddReportDamageBillDetailPage = {
  /** Opens the editor on a new item; the item after "添加", null when left. */
  async enterPage(item: ReportDamageOrderPlu): Promise<ReportDamageOrderPlu | null> {
    LogUtils.traceAction('进入新增报损单明细页面')
    // The promise stays pending while the editor is open, so the caller can await the item in one
    // step and add it to its own list afterwards.
    const r = await Nav.toNamed(
      ADD_REPORT_DAMAGE_BILL_DETAIL_ROUTE,
      new AddReportDamageBillDetailPageArgs(PageMode.add, item),
    )
    // Turns undefined into null, so the declared return type holds and callers test a single empty
    // value.
    return r ?? null
  },

  /** The same in edit mode ("保存"). */
  async enterPageWithEdit(item: ReportDamageOrderPlu): Promise<ReportDamageOrderPlu | null> {
    LogUtils.traceAction('进入编辑报损单明细页面')
    // Only the mode differs from the add path. Null here means no edited item came back, which a
    // caller must not read as a request to remove the row.
    const r = await Nav.toNamed(
      ADD_REPORT_DAMAGE_BILL_DETAIL_ROUTE,
      new AddReportDamageBillDetailPageArgs(PageMode.edit, item),
    )
    return r ?? null
  },
}

/** Opens the page of `ReportDamageOrderDetailController`. */
export const ReportDamageOrderDetailPage = {
  /** Opens the detail of report `billNo` of shop `orgCode`. */
  enterPage(billNo: string, withMedia: boolean, orgCode: string): void {
    LogUtils.traceAction(`进入报损单详情页面：${billNo}`)
    // Mind the order: this method takes bill number, media flag, shop code, while the arguments
    // class takes shop code first. Both codes are strings, so the compiler would not notice a
    // swap.
    void Nav.toNamed(
      REPORT_DAMAGE_ORDER_DETAIL_ROUTE,
      new ReportDamageOrderDetailPageArgs(orgCode, billNo, withMedia),
    ).catch((e: unknown) => LogUtils.error(`打开报损单详情失败：${String(e)}`, { error: e }))
  },
}

/** Opens the page of `ReportDamageOrderListController`. */
export const ReportDamageOrderListPage = {
  /** Menu 100122: the list without media. */
  enterPage(): Promise<unknown> {
    LogUtils.traceAction('进入报损单列表页面')
    // False leaves the media out; the method below opens the same route with true.
    return Nav.toNamed(REPORT_DAMAGE_ORDER_LIST_ROUTE, new ReportDamageOrderListPageArgs(false))
  },

  /** Menu 100130: the list with media (it needs the query button). */
  enterPageWithMedia(): Promise<unknown> {
    LogUtils.traceAction('进入报损单列表页面（含附件）')
    return Nav.toNamed(REPORT_DAMAGE_ORDER_LIST_ROUTE, new ReportDamageOrderListPageArgs(true))
  },
}

/** Opens the page of `AddRoastBillController`. */
export const AddRoastBillPage = {
  /** Menu 100124: the default shop, else the shop picker; nothing opens without a shop. */
  async enterPage(): Promise<void> {
    const org = await UserService.instance.getDefaultOrg()
    // With a default shop no picker has been opened, so there is no history step to wait for and
    // the page can open at once.
    if (org) return AddRoastBillPage.enterPageWithOrg(org)
    const chosen = await SelectOrgPage.enterWithComponent('请选择烤制门店')
    if (!chosen) return
    // the picker's own history step must land before the entry page pushes one
    await historySettled()
    AddRoastBillPage.enterPageWithOrg(chosen)
  },

  /** Opens a new bill for `org`; nothing waits for the page to close. */
  enterPageWithOrg(org: Org): void {
    LogUtils.traceAction(`进入新增烤制单页面：${org.orgCode}`)
    // Opening errors end in the log and never reach enterPage, whose promise has no link to this
    // navigation.
    void Nav.toNamed(ADD_ROAST_BILL_ROUTE, new AddRoastBillPageArgs(PageMode.add, org)).catch((e: unknown) =>
      LogUtils.error(`打开新增烤制单页面失败：${String(e)}`, { error: e }),
    )
  },

  /** Opens the draft for editing; completes when the page closes. */
  async enterWithEdit(bill: RoastBill): Promise<void> {
    LogUtils.traceAction(`编辑烤制单：${bill.billNo}`)
    // Built from the code and name stored on the draft, so editing works on the bill's own shop
    // and not on the user's current default.
    const org = new Org({ orgCode: bill.orgCode, orgName: bill.orgName })
    // Awaiting drops the page's result and leaves just the moment of closing, which lets the
    // caller reload its list then. A failed opening rejects here, unlike in enterPageWithOrg.
    await Nav.toNamed(ADD_ROAST_BILL_ROUTE, new AddRoastBillPageArgs(PageMode.edit, org, bill))
  },
}

/** Opens the page of `AddRoastBillDetailController`. */
export const AddRoastBillDetailPage = {
  /** The added rows, newest first, or undefined when the page is left otherwise. */
  enterPage(): Promise<RoastBillPlu[] | undefined> {
    // Undefined is passed through unchanged, so callers must handle it apart from an empty array.
    return Nav.toNamed(ADD_ROAST_BILL_DETAIL_ROUTE)
  },
}

/** Opens the page of `RoastOrderDetailController`. */
export const RoastOrderDetailPage = {
  /** Opens bill `billNo` of shop `orgCode`; completes when the page closes. */
  enterPage(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入烤制单详情页面：${billNo}`)
    // PageMode.def marks neither add nor edit. The arguments class takes the shop code before the
    // bill number, the reverse of this method's own order.
    return Nav.toNamed(ROAST_ORDER_DETAIL_ROUTE, new RoastOrderDetailPageArgs(PageMode.def, orgCode, billNo))
  },
}

/** Opens the page of `RoastOrderListController`. */
export const RoastOrderListPage = {
  /** Menu 100125, and after a new bill was submitted. */
  enterPage(): Promise<unknown> {
    LogUtils.traceAction('进入烤制单列表页面')
    // The arguments are built with their defaults; no shop or period is handed over from the bill
    // just submitted.
    return Nav.toNamed(ROAST_ORDER_LIST_ROUTE, new RoastOrderListPageArgs())
  },
}

/** Opens the page of `TasteOrderDetailController`. */
export const TasteOrderDetailPage = {
  /** Opens the detail of bill `billNo` of shop `orgCode`; nothing comes back to the list. */
  enterPage(billNo: string, orgCode: string): void {
    LogUtils.traceAction(`进入试吃单详情页面：${billNo}`)
    // Bill number and shop code change places between this method and the arguments class. The
    // call returns at once, so a failed opening is only logged.
    void Nav.toNamed(TASTE_ORDER_DETAIL_ROUTE, new TasteOrderDetailPageArgs(orgCode, billNo)).catch(
      (e: unknown) => LogUtils.error(`打开试吃单详情失败：${String(e)}`, { error: e }),
    )
  },
}

/** Opens the page of `TasteOrderListController`. */
export const TasteOrderListPage = {
  /** Menu 100121. */
  enterPage(): Promise<unknown> {
    LogUtils.traceAction('进入试吃单列表页面')
    // Needs no arguments object, and the caller receives the navigation promise together with any
    // failure.
    return Nav.toNamed(TASTE_ORDER_LIST_ROUTE)
  },
}
