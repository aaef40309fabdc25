import { ButtonPermissions } from '@/app/modules/common/components/button/ButtonPermissionSource'
import { AppUpdateWiring } from './startup/AppUpdateWiring'
import { FranchiseFeeReminderWiring } from '@/app/modules/fee/pages/shop_franchise_fee_list/FranchiseFeeReminderWiring'
import { fileUploadProgress } from '@/app/modules/common/utils/FileUploadProgress'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { TabsService } from '@/app/modules/tabs/services/TabsService'

/**
 * The hooks that stand on the services, filled once the launch screen is painted (see main.ts):
 * the services and what they carry (HTTP, decimals, ciphers) stay out of the start-up chunk.
 */
export function wireServices(): void {
  ButtonPermissions.use({
    hasButtonPermission: (code) => UserService.instance.hasButtonPermission(code),
    catalogueName: (code) => {
      const entry = PermissionEnum.getByCode(code)
      return entry === PermissionEnum.unknown ? undefined : entry.name
    },
  })
  CommonService.useUploadProgress(fileUploadProgress)
  // The tab frame is first opened by a sign-in, which waits for these hooks.
  EventBusService.instance.setHooks({ tabFrameRoute: TABS_ROUTE.name })
  // The update check runs each time the tab frame comes into view.
  AppUpdateWiring.install()
  // The franchise fee reminder runs first each time the tab frame comes into view.
  FranchiseFeeReminderWiring.install({
    dialogFlag: () => TabsService.instance,
    // the menus load with the tab frame; the reminder asks only once the frame is shown
    hasMenuPermission: async (code) => {
      const { MenuService } = await import('@/app/modules/tabs/services/MenuService')
      return MenuService.instance.hasMenuPermission(code)
    },
  })
}
