import { loadOnce } from '@/platform/state/loadOnce'
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore'
import type { PreferenceStore } from './PreferenceStore'
import type { SecureStore } from './SecureStore'
import type { SqlConnector } from './SqlConnection'
import type { SqlDatabase, SqlOpenHooks } from './SqlDatabase'
import { OTHER_WINDOW_TEXT, SingleWriter } from './SingleWriter'
import { SqlWorkerStart } from './SqlWorkerStart'
import { WebSecureStore } from './WebSecureStore'

/** The device's storage as the app uses it by default; tests hand fakes to the services instead. */
export class PlatformStorage {
  private static secure?: SecureStore

  static preferences(): PreferenceStore {
    return new CapacitorPreferenceStore()
  }

  static secureStore(): SecureStore {
    PlatformStorage.secure ??= new WebSecureStore()
    return PlatformStorage.secure
  }

  /**
   * The database file lives in the "databases" directory of the app's storage. Only one window
   * opens it: a second one fails with `OTHER_WINDOW_TEXT` and writes nothing.
   */
  static async openDatabase(fileName: string, hooks: SqlOpenHooks): Promise<SqlDatabase> {
    if (!(await SingleWriter.acquire())) throw new Error(OTHER_WINDOW_TEXT)
    // The database's code loads when it opens, after the first screen.
    const [{ SqlJsDatabase }, connect] = await Promise.all([
      import('./SqlJsDatabase'),
      PlatformStorage.sqlConnector(),
    ])
    return SqlJsDatabase.open(`databases/${fileName}`, hooks, { connect })
  }

  /** SQLite in the database worker; in this thread where no worker runs. */
  private static readonly sqlConnector = loadOnce(async (): Promise<SqlConnector> => {
    const started = SqlWorkerStart.start()
    if (started) {
      const { SqlPortClient } = await import('./SqlPortClient')
      // the worker the entry started first, a fresh one after each that is lost
      let first: typeof started | undefined = started
      return new SqlPortClient(() => {
        const worker = first ?? SqlWorkerStart.restart()
        first = undefined
        if (!worker) throw new Error('the database worker cannot start again')
        return { port: worker.worker, failed: worker.failed, stop: () => worker.worker.terminate() }
      }).connect
    }
    const { SqlJsBrowser } = await import('./SqlJsBrowser')
    return SqlJsBrowser.connector()
  })
}
