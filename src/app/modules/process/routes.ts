/*
 * Maps three paths to the requisition pages. Both page and controllers are functions around
 * import(), so the code of a page is fetched when its loader is called, not when this table is
 * read.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const processRoutes: readonly RouteDef[] = [
  // Requisitions: list, detail and entry.
  {
    name: '/lingYongList',
    page: () => import('@/app/modules/process/pages/ling_yong_list/LingYongListPage.vue'),
    // Resolves to an array of controller classes, not instances; creating them is left to the
    // caller of the loader.
    controllers: () =>
      import('@/app/modules/process/pages/ling_yong_list/LingYongListController').then((m) => [
        m.LingYongListController,
      ]),
  },
  {
    name: '/lingYongDetail',
    page: () => import('@/app/modules/process/pages/ling_yong_detail/LingYongDetailPage.vue'),
    controllers: () =>
      import('@/app/modules/process/pages/ling_yong_detail/LingYongDetailController').then((m) => [
        m.LingYongDetailController,
      ]),
  },
  {
    name: '/lingYongAdd',
    page: () => import('@/app/modules/process/pages/ling_yong_add/LingYongAddPage.vue'),
    controllers: () =>
      import('@/app/modules/process/pages/ling_yong_add/LingYongAddController').then((m) => [
        m.LingYongAddController,
      ]),
  },
]
