import type { PrintedLog } from './LogEvent'
import { LogLevel } from './LogLevel'

/** Echo of every entry on the developer console; the files are the record. */
export class CustomConsoleOutput {
  output(printed: PrintedLog): void {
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
