import dayjs from 'dayjs'
import { BizException } from '@/core/api/BizException'
import { Pause } from '@/platform/device/Pause'
import { joinPath, type FileLocation } from '@/platform/files/FileSystem'
import { AppLifecycle } from '@/platform/launcher/AppLifecycle'
import { CustomConsoleOutput } from './CustomConsoleOutput'
import { CustomLog } from './CustomLog'
import { CustomLogFilter } from './CustomLogFilter'
import { CustomLogOutput } from './CustomLogOutput'
import { CustomLogPrinter } from './CustomLogPrinter'
import type { LogEnvironment, LogHeadValues } from './LogEnvironment'
import type { LogFile } from './CustomLogOutput'
import type { LogEvent } from './LogEvent'
import { LogLevel } from './LogLevel'
import { LogType, logFileBaseNames } from './LogType'

export interface LogErrorOptions {
  error?: unknown
  stackTrace?: string
  time?: Date
}

interface Pipeline {
  env: LogEnvironment
  filter: CustomLogFilter
  printer: CustomLogPrinter
  fileOutput: CustomLogOutput
  consoleOutput: CustomConsoleOutput
}

const DAY_FOLDER = /^\d{4}-\d{2}-\d{2}$/
const NO_HEAD_VALUES: LogHeadValues = {
  brand: null,
  manufacturer: null,
  model: null,
  sdk: null,
  appVersion: null,
}

/** The one front of the app's logging: daily files per kind of entry under "log/yyyy-MM-dd/". */
export class LogUtils {
  static readonly defaultLogSaveDays = 7

  private static pipeline: Pipeline | undefined
  private static removeBackgroundFlush: (() => void) | undefined
  /** Text entries logged in a tap, printed once its frame is painted (see `mayWait`). */
  private static readonly held: LogEvent[] = []
  private static releaseScheduled = false

  /** Builds the pipeline (on the app's platform unless given another); expiry starts in the background. */
  static async init(env?: LogEnvironment): Promise<void> {
    const environment = env ?? (await import('./DefaultLogEnvironment')).createDefaultLogEnvironment()
    LogUtils.pipeline = {
      env: environment,
      filter: new CustomLogFilter(),
      printer: new CustomLogPrinter(),
      fileOutput: new CustomLogOutput(environment.files, (type) => LogUtils.getLogFile(type)),
      consoleOutput: new CustomConsoleOutput(),
    }
    // lines wait for an idle moment; Android may kill the app soon after it leaves the screen
    LogUtils.removeBackgroundFlush?.()
    LogUtils.removeBackgroundFlush = AppLifecycle.onBackground(() => void LogUtils.flush())
    void LogUtils.deleteExpiredLogs().catch((e: unknown) =>
      LogUtils.warning(`删除过期的日志失败：${String(e)}`),
    )
  }

  /** Drops the pipeline (tests only). */
  static reset(): void {
    LogUtils.removeBackgroundFlush?.()
    LogUtils.removeBackgroundFlush = undefined
    LogUtils.pipeline = undefined
    LogUtils.held.length = 0
    LogUtils.releaseScheduled = false
  }

  /** Completes when every entry logged so far has reached its file. */
  static flush(): Promise<void> {
    LogUtils.release()
    return LogUtils.pipeline?.fileOutput.flush() ?? Promise.resolve()
  }

  static info(message: unknown): void {
    LogUtils.log(LogLevel.info, message, LogType.common)
  }

  static warning(message: unknown): void {
    LogUtils.log(LogLevel.warning, message, LogType.common, {
      stackTrace: LogUtils.stackUnless(undefined, LogUtils.warning),
    })
  }

  static error(message: unknown, opts: LogErrorOptions = {}): void {
    LogUtils.log(LogLevel.error, message, LogType.common, {
      error: opts.error,
      time: opts.time,
      stackTrace: LogUtils.stackUnless(opts.stackTrace, LogUtils.error),
    })
  }

  static traceAction(text: string): void {
    LogUtils.log(LogLevel.info, text, LogType.traceAction)
  }

  static apiInfo(data: unknown): void {
    LogUtils.log(LogLevel.info, data, LogType.api)
  }

  static apiError(exception: unknown, stackTrace?: string): void {
    LogUtils.log(LogLevel.error, exception, LogType.api, { stackTrace: stackTrace ?? '' })
  }

  /** The uncaught-error log. Never throws. */
  static globalError(error: unknown, opts: { stackTrace?: string } = {}): void {
    try {
      LogUtils.log(LogLevel.error, error, LogType.uncaught, {
        stackTrace: LogUtils.stackUnless(opts.stackTrace, LogUtils.globalError),
      })
    } catch (e) {
      console.error(`全局日志异常: ${String(e)}`)
    }
  }

  /** Days of logs kept: 7 or 30 as chosen; any other value would delete days never uploaded. */
  static getLogSaveDays(): number {
    const days = LogUtils.pipeline?.env.logSaveDayNum()
    return days === 30 || days === 7 ? days : LogUtils.defaultLogSaveDays
  }

  /** The log folder ("log" under external storage, else under documents), created when missing. */
  static async getLogDirectory(): Promise<FileLocation> {
    try {
      const files = LogUtils.env().files
      const root = (await files.hasRoot('external')) ? 'external' : 'documents'
      await files.mkdir(root, 'log')
      return { root, path: 'log' }
    } catch (e) {
      throw new BizException(`获取日志目录失败：不支持当前平台: ${String(e)}`)
    }
  }

  /**
   * Today's file of a kind with the head block it starts with; the append that finds it missing
   * writes the head, its folders made on the way (no look-up of its own in the file store).
   */
  static async getLogFile(type: LogType): Promise<LogFile> {
    const env = LogUtils.env()
    const root = (await env.files.hasRoot('external')) ? 'external' : 'documents'
    const day = dayjs(env.now()).format('YYYY-MM-DD')
    const head = env.hasPrivacyPermission()
      ? await env.readHeadValues().catch(() => NO_HEAD_VALUES)
      : NO_HEAD_VALUES
    return {
      root,
      path: joinPath('log', day, `${logFileBaseNames[type]}.log`),
      head: LogUtils.headBlock(head),
    }
  }

  static headBlock(v: LogHeadValues): string {
    return [
      '******** Log Head ********',
      `Device Brand: ${v.brand}`,
      `Device Manufacturer: ${v.manufacturer}`,
      `Device Model: ${v.model}`,
      `Android SDK: ${v.sdk}`,
      `App Version: v${v.appVersion}`,
      '******** Log Body ********',
      '',
    ].join('\n')
  }

  /** Deletes day folders and day archives older than the kept days; names that are not days stay. */
  static async deleteExpiredLogs(): Promise<void> {
    if (!LogUtils.pipeline) return
    const env = LogUtils.pipeline.env
    const keep = LogUtils.getLogSaveDays()
    const dir = await LogUtils.getLogDirectory()
    for (const entry of await env.files.list(dir.root, dir.path)) {
      const name = entry.name.split('.')[0]
      if (!DAY_FOLDER.test(name)) continue
      const day = dayjs(name)
      if (!day.isValid() || day.format('YYYY-MM-DD') !== name) continue
      if (dayjs(env.now()).diff(day.startOf('day'), 'day') <= keep) continue
      try {
        LogUtils.info(`删除过期的日志：${name}`)
        await env.files.delete(dir.root, entry.path)
      } catch (e) {
        LogUtils.warning(`删除过期的日志失败，路径：${entry.path}，失败原因：${String(e)}`)
      }
    }
  }

  private static env(): LogEnvironment {
    const p = LogUtils.pipeline
    if (!p) throw new Error('LogUtils not initialised')
    return p.env
  }

  private static stackUnless(
    given: string | undefined,
    below: (...args: never[]) => unknown,
  ): string | undefined {
    if (given !== undefined || !LogUtils.pipeline) return given
    return CustomLogPrinter.currentStack(below)
  }

  /**
   * Whether an entry may be printed after the frame: a text (it cannot change meanwhile) at a
   * level that prints no stack. A tap's action lines then cost its frame nothing; warnings and
   * errors, and objects, are printed at once, and the held entries before them first. A page out
   * of sight paints no frame, and may be killed before it paints one: there nothing waits.
   */
  private static mayWait(event: LogEvent): boolean {
    return (
      (typeof document === 'undefined' || document.visibilityState === 'visible') &&
      (event.level === LogLevel.info || event.level === LogLevel.trace) &&
      typeof event.log.message === 'string' &&
      event.error === undefined
    )
  }

  /** Prints the held entries, in the order they were logged. */
  private static release(): void {
    const p = LogUtils.pipeline
    const events = LogUtils.held.splice(0)
    if (p) for (const event of events) LogUtils.write(p, event)
  }

  private static log(level: LogLevel, message: unknown, type: LogType, extra: Partial<LogEvent> = {}): void {
    const p = LogUtils.pipeline
    if (!p) return
    const event: LogEvent = {
      level,
      log: new CustomLog(message, type),
      error: extra.error,
      stackTrace: extra.stackTrace,
      time: extra.time ?? p.env.now(),
    }
    if (LogUtils.mayWait(event)) {
      LogUtils.held.push(event)
      if (!LogUtils.releaseScheduled) {
        LogUtils.releaseScheduled = true
        void Pause.afterPaint().then(() => {
          LogUtils.releaseScheduled = false
          LogUtils.release()
        })
      }
      return
    }
    LogUtils.release()
    LogUtils.write(p, event)
  }

  private static write(p: Pipeline, event: LogEvent): void {
    if (!p.filter.shouldLog(event)) return
    const printed = { lines: p.printer.log(event), event }
    p.fileOutput.output(printed)
    p.consoleOutput.output(printed)
  }
}
