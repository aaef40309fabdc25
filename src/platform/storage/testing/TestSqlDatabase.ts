import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { SqlJsStatic } from 'sql.js'
import type { AsyncKeyValueStore } from '../AsyncKeyValueStore'
import { MemoryKeyValueStore } from '../MemoryKeyValueStore'
import type { SqlConnector } from '../SqlConnection'
import type { SqlDatabaseOpener } from '../SqlDatabase'
import { SqlJsConnection } from '../SqlJsConnection'
import { SqlJsDatabase } from '../SqlJsDatabase'
import { SqlJsLoader } from '../SqlJsLoader'

let sqlJs: Promise<SqlJsStatic> | undefined

/** Real sql.js databases for unit tests under Node, held in memory. */
export class TestSqlDatabase {
  static sqlJs(): Promise<SqlJsStatic> {
    if (!sqlJs) {
      const require = createRequire(import.meta.url)
      const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'))
      sqlJs = SqlJsLoader.load({
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      })
    }
    return sqlJs
  }

  /** Connections of this thread to files of the store. */
  static connector(store: AsyncKeyValueStore): SqlConnector {
    return SqlJsConnection.connector(TestSqlDatabase.sqlJs, store)
  }

  /** An opener over the given store; reopening the same store finds the saved file. */
  static opener(store: AsyncKeyValueStore = new MemoryKeyValueStore()): SqlDatabaseOpener {
    const connect = TestSqlDatabase.connector(store)
    return (fileName, hooks) => SqlJsDatabase.open(fileName, hooks, { connect })
  }
}
