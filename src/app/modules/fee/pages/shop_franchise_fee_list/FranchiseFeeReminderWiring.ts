import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { TabFrameHooks } from './FranchiseFeeReminder'

/**
 * Plugs the fee reminder into the tab frame's coming into view. The reminder's module loads on
 * its first run, so it stays out of the start-up chunk; a failed run goes to the uncaught-error log.
 */
export class FranchiseFeeReminderWiring {
  static install(tabFrame: TabFrameHooks, hub: EventBusService = EventBusService.instance): void {
    let reminder: Promise<{ tabsShowObserver: () => Promise<void> }> | undefined
    hub.setHooks({
      franchiseFeeReminder: async () => {
        try {
          reminder ??= import('./FranchiseFeeReminder').then((m) => new m.FranchiseFeeReminder(tabFrame))
          await (
            await reminder.catch((e: unknown) => {
              reminder = undefined
              throw e
            })
          ).tabsShowObserver()
        } catch (e) {
          LogUtils.globalError(e, { stackTrace: e instanceof Error ? e.stack : undefined })
        }
      },
    })
  }
}
