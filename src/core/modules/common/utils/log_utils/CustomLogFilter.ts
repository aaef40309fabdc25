/*
 * Holds back debug entries and lets every other level pass.
 */
import type { LogEvent } from './LogEvent'
import { LogLevel } from './LogLevel'

export class CustomLogFilter {
  shouldLog(event: LogEvent): boolean {
    return event.level !== LogLevel.debug
  }
}
