import { Pause } from '@/platform/device/Pause'
import type { FileAppend, FileLocation, FileSystem } from '@/platform/files/FileSystem'
import { LogLevel } from './LogLevel'
import type { LogType } from './LogType'
import type { PrintedLog } from './LogEvent'

/** A log file, with the head block a new one starts with. */
export interface LogFile extends FileLocation {
  head: string
}

/** The longest an entry waits for the page to fall idle before the writer starts anyway. */
export const LOG_WRITE_MAX_DELAY_MS = 1000

/** Runs `write` once the page is idle, or after `maxDelayMs` at the latest. */
export type LogWriteScheduler = (write: () => void, maxDelayMs: number) => void

const whenIdle: LogWriteScheduler = (write, maxDelayMs) => Pause.whenIdle(write, maxDelayMs)

/** Levels whose entries must not wait for an idle moment: a crash may follow them at once. */
const URGENT = new Set<LogLevel>([LogLevel.error, LogLevel.fatal])

/**
 * Appends printed entries to their files, one write at a time, in the order they were logged.
 * The writer starts when the page is idle (each write is several file-store transactions, which a
 * start-up would otherwise wait behind), at once for an error; everything queued by then goes to
 * its files in one append of all of them (one transaction on the web), each file looked up once.
 */
export class CustomLogOutput {
  private readonly queue: PrintedLog[] = []
  private idle = true
  private scheduled = false
  private drained: Promise<void> = Promise.resolve()
  private resolveDrained: (() => void) | undefined

  constructor(
    private readonly files: FileSystem,
    private readonly fileFor: (type: LogType) => Promise<LogFile>,
    private readonly schedule: LogWriteScheduler = whenIdle,
  ) {}

  output(printed: PrintedLog): void {
    this.queue.push(printed)
    if (!this.resolveDrained) this.drained = new Promise((resolve) => (this.resolveDrained = resolve))
    if (URGENT.has(printed.event.level)) void this.write()
    else if (!this.scheduled) {
      this.scheduled = true
      this.schedule(() => {
        this.scheduled = false
        void this.write()
      }, LOG_WRITE_MAX_DELAY_MS)
    }
  }

  /** Starts writing what is queued, without waiting for an idle moment; completes once it is written (or failed). */
  flush(): Promise<void> {
    void this.write()
    return this.drained
  }

  get isIdle(): boolean {
    return this.idle
  }

  private async write(): Promise<void> {
    if (!this.idle || this.queue.length === 0) return
    this.idle = false
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0)
      // after a failed append each entry is tried alone: a failure drops only the entries it hits
      if (!(await this.append(batch, batch.length === 1))) {
        for (const one of batch) await this.append([one], true)
      }
    }
    this.idle = true
    const resolve = this.resolveDrained
    this.resolveDrained = undefined
    resolve?.()
  }

  /** Appends `batch` to its files; false when that failed (told on the console when `report`). */
  private async append(batch: readonly PrintedLog[], report: boolean): Promise<boolean> {
    try {
      // runs of one kind in a row make one text each; a file keeps its entries' order
      const files = new Map<LogType, LogFile>()
      const appends: FileAppend[] = []
      for (const p of batch) {
        const type = p.event.log.type
        let file = files.get(type)
        if (!file) files.set(type, (file = await this.fileFor(type)))
        const text = p.lines.join('\n') + '\n'
        const last = appends.at(-1)
        if (last?.root === file.root && last.path === file.path) last.text += text
        else appends.push({ ...file, text })
      }
      await this.files.appendTexts(appends)
      return true
    } catch (e) {
      // the writer stays usable for the next entries
      if (report) console.error(`写入日志失败: ${String(e)}`)
      return false
    }
  }
}
