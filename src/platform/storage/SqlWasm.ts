// Served by the app itself, so the database works offline and without a third-party host.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { loadOnce } from '@/platform/state/loadOnce'

const compileOnce = loadOnce(() =>
  WebAssembly.compileStreaming(fetch(wasmUrl))
    // a server that labels the file otherwise than application/wasm: compiled from its bytes
    .catch(() =>
      fetch(wasmUrl).then(async (answer) => {
        if (!answer.ok) throw new Error(`${wasmUrl}: HTTP ${answer.status}`)
        return WebAssembly.compile(await answer.arrayBuffer())
      }),
    ),
)

/**
 * SQLite's WebAssembly, fetched and compiled once per process. The database worker starts it as
 * soon as it runs, so that the download and the compile are done by the time the database opens.
 */
export const SqlWasm = {
  url: wasmUrl,

  /** The compiled module; the same one to every caller. A failure is not kept: the next call tries again. */
  compile(): Promise<WebAssembly.Module> {
    return compileOnce()
  },
}
