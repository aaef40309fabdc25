import type { PrintedLog } from './LogEvent'
import { LogLevel } from './LogLevel'

/**
 * Echo of every entry on the developer console; the files are the record. Development builds only:
 * in a release build the echo of a large answer's line costs the page that waits for it.
 */
export class CustomConsoleOutput {
  constructor(private readonly enabled: boolean = import.meta.env?.DEV ?? true) {}

  output(printed: PrintedLog): void {
    if (!this.enabled) return
    const text = printed.lines.join('\n')
    switch (printed.event.level) {
      case LogLevel.error:
      case LogLevel.fatal:
        console.error(text)
        break
      case LogLevel.warning:
        console.warn(text)
        break
      default:
        console.log(text)
    }
  }
}
