/*
 * Turns the log's day folders into zip archives and sends them on, using the log folder itself as
 * the queue: a finished day's folder becomes an archive beside it, and the archive is deleted once
 * its upload succeeds. An upload run first removes expired logs, then checks the sign-in, packs,
 * lists the folder again and uploads every archive found, including those left by earlier
 * failures. Runs are chained on one promise. An automatic run logs failures and carries on, while
 * a manual run also includes the current day and stops at the first failed upload.
 */
import dayjs from 'dayjs'
import { zipSync } from 'fflate'
import { BizException } from '@/core/api/BizException'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { FileUploadService } from '@/core/modules/common/services/file_upload/FileUploadService'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { joinPath, type FileLocation, type FileSystem } from '@/platform/files/FileSystem'
import { Files } from '@/platform/files/Files'
import { Pause } from '@/platform/device/Pause'

/**
 * Checks the shape only; "2024-02-30" matches and is turned down later by parseDay.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

export interface LogServiceDeps {
  files?: () => FileSystem
  logDirectory?: () => Promise<FileLocation>
  deleteExpiredLogs?: () => Promise<void>
  user?: () => Pick<UserInfo, 'loginStatus' | 'userCode'>
  upload?: (file: LocalFile, fileName: string, dir: string) => Promise<void>
  now?: () => Date
  sleep?: (ms: number) => Promise<void>
}

/** Packs the day folders of the log into one zip each and sends them to the log bucket. */
export class LogService {
  private static current?: LogService

  /**
   * Created on first use and then shared, which makes the run queue common to all callers of this
   * getter.
   */
  static get instance(): LogService {
    LogService.current ??= new LogService()
    return LogService.current
  }

  private readonly files: () => FileSystem
  private readonly logDirectory: () => Promise<FileLocation>
  private readonly deleteExpiredLogs: () => Promise<void>
  private readonly user: NonNullable<LogServiceDeps['user']>
  private readonly upload: NonNullable<LogServiceDeps['upload']>
  private readonly now: () => Date
  private readonly sleep: (ms: number) => Promise<void>
  /** The run in progress; the next one starts after it, so two runs never share the folder. */
  private running: Promise<unknown> = Promise.resolve()

  /**
   * The defaults are functions, so the shared services behind them are looked up when a run needs
   * them, not while this object is built.
   */
  constructor(deps: LogServiceDeps = {}) {
    this.files = deps.files ?? (() => Files.instance)
    this.logDirectory = deps.logDirectory ?? (() => LogUtils.getLogDirectory())
    this.deleteExpiredLogs = deps.deleteExpiredLogs ?? (() => LogUtils.deleteExpiredLogs())
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
    this.upload = deps.upload ?? ((file, name, dir) => FileUploadService.instance.uploadLog(file, name, dir))
    this.now = deps.now ?? (() => new Date())
    this.sleep = deps.sleep ?? ((ms) => Pause.delay(ms))
  }

  /**
   * Packs and uploads the archives, one run at a time. An automatic run never fails; a manual
   * one fails with the first failure, and also when nobody is signed in.
   */
  uploadLog({ isManual = false }: { isManual?: boolean } = {}): Promise<void> {
    const run = this.running.then(() => this.runUpload(isManual))
    // The queue keeps a version that cannot reject; otherwise one failed run would keep every
    // later run from starting.
    this.running = run.catch(() => undefined)
    if (isManual) return run
    return run.catch((e: unknown) => LogUtils.globalError(e))
  }

  /** Zips every finished day (and today as well when manual); finished days' folders are removed. */
  async compressionLog({ isManual = false }: { isManual?: boolean } = {}): Promise<void> {
    const dir = await this.logDirectory()
    const files = this.files()
    const today = dayjs(this.now()).startOf('day')
    // Today's files are about to be read, so queued log lines must be on disk first or the archive
    // would lack them.
    if (isManual) await LogUtils.flush()
    for (const entry of await files.list(dir.root, dir.path)) {
      if (entry.type !== 'directory') continue
      const day = LogService.parseDay(entry.name)
      if (!day) continue
      // Both sides are local midnights: at 15:30 on 10 March the folder 2024-03-10 is not before
      // today, while 2024-03-09 is.
      const finished = day.isBefore(today)
      if (!finished && !isManual) continue
      // The try covers a single folder, so a failure is logged and the remaining days are still
      // packed, in a manual run too.
      try {
        const content: Record<string, Uint8Array> = {}
        await this.collect(dir.root, entry.path, '', content)
        // The archive is written before the folder is deleted; if packing or writing fails, the
        // day's logs are still there for the next run.
        await files.writeBytes(dir.root, `${entry.path}.zip`, zipSync(content))
        if (finished) {
          LogUtils.info(`删除日志目录：${day.format('YYYY-MM-DD HH:mm:ss')}`)
          await files.delete(dir.root, entry.path)
        }
      } catch (e) {
        LogUtils.error(`压缩日志失败：${BizException.technicalText(e)}`, { error: e })
      }
    }
  }

  /** The number of finished days whose archive waits for upload (packing first). */
  async getNotUploadLogDayNum(): Promise<number> {
    await this.compressionLog()
    const dir = await this.logDirectory()
    const today = dayjs(this.now()).startOf('day')
    const entries = await this.files().list(dir.root, dir.path)
    return entries.filter((e) => {
      if (e.type !== 'file' || !LogService.isZip(e.name)) return false
      // "2024-03-07.zip" is read as 2024-03-07 and counts if that day is over; "backup.zip" gives
      // no day and is left out, as is an archive of today.
      return LogService.parseDay(e.name.split('.')[0])?.isBefore(today) ?? false
    }).length
  }

  private async runUpload(isManual: boolean): Promise<void> {
    // Comes before the sign-in check, so old logs are removed even when nobody is signed in.
    await this.deleteExpiredLogs()
    if (this.user().loginStatus !== 1) {
      if (isManual) throw new BizException('当前未登录，无法上传日志')
      return
    }
    if (isManual) {
      const marker = '用户手动上传日志'
      // One marker goes to each of the four logs, so today's archive shows in every file where the
      // user asked for the upload.
      LogUtils.info(marker)
      LogUtils.traceAction(marker)
      LogUtils.apiInfo(marker)
      LogUtils.globalError(marker)
      await this.sleep(1000)
    }
    // Packing must come before the listing below, which then finds the new archives together with
    // those left over.
    await this.compressionLog({ isManual })
    const dir = await this.logDirectory()
    const files = this.files()
    for (const entry of await files.list(dir.root, dir.path)) {
      if (entry.type !== 'file' || !LogService.isZip(entry.name)) continue
      try {
        const text = entry.name.split('.')[0]
        const day = LogService.parseDay(text)
        // Thrown inside the try, so an automatic run logs it and moves on to the next archive.
        if (!day) throw new BizException(`FormatException: Invalid date format ${text}`)
        const now = dayjs(this.now())
        const kind = day.isBefore(now.startOf('day')) ? 'ALL' : 'PART'
        // For user u1001 and the day 2024-03-07, sent on 10 March 2024 at 15:30:45, this gives
        // APP_u1001_20240307_20240310153045_ALL.zip.
        const name = `APP_${this.user().userCode}_${day.format('YYYYMMDD')}_${now.format('YYYYMMDDHHmmss')}_${kind}.zip`
        await this.upload(
          { root: dir.root, path: entry.path },
          name,
          `mavroappv5/APP_${day.format('YYYYMMDD')}`,
        )
        // Reached only when the upload succeeded; a failed archive stays in the folder and is
        // tried again by the next run.
        await files.delete(dir.root, entry.path)
      } catch (e) {
        LogUtils.error(`日志上传失败：${BizException.technicalText(e)} \n 路径：${entry.path}`, {
          error: e,
        })
        if (isManual) throw e
      }
    }
  }

  private async collect(
    root: FileLocation['root'],
    path: string,
    prefix: string,
    out: Record<string, Uint8Array>,
  ): Promise<void> {
    const files = this.files()
    for (const e of await files.list(root, path)) {
      // Nested files keep their path below the day folder: a.log in the subfolder x becomes the
      // entry "x/a.log".
      const name = prefix ? `${prefix}/${e.name}` : e.name
      if (e.type === 'directory') await this.collect(root, joinPath(path, e.name), name, out)
      else out[name] = await files.readBytes(root, e.path)
    }
  }

  private static isZip(name: string): boolean {
    return /\.zip$/i.test(name)
  }

  /** A valid calendar day in the form yyyy-MM-dd, else none. */
  private static parseDay(text: string): dayjs.Dayjs | undefined {
    if (!DAY.test(text)) return undefined
    const day = dayjs(text)
    // Formatting back catches days that roll over: 2024-02-30 is read as 1 March, no longer equals
    // the text and is rejected.
    return day.isValid() && day.format('YYYY-MM-DD') === text ? day : undefined
  }
}
