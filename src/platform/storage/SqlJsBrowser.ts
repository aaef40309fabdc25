import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore'
import type { SqlConnector } from './SqlConnection'
import { SqlJsConnection } from './SqlJsConnection'
import { SqlJsLoader } from './SqlJsLoader'

/** The browser's database files: sql.js of this thread over the IndexedDB store of the files. */
export const SqlJsBrowser = {
  /**
   * Starts loading SQLite's WebAssembly and running it in, so that it is ready by the time the
   * database opens. For the database worker: on the main thread it would be a long task.
   */
  preload(): void {
    SqlJsLoader.load()
      .then(SqlJsConnection.warmUp)
      .catch(() => undefined)
  },

  connector(): SqlConnector {
    return SqlJsConnection.connector(
      () => SqlJsLoader.load(),
      new IndexedDbKeyValueStore('mavroapp-sqlite', 'files'),
    )
  },
}
