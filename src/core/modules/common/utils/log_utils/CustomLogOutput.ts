import type { FileLocation, FileSystem } from '@/platform/files/FileSystem'
import type { LogType } from './LogType'
import type { PrintedLog } from './LogEvent'

/** Appends printed entries to their files, one write at a time, in the order they were logged. */
export class CustomLogOutput {
  private readonly queue: PrintedLog[] = []
  private idle = true
  private drained: Promise<void> = Promise.resolve()
  private resolveDrained: (() => void) | undefined

  constructor(
    private readonly files: FileSystem,
    private readonly fileFor: (type: LogType) => Promise<FileLocation>,
  ) {}

  output(printed: PrintedLog): void {
    this.queue.push(printed)
    if (!this.resolveDrained) this.drained = new Promise((resolve) => (this.resolveDrained = resolve))
    void this.write()
  }

  /** Completes once everything queued so far is written (or failed). */
  flush(): Promise<void> {
    return this.drained
  }

  get isIdle(): boolean {
    return this.idle
  }

  private async write(): Promise<void> {
    if (!this.idle) return
    this.idle = false
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      try {
        const file = await this.fileFor(next.event.log.type)
        await this.files.appendText(file.root, file.path, next.lines.join('\n') + '\n')
      } catch (e) {
        // A failed write drops its entry; the writer stays usable for the next ones.
        console.error(`写入日志失败: ${String(e)}`)
      }
    }
    this.idle = true
    const resolve = this.resolveDrained
    this.resolveDrained = undefined
    resolve?.()
  }
}
