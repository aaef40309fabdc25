import type { CustomLog } from './CustomLog'
import type { LogLevel } from './LogLevel'

/** One entry on its way through the pipeline. */
export interface LogEvent {
  level: LogLevel
  log: CustomLog
  error?: unknown
  /** The stack to print; when absent the printer takes the stack at the moment of printing. */
  stackTrace?: string
  time: Date
}

/** An entry turned into text lines. */
export interface PrintedLog {
  lines: string[]
  event: LogEvent
}
