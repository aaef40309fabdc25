/*
 * Drives AppErrorCatch through its window hooks, its start-up body and Vue's error handler, then
 * reads what reached the log files. LogUtils runs for real over an in-memory file system with a
 * fixed clock, so whole log lines can be compared. The hooks go on a bare EventTarget instead of
 * the real window, which keeps them from piling up between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { AppErrorCatch } from './AppErrorCatch'

let files: MemoryFileSystem

/**
 * Flushes first, since a line may still be waiting to be written. A file that does not exist reads
 * as '', so "nothing was logged" compares as an empty body.
 */
async function logBody(name: string): Promise<string> {
  await LogUtils.flush()
  const text = await files.readText('documents', `log/2024-03-01/${name}.log`).catch(() => '')
  return text.split('******** Log Body ********\n')[1] ?? ''
}

const uncaughtLog = () => logBody('APP_LOG_UNCAUGHT')

beforeEach(async () => {
  files = new MemoryFileSystem()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await LogUtils.init({
    files,
    logSaveDayNum: () => undefined,
    hasPrivacyPermission: () => false,
    readHeadValues: async () => ({
      brand: null,
      manufacturer: null,
      model: null,
      sdk: null,
      appVersion: null,
    }),
    // Months count from 0, so 2 is March: this gives the folder 2024-03-01 that logBody reads and
    // the 12:00:00.000 in the expected lines.
    now: () => new Date(2024, 2, 1, 12, 0, 0, 0),
  })
})

afterEach(() => {
  LogUtils.reset()
  vi.restoreAllMocks()
})

/**
 * Replaces the stack with one fixed frame; a real one would change with the runner and the
 * position in this file.
 */
function thrownAt(message: string): Error {
  const e = new Error(message)
  e.stack = `Error: ${message}\n    at PurchasePage.render (http://h/src/app/modules/purchase/PurchasePage.vue:10:3)`
  return e
}

describe('AppErrorCatch', () => {
  it.each([
    {
      name: 'an uncaught error of the window',
      raise: (w: Window) =>
        w.dispatchEvent(new ErrorEvent('error', { error: thrownAt('window'), message: 'window' })),
      line: 'Error: window',
    },
    {
      name: 'an unhandled rejection',
      // The hook reads only `reason`, so a plain Event with that property defined on it is enough.
      raise: (w: Window) => {
        const event = new Event('unhandledrejection') as PromiseRejectionEvent
        Object.defineProperty(event, 'reason', { value: thrownAt('rejected') })
        w.dispatchEvent(event)
      },
      line: 'Error: rejected',
    },
  ])('writes $name to the uncaught-error log with its stack', async ({ raise, line }) => {
    const target = new EventTarget() as unknown as Window
    AppErrorCatch.run(() => undefined, target)
    raise(target)
    expect(await uncaughtLog()).toBe(
      `[2024-03-01 12:00:00.000][ERROR]: ${line}\n调用堆栈：\n#0   at PurchasePage.render (http://h/src/app/modules/purchase/PurchasePage.vue:10:3)\n`,
    )
  })

  it("writes the browser's resize-observer loop notice to the common log as information, not as an error", async () => {
    const target = new EventTarget() as unknown as Window
    AppErrorCatch.run(() => undefined, target)
    const notice = 'ResizeObserver loop completed with undelivered notifications.'
    // Carries no `error`, which the hook requires, along with the matching text, before it treats
    // the event as a notice.
    target.dispatchEvent(new ErrorEvent('error', { message: notice }))
    expect(await uncaughtLog()).toBe('')
    expect(await logBody('APP_LOG_COMMON')).toBe(`[2024-03-01 12:00:00.000][INFO]: ${notice}\n`)
  })

  it.each([
    {
      name: 'throws',
      body: () => {
        throw thrownAt('sync')
      },
      line: 'Error: sync',
    },
    { name: 'rejects', body: () => Promise.reject(thrownAt('async')), line: 'Error: async' },
  ])('catches a start-up body that $name', async ({ body, line }) => {
    AppErrorCatch.run(body, new EventTarget() as unknown as Window)
    // Lets the rejection handler that run() attached go first; it runs as a microtask, after run()
    // has returned.
    await Promise.resolve()
    expect(await uncaughtLog()).toMatch(
      new RegExp(`^\\[[^\\]]+\\]\\[ERROR\\]: ${line}\\n调用堆栈：\\n#0   at PurchasePage`),
    )
  })

  it('logs an error thrown while a page renders, and the app keeps running', async () => {
    const broken = ref(false)
    const Page = defineComponent({
      setup: () => () => {
        if (broken.value) throw thrownAt('render')
        return h('div', { class: 'ok' }, 'ok')
      },
    })
    const host = document.createElement('div')
    const app = createApp(Page)
    AppErrorCatch.attach(app)
    app.mount(host)
    // The first render succeeded and read `broken`, so this change queues a second one that
    // throws; nextTick waits for it.
    broken.value = true
    await nextTick()
    expect(await uncaughtLog()).toContain('[ERROR]: Error: render\n调用堆栈：\n#0   at PurchasePage.render')
    // The failed render had read `broken` before throwing, so the component still depends on it
    // and renders again.
    broken.value = false
    await nextTick()
    expect(host.textContent).toBe('ok')
    app.unmount()
  })
})
