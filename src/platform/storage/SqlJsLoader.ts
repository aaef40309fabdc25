import initSqlJs, { type SqlJsConfig, type SqlJsStatic } from 'sql.js'
// Served by the app itself, so the database works offline and without a third-party host.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'

/** Loads the SQLite WebAssembly module once per process. */
export class SqlJsLoader {
  private static loading?: Promise<SqlJsStatic>

  /** In the browser the module is fetched from the app's own assets; tests hand in the bytes. */
  static load(config?: SqlJsConfig): Promise<SqlJsStatic> {
    if (config) return initSqlJs(config)
    SqlJsLoader.loading ??= initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
      SqlJsLoader.loading = undefined
      throw e
    })
    return SqlJsLoader.loading
  }
}
