import { TabsService } from '@/app/modules/tabs/services/TabsService'
import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { AppUpdateService } from '@/core/modules/tabs/services/AppUpdateService'
import { AppCloser } from '@/platform/launcher/AppCloser'
import { AppUpgradeManager } from '@/app/modules/tabs/components/app_upgrade/AppUpgradeManager'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** Plugs the update check into the tab frame's coming into view, with its dialog and the shared flag. */
export class AppUpdateWiring {
  static install(service: AppUpdateService = AppUpdateService.instance): void {
    service.dialogFlag = TabsService.instance
    service.ui = {
      ...pageUi(),
      showUpgradeDialog: (info, opts) => AppUpgradeManager.open(info, opts),
      exitApp: () => AppCloser.exit(),
    }
    EventBusService.instance.setHooks({ appUpdateCheck: () => service.tabsShowObserver() })
  }
}
