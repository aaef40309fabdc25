/*
 * Tests the order, failures and waiting rules of AppService with recorded steps in place of the
 * real ones. The harness collects step names in `calls`, while its logging step starts the real
 * LogUtils on an in-memory file system, so log lines can be read back. The first groups cover the
 * two start-up phases and the notice of a recovered database, the last one the host app's launch
 * action. Tests that reach a dialog spy on DialogUtils, which AppService imports only when it
 * needs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { AppService, type AppStartSteps } from './AppService'

/**
 * An override replaces the recording step altogether, so an overridden step leaves no name in
 * `calls` unless it pushes one itself.
 */
function harness(overrides: Partial<AppStartSteps> = {}) {
  const files = new MemoryFileSystem()
  const calls: string[] = []
  // Records the name as the step starts, then yields once, so a step that was not awaited would
  // let the next name in too early.
  const step =
    <T>(name: string, result?: T) =>
    async () => {
      calls.push(name)
      await Promise.resolve()
      return result as T
    }
  const steps: AppStartSteps = {
    initPreferences: step('preferences'),
    initLogging: async () => {
      calls.push('logging')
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
        // March 1st, as months count from 0; the folder in `body` and the 09:00:00.000 in the
        // expected lines follow from it.
        now: () => new Date(2024, 2, 1, 9, 0, 0, 0),
      })
    },
    setStatusBarTransparent: step('statusBar'),
    initDatabase: step('database'),
    // `void` drops the new length that push returns, as the step must give nothing back.
    initHttpClients: () => void calls.push('http'),
    disableTextMagnifier: () => void calls.push('magnifier'),
    // Never settles: start-up must not wait for the clean-ups.
    clearVideoCache: () => (calls.push('videoCache'), new Promise<void>(() => undefined)),
    clearImageCache: () => (calls.push('imageCache'), new Promise<void>(() => undefined)),
    initLaunchParams: step('launchParams'),
    wireServices: step('wiring'),
    handleLaunchAction: step('launchAction'),
    exitApp: step('exit'),
    ...overrides,
  }
  // Flushes pending lines before reading; a file that was not written gives ''.
  const body = async (name: string) => {
    await LogUtils.flush()
    const text = await files.readText('documents', `log/2024-03-01/${name}.log`).catch(() => '')
    return text.split('******** Log Body ********\n')[1] ?? ''
  }
  return { service: new AppService(steps), calls, body }
}

afterEach(() => {
  LogUtils.reset()
  vi.restoreAllMocks()
})

describe('AppService.init', () => {
  it('runs what the launch screen needs first, the rest after, and starts the clean-ups without waiting', async () => {
    const h = harness()
    let ready = false
    // Sets a flag instead of awaiting, because `ready` is still pending after the first phase and
    // an await here would hang.
    void h.service.ready.then(() => (ready = true))
    await h.service.initBeforePaint()
    expect(h.calls).toEqual(['preferences', 'logging', 'statusBar', 'launchParams'])
    await Promise.resolve()
    expect(ready).toBe(false)
    await h.service.initAfterPaint()
    // slice(4) cuts off the four steps of the first phase. The two cache names appear although
    // their promises stay pending, and wiring still follows.
    expect(h.calls.slice(4)).toEqual(['database', 'http', 'magnifier', 'videoCache', 'imageCache', 'wiring'])
    await h.service.ready
    expect(h.service.launchParams).toBeUndefined()
  })

  it('rejects ready with the failure of the second phase', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = new Error('cannot open mavroapp')
    const h = harness({ initDatabase: () => Promise.reject(failure) })
    await h.service.initBeforePaint()
    // toBe compares identity: the caller and those waiting on `ready` both get the very error the
    // step threw, not a wrapped copy.
    await expect(h.service.initAfterPaint()).rejects.toBe(failure)
    await expect(h.service.ready).rejects.toBe(failure)
    expect(h.calls).not.toContain('wiring')
  })

  it('keeps the parameters a host app handed in', async () => {
    const h = harness({ initLaunchParams: async () => ({ funcCode: 'X' }) })
    await h.service.init()
    expect(h.service.launchParams).toEqual({ funcCode: 'X' })
  })

  it('logs a failed step to the common log, rethrows it and runs no later step', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = new Error('cannot open mavroapp')
    const h = harness({ initDatabase: () => Promise.reject(failure) })
    await expect(h.service.init()).rejects.toBe(failure)
    // The second phase broke off at its first step. 'database' is absent only because the override
    // does not record itself.
    expect(h.calls).toEqual(['preferences', 'logging', 'statusBar', 'launchParams'])
    expect(await h.body('APP_LOG_COMMON')).toMatch(
      /^\[2024-03-01 09:00:00\.000\]\[ERROR\]: Error: cannot open mavroapp\n调用堆栈：\n#0 /,
    )
  })

  it('logs a clean-up that fails to start and carries on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = harness({
      // Throws before returning a promise, which is what the try in startCacheCleanups can catch.
      // A rejected promise would pass it by, since it is not awaited; hence the rule that
      // clean-ups handle their own failures.
      clearVideoCache: () => {
        throw new Error('no cache')
      },
    })
    await h.service.init()
    expect(h.calls.at(-1)).toBe('wiring')
    expect(await h.body('APP_LOG_COMMON')).toContain('[WARNING]: 清除缓存失败 Error: no cache')
  })
})

describe('AppService.readyForUser', () => {
  it('tells of a recovered database once, after start-up, to whoever asks first; the others wait for the answer', async () => {
    // Gives the same module object that AppService imports later, so the spy is in place when the
    // notice is shown.
    const { DialogUtils } = await import('@/app/modules/common/utils/DialogUtils')
    // Set when the alert is called; until answer() runs, the dialog counts as open.
    let answer!: () => void
    const alert = vi
      .spyOn(DialogUtils, 'alert')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = () => resolve(true))))
    // The harness has no databaseRecovered step of its own, so only tests that pass one can bring
    // up the notice.
    const h = harness({ databaseRecovered: () => true })
    await h.service.init()
    // start-up itself does not wait for the answer
    expect(alert).not.toHaveBeenCalled()
    let settled = 0
    const waiting = [h.service.readyForUser(), h.service.readyForUser()].map((p) => p.then(() => settled++))
    // The alert sits behind a dynamic import, so this waits on a timer to give the import time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith('本地数据已损坏，已重新创建，请重新添加服务地址并登录')
    expect(settled).toBe(0)
    answer()
    await Promise.all(waiting)
    // A call after the answer finds the stored promise already settled and returns without a
    // second dialog.
    await h.service.readyForUser()
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('tells nothing after a sound database, and rejects when start-up failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { DialogUtils } = await import('@/app/modules/common/utils/DialogUtils')
    const alert = vi.spyOn(DialogUtils, 'alert').mockResolvedValue(true)
    const sound = harness({ databaseRecovered: () => false })
    await sound.service.init()
    await sound.service.readyForUser()
    const failure = new Error('cannot open mavroapp')
    const failed = harness({ initDatabase: () => Promise.reject(failure) })
    await expect(failed.service.init()).rejects.toBe(failure)
    // readyForUser awaits `ready` before it looks at the database flag, so a failed start rejects
    // and no notice is shown.
    await expect(failed.service.readyForUser()).rejects.toBe(failure)
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('AppService.actionStart', () => {
  it('does nothing on an ordinary start', async () => {
    const h = harness()
    // launchParams stays undefined here, so actionStart returns before it waits for anything.
    await h.service.init()
    await h.service.actionStart()
    expect(h.calls).not.toContain('launchAction')
  })

  it('logs a failed launch action, alerts its message, then closes the app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { DialogUtils } = await import('@/app/modules/common/utils/DialogUtils')
    const order: string[] = []
    // Shares `order` with exitApp below, which shows that the app closes only after the alert has
    // been answered.
    const alert = vi.spyOn(DialogUtils, 'alert').mockImplementation(async () => {
      order.push('alert')
      return true
    })
    const h = harness({
      initLaunchParams: async () => ({ funcCode: '100101' }),
      handleLaunchAction: () => Promise.reject(new BizException('功能菜单不存在')),
      exitApp: async () => void order.push('exit'),
    })
    // Needed before actionStart, which waits for `ready`; without it that promise would stay
    // pending.
    await h.service.init()
    // Resolves although the action failed: actionStart handles the error itself and does not
    // rethrow it.
    await h.service.actionStart()
    expect(order).toEqual(['alert', 'exit'])
    expect(alert).toHaveBeenCalledWith('功能菜单不存在', { title: '提示', btnText: '确定' })
    // one blank after the colon, then the error's text form (message, blank, empty code)
    expect(await h.body('APP_LOG_COMMON')).toContain('[ERROR]: 解析启动动作出错： 功能菜单不存在 \n')
  })
})
