/** The database worker of this window, and a promise that rejects if it fails. */
export interface StartedSqlWorker {
  worker: Worker
  failed: Promise<never>
}

let started: StartedSqlWorker | undefined

/**
 * Starts the database worker once per window. The entry starts it as early as it can, so that the
 * worker's download and SQLite's compile run while the app's code loads.
 */
export const SqlWorkerStart = {
  /** The worker; undefined where this browser runs no module worker (the database then runs here). */
  start(): StartedSqlWorker | undefined {
    if (started || typeof Worker === 'undefined') return started
    let worker: Worker
    try {
      worker = new Worker(new URL('./SqlWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' })
    } catch {
      return undefined
    }
    // A script that does not load, or an error the worker does not catch: the database is gone.
    const failed = new Promise<never>((_resolve, reject) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault()
        reject(new Error(`the database worker failed${event.message ? `: ${event.message}` : ''}`))
      })
      worker.addEventListener('messageerror', () =>
        reject(new Error('the database worker sent an unreadable answer')),
      )
    })
    failed.catch(() => undefined)
    started = { worker, failed }
    return started
  },

  /** Ends the worker of this window, if one runs, and starts a fresh one in its place. */
  restart(): StartedSqlWorker | undefined {
    started?.worker.terminate()
    started = undefined
    return SqlWorkerStart.start()
  },
}
