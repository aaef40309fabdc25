import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore'
import type { SqlConnector } from './SqlConnection'
import { SqlJsConnection } from './SqlJsConnection'
import { SqlJsLoader } from './SqlJsLoader'

/** The browser's database files: sql.js of this thread over the IndexedDB store of the files. */
export const SqlJsBrowser = {
  /**
   * Starts loading SQLite's WebAssembly, so that it is in by the time the database opens. For the
   * database worker: on the main thread it would be a long task. Nothing runs on it ahead of the
   * open: SQLite's few large functions then become hot early and are optimised on a core the
   * app's start shares, which on a phone's two costs the main thread more than the open gains.
   */
  preload(): void {
    SqlJsLoader.load().catch(() => undefined)
  },

  connector(): SqlConnector {
    return SqlJsConnection.connector(
      () => SqlJsLoader.load(),
      new IndexedDbKeyValueStore('mavroapp-sqlite', 'files'),
    )
  },
}
