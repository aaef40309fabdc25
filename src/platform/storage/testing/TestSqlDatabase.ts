import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { SqlJsStatic } from 'sql.js'
import type { AsyncKeyValueStore } from '../AsyncKeyValueStore'
import { MemoryKeyValueStore } from '../MemoryKeyValueStore'
import type { SqlDatabaseOpener } from '../SqlDatabase'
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

  /** An opener over the given store; reopening the same store finds the saved file. */
  static opener(store: AsyncKeyValueStore = new MemoryKeyValueStore()): SqlDatabaseOpener {
    return async (fileName, hooks) =>
      SqlJsDatabase.open(fileName, hooks, { sqlJs: await TestSqlDatabase.sqlJs(), store })
  }
}
