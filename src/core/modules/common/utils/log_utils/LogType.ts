/** Which daily file an entry goes to. */
export enum LogType {
  common = 'common',
  api = 'api',
  traceAction = 'traceAction',
  uncaught = 'uncaught',
}

/**
 * File names without day folder or ".log"; the Record type makes a new LogType without a name a
 * compile error.
 */
export const logFileBaseNames: Readonly<Record<LogType, string>> = {
  [LogType.common]: 'APP_LOG_COMMON',
  [LogType.api]: 'APP_LOG_API',
  [LogType.traceAction]: 'APP_LOG_TRACE_ACTION',
  [LogType.uncaught]: 'APP_LOG_UNCAUGHT',
}
