/*
 * Declares three routes whose pages and controllers load lazily, and the objects through which
 * callers open the add and the list page. Nav.toNamed receives the route object itself here, not a
 * name string. The add page is reached through the shop picker, and the chosen shop becomes part
 * of the bill passed as its argument.
 */
import type { Org } from '@/core/modules/common/models/org/Org'
import { LingYongDanModel } from '@/core/modules/process/models/LingYongDanModel'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import { SelectOrgPage } from '@/app/modules/common/entries'

/**
 * The type parameter names the argument the page takes, a bill; the list route has none and is
 * opened without an argument.
 */
export const LING_YONG_ADD_ROUTE = route<LingYongDanModel>('/lingYongAdd', {
  page: () => import('@/app/modules/process/pages/ling_yong_add/LingYongAddPage.vue'),
  controllers: () =>
    import('@/app/modules/process/pages/ling_yong_add/LingYongAddController').then((m) => [
      m.LingYongAddController,
    ]),
})
export const LING_YONG_DETAIL_ROUTE = route<LingYongDanModel>('/lingYongDetail', {
  page: () => import('@/app/modules/process/pages/ling_yong_detail/LingYongDetailPage.vue'),
  controllers: () =>
    import('@/app/modules/process/pages/ling_yong_detail/LingYongDetailController').then((m) => [
      m.LingYongDetailController,
    ]),
})
export const LING_YONG_LIST_ROUTE = route('/lingYongList', {
  page: () => import('@/app/modules/process/pages/ling_yong_list/LingYongListPage.vue'),
  controllers: () =>
    import('@/app/modules/process/pages/ling_yong_list/LingYongListController').then((m) => [
      m.LingYongListController,
    ]),
})

/** Opens the page of `LingYongAddController`. */
export const LingYongAddPage = {
  /** Menu 100133: the shop picker, which stays below the entry page. */
  enter(): Promise<void> {
    // The picker calls back with the chosen shop, and the new bill starts with its code and name.
    // void drops the promise of the navigation, so the callback does not wait for the entry page.
    return SelectOrgPage.enter(
      (org: Org) =>
        void Nav.toNamed(
          LING_YONG_ADD_ROUTE,
          new LingYongDanModel({ orgCode: org.orgCode, orgName: org.orgName }),
        ),
      { title: '请选择报货门店' },
    )
  },
}

/** Opens the page of `LingYongListController`. */
export const LingYongListPage = {
  /** Menu 100134. */
  async enter(): Promise<void> {
    await Nav.toNamed(LING_YONG_LIST_ROUTE)
  },
}
