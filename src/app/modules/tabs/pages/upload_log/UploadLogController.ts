/*
 * Drives the log settings page: it loads the keep-days and the count of days waiting, then reacts
 * to the two buttons. The refs hold what the page shows, while preferences hold what must outlast
 * it. All outside effects go through `deps`, which falls back to the real services when none are
 * given. A successful upload starts a fresh count, so the tip text follows from the same ref as at
 * page start.
 */
import { ref } from 'vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { LogService } from '@/core/modules/common/services/log_upload/LogService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/**
 * These keys name values already stored on devices; under a renamed key the old setting is no
 * longer found and the page falls back to 7 days.
 */
export const LOG_SAVE_DAY_NUM_KEY = 'log_save_day_num'
export const LOG_LAST_UPLOAD_TIME_KEY = 'log_last_upload_time'

export interface UploadLogPrefs {
  getInt(key: string): number | undefined
  setInt(key: string, value: number): Promise<unknown>
  setString(key: string, value: string): Promise<unknown>
}

export interface UploadLogDeps {
  prefs: UploadLogPrefs
  getNotUploadLogDayNum(): Promise<number>
  uploadLog(): Promise<void>
  showLoading(): void
  hideLoading(): void
  successDialog(message: string): unknown
  alert(message: string): Promise<unknown>
  showBottomSheet(items: SheetItem<number>[], title: string): Promise<SheetItem<number> | undefined>
  now(): Date
}

function defaultDeps(): UploadLogDeps {
  return {
    ...pageUi(),
    prefs: LocalStorageService.instance,
    getNotUploadLogDayNum: () => LogService.instance.getNotUploadLogDayNum(),
    uploadLog: () => LogService.instance.uploadLog({ isManual: true }),
    // Adapts the plain title argument to the options object that `DialogUtils` takes.
    showBottomSheet: (items, title) => DialogUtils.showBottomSheet(items, { title }),
    now: () => new Date(),
  }
}

/** The text form of an error in the failure alert: a business error's message and code. */
function errorText(e: unknown): string {
  return e instanceof Error && e.name === 'BizException' ? e.toString() : String(e)
}

/** The log settings page: days waiting for upload, a manual upload, how many days are kept. */
export class UploadLogController extends Controller {
  readonly notUploadLogDayNum = ref(0)
  readonly logSaveDayNum = ref(0)
  readonly logSaveDayOptions: SheetItem<number>[] = [
    { title: '7天', code: '', rawData: 7 },
    { title: '30天', code: '', rawData: 30 },
  ]
  /** The count in progress, for tests. */
  counting: Promise<void> = Promise.resolve()
  private readonly deps: UploadLogDeps

  constructor(deps?: UploadLogDeps) {
    super()
    this.deps = deps ?? defaultDeps()
  }

  override onInit(): void {
    this.initPage()
  }

  initPage(): void {
    // `??` replaces a missing value alone, so a stored 0 would stay 0.
    this.logSaveDayNum.value = this.deps.prefs.getInt(LOG_SAVE_DAY_NUM_KEY) ?? 7
    // Not awaited, so the page opens without waiting for the count.
    this.counting = this.countNotUploaded()
  }

  private async countNotUploaded(): Promise<void> {
    try {
      this.notUploadLogDayNum.value = await this.deps.getNotUploadLogDayNum()
    } catch (e) {
      // A failed count is logged and goes no further: the ref keeps its previous number and
      // `counting` still resolves.
      LogUtils.error(`统计未上传日志失败：${String(e)}`, { error: e })
    }
  }

  get uploadTips(): string {
    const n = this.notUploadLogDayNum.value
    return n === 0 ? '今日之前的日志已全部上传' : `当前${n}天的日志未上传`
  }

  async onLogSaveTimeBtnTap(): Promise<void> {
    const chosen = await this.deps.showBottomSheet(this.logSaveDayOptions, '请选择保存天数')
    // Closing the sheet yields `undefined`; neither the ref nor the stored value is touched then.
    if (!chosen || chosen.rawData === undefined) return
    this.logSaveDayNum.value = chosen.rawData
    await this.deps.prefs.setInt(LOG_SAVE_DAY_NUM_KEY, chosen.rawData)
  }

  async onUploadLogTap(): Promise<void> {
    this.deps.showLoading()
    try {
      await this.deps.uploadLog()
      this.deps.hideLoading()
      // Not awaited, so storing the time and recounting do not wait for the user to close the
      // dialog.
      void this.deps.successDialog('日志上传成功')
      await this.deps.prefs.setString(
        LOG_LAST_UPLOAD_TIME_KEY,
        DateUtil.formatYYYYMMDDHHmmss(this.deps.now()),
      )
      this.counting = this.countNotUploaded()
    } catch (e) {
      this.deps.hideLoading()
      // The loading mask is taken down before this, since the alert waits for the user. A
      // `BizException` with code 500 gives, for example, "日志上传失败 上传配置获取失败 500".
      await this.deps.alert(`日志上传失败 ${errorText(e)}`)
    } finally {
      this.deps.hideLoading()
    }
  }
}
