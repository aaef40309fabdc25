import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'

export const LAST_LAUNCH_TIME_KEY = 'lastLaunchAppTime'

/** What the note of a start reads and writes. */
export interface LaunchNoteDeps {
  prefs: {
    getString(key: string): string | undefined
    setString(key: string, value: string): Promise<unknown>
  }
  now(): Date
}

/**
 * Logs when the app last started (or that this is the first start since it was installed or its
 * data cleared) and stores this start's time; a failed store is logged, never thrown. Every start
 * but a host app's notes itself, once the preferences are read, whichever page it opens on.
 */
export function noteLaunch(
  deps: LaunchNoteDeps = { prefs: LocalStorageService.instance, now: () => new Date() },
): void {
  const last = deps.prefs.getString(LAST_LAUNCH_TIME_KEY)
  if (last === undefined) LogUtils.info('APP卸载/删除数据后首次启动')
  else LogUtils.info(`APP上次启动时间：${last}`)
  deps.prefs
    .setString(LAST_LAUNCH_TIME_KEY, DateUtil.formatYYYYMMDDHHmmss(deps.now()))
    .catch((e: unknown) => {
      LogUtils.warning(`保存启动时间失败：${String(e)}`)
    })
}
