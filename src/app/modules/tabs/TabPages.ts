/*
 * Builds the list of bottom tabs, each joining a permission, an icon, its active variant and a
 * lazy page import. No permission is checked here: the full list comes back, and the caller has to
 * do any filtering.
 */
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { TabBar } from './models/TabBar'

/** The four tabs, in order; home and mine are always kept. */
export function allTabs(): TabBar[] {
  // Every call creates new `TabBar` objects, so two results share no instances and cannot be
  // compared by identity.
  return [
    new TabBar(
      PermissionEnum.home,
      'lib/assets/icons/tab_bar_home.svg',
      'lib/assets/icons/tab_bar_home_active.svg',
      () => import('@/app/modules/tabs/pages/home/HomePage.vue'),
    ),
    new TabBar(
      PermissionEnum.business,
      'lib/assets/icons/tab_bar_business.svg',
      'lib/assets/icons/tab_bar_business_active.svg',
      () => import('@/app/modules/tabs/pages/business/BusinessTabPage.vue'),
    ),
    new TabBar(
      PermissionEnum.report,
      'lib/assets/icons/tab_bar_report.svg',
      'lib/assets/icons/tab_bar_report_active.svg',
      () => import('@/app/modules/tabs/pages/report/ReportPage.vue'),
    ),
    new TabBar(
      PermissionEnum.mine,
      'lib/assets/icons/tab_bar_mine.svg',
      'lib/assets/icons/tab_bar_mine_active.svg',
      () => import('@/app/modules/tabs/pages/mine/MinePage.vue'),
    ),
  ]
}
