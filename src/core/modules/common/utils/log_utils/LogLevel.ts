/**
 * Severity of an entry, which decides its printed prefix, its stack frame limit and whether its
 * writing may wait.
 */
export enum LogLevel {
  trace = 'trace',
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
  fatal = 'fatal',
}
