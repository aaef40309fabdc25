import { OrgMultiSelect } from '@/app/modules/common/components/filter_panel/OrgMultiSelect'
import { LoginHooks } from '@/app/modules/auth/pages/login/LoginHooks'
import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { ModalStack } from '@/app/modules/common/utils/ModalStack'
import { Nav } from '@/platform/navigation/Nav'
import { RequestOrigin } from '@/core/api/RequestOrigin'

/**
 * Connects the shared elements to the services they stand on. The elements take their
 * dependencies through small hooks so that they can be tested alone; this is the one place
 * that fills those hooks for the running app. Hooks that stand on the services are filled after
 * the first paint, in AppServiceWiring.ts.
 */
export function wireApp(): void {
  // A back action closes an open dialog or sheet before it leaves a page.
  Nav.addBackInterceptor(() => ModalStack.closeTop())
  // A request's late failure is not alerted once the page it was made for has closed.
  RequestOrigin.use({
    current: () => Nav.navigator.top,
    isOpen: (page) => Nav.navigator.entries.some((e) => e === page),
  })
  // Pages and their services load on first use, so start-up stays small.
  OrgMultiSelect.use(async (selected, title) => {
    const { SelectOrgPage } = await import('@/app/modules/common/entries')
    return SelectOrgPage.enterWithMultiSelectMode(selected, { title })
  })
  // The sign-in reaches the tab frame only through these hooks.
  LoginHooks.rebuildMenus = async () => {
    const { MenuService } = await import('@/app/modules/tabs/services/MenuService')
    await MenuService.instance.init()
  }
  LoginHooks.tabFrameLoads = () => {
    const ignore = () => undefined
    // the menus are built once signed in; the home tab is the one shown first
    return [
      () => void import('@/app/modules/tabs/services/MenuService').catch(ignore),
      () =>
        void import('@/app/modules/tabs/TabPages').then(({ allTabs }) => allTabs()[0].page()).catch(ignore),
    ]
  }
  EventBusService.instance.setHooks({
    uploadLog: async () => {
      const { LogService } = await import('@/core/modules/common/services/log_upload/LogService')
      await LogService.instance.uploadLog()
    },
  })
}
