import { CapacitorPreferenceStore } from './CapacitorPreferenceStore'
import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore'
import type { PreferenceStore } from './PreferenceStore'
import type { SecureStore } from './SecureStore'
import type { SqlDatabase, SqlOpenHooks } from './SqlDatabase'
import { OTHER_WINDOW_TEXT, SingleWriter } from './SingleWriter'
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
    // SQLite (its glue and WebAssembly) loads when the database opens, after the first screen.
    const [{ SqlJsDatabase }, { SqlJsLoader }] = await Promise.all([
      import('./SqlJsDatabase'),
      import('./SqlJsLoader'),
    ])
    return SqlJsDatabase.open(`databases/${fileName}`, hooks, {
      sqlJs: await SqlJsLoader.load(),
      store: new IndexedDbKeyValueStore('mavroapp-sqlite', 'files'),
    })
  }
}
