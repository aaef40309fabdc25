import initSqlJs, { type SqlJsConfig, type SqlJsStatic } from 'sql.js'
import { loadOnce } from '@/platform/state/loadOnce'
import { SqlWasm } from './SqlWasm'

/** Loads the SQLite WebAssembly module once per process. */
export class SqlJsLoader {
  private static readonly compiled = loadOnce(() => SqlJsLoader.fromCompiled())

  /** In the browser the module is the one compiled once by `SqlWasm`; tests hand in the bytes. */
  static load(config?: SqlJsConfig): Promise<SqlJsStatic> {
    if (config) return initSqlJs(config)
    return SqlJsLoader.compiled()
  }

  private static async fromCompiled(): Promise<SqlJsStatic> {
    const module = await SqlWasm.compile()
    // The glue waits for its callback without a way to hear of a failure: that one settles `failed`.
    let fail!: (e: unknown) => void
    const failed = new Promise<never>((_resolve, reject) => (fail = reject))
    return Promise.race([
      initSqlJs({
        locateFile: () => SqlWasm.url,
        instantiateWasm: (imports, receive) => {
          WebAssembly.instantiate(module, imports).then(receive, fail)
          return {}
        },
      }),
      failed,
    ])
  }
}
