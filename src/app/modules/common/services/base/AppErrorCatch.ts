import type { App } from 'vue'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/**
 * The browser's word that a resize observer's callback changed the layout it observes: the
 * notifications arrive in the next frame and nothing failed, so it is a notice, not an error.
 */
const RESIZE_OBSERVER_LOOP = /^ResizeObserver loop /

/**
 * The guard around the whole app: errors that escape start-up, uncaught errors and unhandled
 * rejections of the window, and errors Vue reports while rendering all go to the uncaught-error log.
 */
export class AppErrorCatch {
  /** Installs the window hooks, then runs `body` without waiting for it. */
  static run(body: () => unknown, target: Window = window): void {
    target.addEventListener('error', (event: ErrorEvent) => {
      if (!event.error && RESIZE_OBSERVER_LOOP.test(event.message)) return LogUtils.info(event.message)
      AppErrorCatch.catchError(event.error ?? event.message, stackOf(event.error))
    })
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      AppErrorCatch.catchError(event.reason, stackOf(event.reason))
    })
    try {
      const result = body()
      if (result instanceof Promise) result.catch((e: unknown) => AppErrorCatch.catchError(e, stackOf(e)))
    } catch (e) {
      AppErrorCatch.catchError(e, stackOf(e))
    }
  }

  /** Vue's hook for errors in render functions, lifecycle hooks, watchers and event handlers. */
  static attach(app: App): void {
    app.config.errorHandler = (error) => AppErrorCatch.catchError(error, stackOf(error))
  }

  static catchError(error: unknown, stackTrace?: string): void {
    LogUtils.globalError(error, { stackTrace })
  }
}
