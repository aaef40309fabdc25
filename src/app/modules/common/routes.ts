/*
 * Maps path names to functions that import a page and, for all but the scanner, the controller
 * class that goes with it. Importing this table loads no page, because the import() calls sit
 * inside arrows and run only when those are called. A second call gets the module already loaded,
 * so the page and class stay the same objects. The table is a plain array, so nothing in it stops
 * two entries from sharing a name.
 */
import type { RouteDef } from '@/platform/navigation/RouteDef'

/** The routes of this module: each page loads lazily with the controllers it binds. */
export const commonRoutes: readonly RouteDef[] = [
  // The camera code scanner; it has no controller.
  { name: '/scanPage', page: () => import('@/app/modules/common/pages/scan_code/ScanCameraPage.vue') },
  {
    name: '/selectOrg',
    page: () => import('@/app/modules/common/pages/select_org/SelectOrgPage.vue'),
    // Resolves to an array holding the class itself, not an instance; nothing in this table
    // constructs it. The array leaves room for a page that needs several controllers.
    controllers: () =>
      import('@/app/modules/common/pages/select_org/SelectOrgController').then((m) => [
        m.SelectOrgController,
      ]),
  },
  {
    name: '/genericSelectionPage',
    page: () => import('@/app/modules/common/pages/generic_selection_page/GenericSelectionPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/generic_selection_page/GenericSelectionController').then((m) => [
        m.GenericSelectionController,
      ]),
  },
  {
    name: '/selectPlu',
    page: () => import('@/app/modules/common/pages/select_plu/SelectPluPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/select_plu/SelectPluController').then((m) => [
        m.SelectPluController,
      ]),
  },
  // The contract picker is pushed as a page, not by a name of the table; it needs one here.
  {
    name: '/selectCnt',
    page: () => import('@/app/modules/common/pages/select_cnt/SelectCntPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/select_cnt/SelectCntController').then((m) => [
        m.SelectCntController,
      ]),
  },
  {
    name: '/searchPluPage',
    page: () => import('@/app/modules/common/pages/search_plu/SearchPluPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/search_plu/SearchPluController').then((m) => [
        m.SearchPluController,
      ]),
  },
  {
    name: '/simpleCameraPage',
    // The entry gives only the code to load; the cameras and recording limit of
    // SimpleCameraPageArgs are not part of it.
    page: () => import('@/app/modules/common/pages/simple_camera_page/SimpleCameraPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/simple_camera_page/SimpleCameraController').then((m) => [
        m.SimpleCameraController,
      ]),
  },
  {
    name: '/mediaPreviewPage',
    page: () => import('@/app/modules/common/pages/media_preview_page/MediaPreviewPage.vue'),
    controllers: () =>
      import('@/app/modules/common/pages/media_preview_page/MediaPreviewController').then((m) => [
        m.MediaPreviewController,
      ]),
  },
]
