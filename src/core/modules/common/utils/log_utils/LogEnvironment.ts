import type { FileSystem } from '@/platform/files/FileSystem'

/** Device values of a log file's head block; null where the platform gave none. */
export interface LogHeadValues {
  brand: string | null
  manufacturer: string | null
  model: string | null
  sdk: string | null
  appVersion: string | null
}

/** What logging needs of the rest of the app; tests hand in fakes. */
export interface LogEnvironment {
  files: FileSystem
  /** The preference "log_save_day_num", undefined when absent. */
  logSaveDayNum(): number | undefined
  hasPrivacyPermission(): boolean
  /** Device and app values; asked only with privacy consent. */
  readHeadValues(): Promise<LogHeadValues>
  now(): Date
}
