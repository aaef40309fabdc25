/*
 * Drives the static LogUtils from its public calls down to the stored text, with an in-memory file
 * system and a clock the tests can move. The usual path is setup, start, some log calls, flush,
 * then reading the day's file back; without the flush an entry may still be waiting for a frame or
 * an idle moment. LogUtils holds its state statically, so it is reset after each test. The groups
 * cover file contents and routing, the writer's order and failures, and the removal of old days.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FileRoot, FileSystem } from '@/platform/files/FileSystem'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import type { LogEnvironment, LogHeadValues } from './LogEnvironment'
import { Pause } from '@/platform/device/Pause'
import { CustomLogPrinter } from './CustomLogPrinter'
import { LogUtils } from './LogUtils'

const DEVICE: LogHeadValues = {
  brand: 'HONOR',
  manufacturer: 'HUAWEI',
  model: 'ANY-AN00',
  sdk: '33',
  appVersion: '5.0.0',
}

/**
 * By default there is no consent, the kept-days preference is absent and it is 10:00 on 1 March
 * 2024. A test that needs failing or slow storage passes its own file system in, with the spies
 * already on it.
 */
function setup(opts: { consent?: boolean; saveDays?: number; files?: FileSystem; now?: Date } = {}) {
  const files = opts.files ?? new MemoryFileSystem()
  // The time sits in an object so that a test can change clock.now after init; env.now reads it
  // afresh on each call.
  const clock = { now: opts.now ?? new Date(2024, 2, 1, 10, 0, 0, 0) }
  const readHeadValues = vi.fn(async () => DEVICE)
  const env: LogEnvironment = {
    files,
    logSaveDayNum: () => opts.saveDays,
    hasPrivacyPermission: () => opts.consent ?? false,
    readHeadValues,
    now: () => clock.now,
  }
  return { files, clock, env, readHeadValues }
}

/**
 * The flush lets anything init has queued settle before the test logs its own entries. Tests that
 * need init alone call it directly.
 */
async function start(s: ReturnType<typeof setup>): Promise<void> {
  await LogUtils.init(s.env)
  await LogUtils.flush()
}

const read = (fs: FileSystem, path: string, root: FileRoot = 'documents') => fs.readText(root, `log/${path}`)

// Without the reset the next test would start with the previous one's file system and listeners.
// The spies on document and the stubbed globals are shared as well and must be put back.
afterEach(() => {
  LogUtils.reset()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('LogUtils files', () => {
  it('drops every call before init', async () => {
    const s = setup()
    // Calls made this early must simply return; a throw here would fail the test.
    LogUtils.info('a')
    LogUtils.globalError(new Error('b'))
    expect(await s.files.exists('documents', 'log')).toBe(false)
  })

  it.each([
    {
      consent: true,
      head: 'Device Brand: HONOR\nDevice Manufacturer: HUAWEI\nDevice Model: ANY-AN00\nAndroid SDK: 33\nApp Version: v5.0.0',
    },
    {
      consent: false,
      head: 'Device Brand: null\nDevice Manufacturer: null\nDevice Model: null\nAndroid SDK: null\nApp Version: vnull',
    },
  ])('starts a new file with the head block (consent $consent)', async ({ consent, head }) => {
    const s = setup({ consent })
    await start(s)
    LogUtils.info('打开')
    await LogUtils.flush()
    // Without consent the values are null and print as the word "null", so the version, which has
    // a "v" put before it, reads "vnull".
    expect(await read(s.files, '2024-03-01/APP_LOG_COMMON.log')).toBe(
      `******** Log Head ********\n${head}\n******** Log Body ********\n[2024-03-01 10:00:00.000][INFO]: 打开\n`,
    )
    // Device values may be read only with consent, so without it the reader must not be called at
    // all, not merely have its result ignored.
    expect(s.readHeadValues).toHaveBeenCalledTimes(consent ? 1 : 0)
  })

  it('routes each call to its own file with its level', async () => {
    const s = setup()
    await start(s)
    LogUtils.info('i')
    LogUtils.traceAction('打开页面：/tabs')
    LogUtils.apiInfo('req')
    LogUtils.apiError(new Error('timeout'))
    LogUtils.globalError('boom', { stackTrace: '    at page (http://h/src/app/Page.vue:1:2)' })
    await LogUtils.flush()
    // Takes the part after the head block, so the comparisons below cover every line of the body.
    const body = async (name: string) =>
      (await read(s.files, `2024-03-01/${name}.log`)).split('******** Log Body ********\n')[1]
    expect(await body('APP_LOG_COMMON')).toBe('[2024-03-01 10:00:00.000][INFO]: i\n')
    expect(await body('APP_LOG_TRACE_ACTION')).toBe('[2024-03-01 10:00:00.000][INFO]: 打开页面：/tabs\n')
    // Both api calls share one file and keep their order. The apiError entry shows no stack block,
    // although its level is error.
    expect(await body('APP_LOG_API')).toBe(
      '[2024-03-01 10:00:00.000][INFO]: req\n[2024-03-01 10:00:00.000][ERROR]: Error: timeout\n',
    )
    expect(await body('APP_LOG_UNCAUGHT')).toBe(
      '[2024-03-01 10:00:00.000][ERROR]: boom\n调用堆栈：\n#0   at page (http://h/src/app/Page.vue:1:2)\n',
    )
  })

  it('warning and error take their frames from the caller, never from the log utilities', async () => {
    const s = setup()
    await start(s)
    function pageSave(): void {
      LogUtils.warning('w')
      // The explicit time wins over the clock: the line is stamped 09:00:00.005 while the clock
      // stands at 10:00.
      LogUtils.error('e', { error: new Error('x'), time: new Date(2024, 2, 1, 9, 0, 0, 5) })
    }
    pageSave()
    await LogUtils.flush()
    const lines = (await read(s.files, '2024-03-01/APP_LOG_COMMON.log')).split('\n')
    const w = lines.indexOf('[2024-03-01 10:00:00.000][WARNING]: w')
    const e = lines.indexOf('[2024-03-01 09:00:00.005][ERROR]: ERROR: Error: x e')
    expect(w).toBeGreaterThan(0)
    expect(lines[w + 1]).toBe('调用堆栈：')
    // Between the two heads lie the "调用堆栈：" line and the warning's frames, so e - w - 2 counts the
    // frames. With w at 8 and e at 12 that is 2, the most a warning keeps.
    expect(e - w - 2).toBeLessThanOrEqual(2)
    expect(e - w - 2).toBeGreaterThan(0)
    expect(lines.slice(w + 2, e).every((l, i) => l.startsWith(`#${i}   `))).toBe(true)
    expect(lines.join('\n')).not.toMatch(/LogUtils\.ts|CustomLog/)
  })

  it("prints a tap's action lines once its frame is painted, with their own times and in their turn", async () => {
    const s = setup()
    await start(s)
    let paint = () => {}
    // Stands in for the frame: the promise stays open until the test calls paint, which is
    // replaced by the resolver on each afterPaint call.
    vi.spyOn(Pause, 'afterPaint').mockImplementation(() => new Promise<void>((resolve) => (paint = resolve)))
    const printed = vi.spyOn(CustomLogPrinter.prototype, 'log')
    LogUtils.traceAction('点击加入')
    // The clock moves while the first entry is still held. Its line must show 10:00:00.000, so the
    // time is taken at the call and not at printing.
    s.clock.now = new Date(2024, 2, 1, 10, 0, 0, 40)
    LogUtils.traceAction('点击增加')
    expect(printed).not.toHaveBeenCalled()
    paint()
    // Gives the code waiting on the paint promise its turn to run.
    await Promise.resolve()
    expect(printed).toHaveBeenCalledTimes(2)
    // an entry that prints at once (an object, a warning, an error) lets the held ones go first
    s.clock.now = new Date(2024, 2, 1, 10, 0, 1, 0)
    LogUtils.traceAction('点击减少')
    // An object could be changed by its owner before a later print, so it is printed at once,
    // after "点击减少", which was held. "点击删除" is then held anew until the flush.
    LogUtils.info({ pluCode: '0101' })
    LogUtils.traceAction('点击删除')
    await LogUtils.flush()
    // The object was logged with info and goes to the common file, so it is absent here. The last
    // empty string stands for the closing line break.
    expect((await read(s.files, '2024-03-01/APP_LOG_TRACE_ACTION.log')).split('Log Body ********\n')[1]).toBe(
      [
        '[2024-03-01 10:00:00.000][INFO]: 点击加入',
        '[2024-03-01 10:00:00.040][INFO]: 点击增加',
        '[2024-03-01 10:00:01.000][INFO]: 点击减少',
        '[2024-03-01 10:00:01.000][INFO]: 点击删除',
        '',
      ].join('\n'),
    )
    const order = printed.mock.calls.map(([e]) => String(e.log.message))
    // The first two calls are the entries printed after paint and were checked above.
    expect(order.slice(2)).toEqual(['点击减少', '[object Object]', '点击删除'])
  })

  it('writes an entry made before midnight into the folder of the day it is written', async () => {
    const s = setup({ now: new Date(2024, 2, 1, 23, 59, 59, 900) })
    await start(s)
    LogUtils.info('late')
    // The day changes between the call and the write. The folder follows the time of writing,
    // while the stamp keeps the time of the call.
    s.clock.now = new Date(2024, 2, 2, 0, 0, 0, 100)
    await LogUtils.flush()
    expect(await s.files.exists('documents', 'log/2024-03-01')).toBe(false)
    expect(await read(s.files, '2024-03-02/APP_LOG_COMMON.log')).toContain(
      '[2024-03-01 23:59:59.900][INFO]: late\n',
    )
  })

  it('uses external storage when the device has it', async () => {
    const s = setup({ files: new MemoryFileSystem(['documents', 'external']) })
    await start(s)
    LogUtils.info('x')
    await LogUtils.flush()
    expect(await s.files.exists('external', 'log/2024-03-01/APP_LOG_COMMON.log')).toBe(true)
    // External storage replaces the documents folder; logs are not kept in both.
    expect(await s.files.exists('documents', 'log')).toBe(false)
  })

  it('reports a log folder that cannot be made as a BizException', async () => {
    const files = new MemoryFileSystem()
    vi.spyOn(files, 'mkdir').mockRejectedValue(new Error('EACCES'))
    // Init has to complete even though the folder cannot be made; the failure surfaces when the
    // directory is asked for, with the cause's text at the end of the message.
    await LogUtils.init(setup({ files }).env)
    await expect(LogUtils.getLogDirectory()).rejects.toMatchObject({
      message: '获取日志目录失败：不支持当前平台: Error: EACCES',
    })
  })
})

describe('LogUtils writer', () => {
  it('writes many concurrent entries one append at a time, in order, losing none', async () => {
    const files = new MemoryFileSystem()
    // Bound before the spy goes on; calling files.appendText inside the mock would call the mock
    // again without end.
    const append = files.appendText.bind(files)
    let inFlight = 0
    let maxInFlight = 0
    vi.spyOn(files, 'appendText').mockImplementation(async (root, path, text) => {
      inFlight++
      maxInFlight = Math.max(maxInFlight, inFlight)
      // A random delay of up to 2 ms keeps each append open for a while, so that overlapping ones
      // would push maxInFlight above 1.
      await new Promise((r) => setTimeout(r, Math.random() * 2))
      await append(root, path, text)
      inFlight--
    })
    const s = setup({ files })
    await start(s)
    // The methods are called as elements of this array, so they must not rely on "this" being
    // LogUtils. The empty stackTrace counts as given and holds no frame, which keeps stack lines
    // out of the uncaught file.
    const calls = [
      LogUtils.info,
      LogUtils.traceAction,
      LogUtils.apiInfo,
      (m: string) => LogUtils.globalError(m, { stackTrace: '' }),
    ]
    for (let i = 0; i < 400; i++) calls[i % 4](`line ${i}\nsecond ${i}`)
    await LogUtils.flush()
    expect(maxInFlight).toBe(1)
    const names = ['APP_LOG_COMMON', 'APP_LOG_TRACE_ACTION', 'APP_LOG_API', 'APP_LOG_UNCAUGHT']
    for (const [k, name] of names.entries()) {
      const body = (await read(files, `2024-03-01/${name}.log`)).split('******** Log Body ********\n')[1]
      // Entry i goes to file i % 4, so file k holds the entries 4 * j + k. For the api file, k =
      // 2, these are 2, 6, 10 and so on up to 398, one hundred in all.
      const expected = Array.from({ length: 100 }, (_, j) => 4 * j + k).map((i) => `line ${i}\nsecond ${i}\n`)
      // Removes the stamp and level before each entry, leaving the message text, whose second line
      // has no prefix of its own.
      expect(body.replace(/\[[^\]]+\]\[\w+\]: /g, '')).toBe(expected.join(''))
    }
  })

  it('goes on writing after a failed append', async () => {
    const files = new MemoryFileSystem()
    const append = files.appendText.bind(files)
    // the two lines go in one append, then each alone: the first two appends fail
    vi.spyOn(files, 'appendText')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(append)
    // The failure of "lost" on its own is reported on the console, so this keeps it out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = setup({ files })
    // Start must not append anything itself: it would use up one of the two rejections, and "lost"
    // would then be written.
    await start(s)
    LogUtils.info('lost')
    LogUtils.info('kept')
    await LogUtils.flush()
    const text = await read(files, '2024-03-01/APP_LOG_COMMON.log')
    expect(text).not.toContain('lost')
    expect(text).toContain('kept')
  })

  it.each([
    {
      leaving: 'the tab hidden',
      // Only this case reports the document as hidden. For pagehide it stays visible, so that
      // event has to start the writing by itself.
      send: () => document.dispatchEvent(new Event('visibilitychange')),
      hidden: true,
    },
    { leaving: 'the page left', send: () => window.dispatchEvent(new Event('pagehide')), hidden: false },
  ])(
    'writes what waits for an idle moment at once when the app leaves the screen ($leaving)',
    async ({ send, hidden }) => {
      const s = setup()
      await start(s)
      // an idle moment that never comes, as in a WebView paused in the background
      vi.stubGlobal('requestIdleCallback', () => 0)
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible')
      LogUtils.traceAction('点击 提交')
      send()
      // The test never calls flush, so the writing must come from the event. Polling is needed
      // because there is no promise to wait on, and a failed read just leads to another try.
      await vi.waitFor(async () =>
        expect(await read(s.files, '2024-03-01/APP_LOG_TRACE_ACTION.log')).toContain('点击 提交'),
      )
    },
  )

  it('writes a line logged out of sight without waiting for a frame, which a hidden page never paints', async () => {
    const s = setup()
    await start(s)
    // A frame callback that never runs: an entry held for the next paint would stay unprinted for
    // good.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    LogUtils.traceAction('日志上传完成')
    await vi.waitFor(async () =>
      expect(await read(s.files, '2024-03-01/APP_LOG_TRACE_ACTION.log')).toContain('日志上传完成'),
    )
  })

  it('stops listening for the background once reset', async () => {
    const s = setup()
    await start(s)
    LogUtils.reset()
    // The spy is set after reset, so a flush made by reset itself would not count. The afterEach
    // hook resets once more, so a second reset must be harmless.
    const flush = vi.spyOn(LogUtils, 'flush')
    window.dispatchEvent(new Event('pagehide'))
    expect(flush).not.toHaveBeenCalled()
  })

  it('globalError never throws, and reports its own failure on the console', async () => {
    const s = setup()
    await start(s)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Turning this value into text throws, which makes the logging itself fail.
    const hostile = {
      toString(): string {
        throw new Error('no text')
      },
    }
    expect(() => LogUtils.globalError(hostile)).not.toThrow()
    // Checked right after the call with no flush between, so the failure is met and reported
    // within globalError itself.
    expect(err).toHaveBeenCalledWith('全局日志异常: Error: no text')
  })
})

describe('LogUtils.deleteExpiredLogs', () => {
  // A name ending in ".zip" becomes a file directly under log; any other becomes a folder holding
  // one log file.
  async function folderWith(names: string[]): Promise<MemoryFileSystem> {
    const files = new MemoryFileSystem()
    for (const n of names) {
      if (n.endsWith('.zip')) await files.writeText('documents', `log/${n}`, 'zip')
      else await files.writeText('documents', `log/${n}/APP_LOG_COMMON.log`, 'x')
    }
    return files
  }

  // Today is 1 March 2024, a leap year. Seven days back is 23 February, which is still kept, and
  // the 22nd is the first to go. With 30 days the last kept day is 31 January.
  it.each([
    {
      label: 'absent (7)',
      saveDays: undefined,
      gone: ['2024-02-22', '2024-02-22.zip', '2023-12-31'],
      kept: ['2024-02-23', '2024-02-23.zip', '2024-03-01'],
    },
    { label: '30', saveDays: 30, gone: ['2024-01-30'], kept: ['2024-01-31', '2024-02-22', '2024-03-01'] },
    // any value but 7 and 30 is read as 7: a 0 or -1 would delete days never uploaded
    ...[0, -1, 3].map((saveDays) => ({
      label: `${saveDays} (read as 7)`,
      saveDays,
      gone: ['2024-02-22'],
      kept: ['2024-02-23', '2024-02-29', '2024-03-01'],
    })),
  ])('deletes days older than the kept days: $label', async ({ saveDays, gone, kept }) => {
    // Names that are not a real date in full must stay, however old they look. 2023-02-30 must not
    // roll over to 2 March and be deleted as that day.
    const odd = ['notes', '2024-13-45', '2023-02-30', 'x2020-01-01']
    const files = await folderWith([...gone, ...kept, ...odd])
    const s = setup({ files, saveDays })
    await LogUtils.init(s.env)
    await LogUtils.deleteExpiredLogs()
    await LogUtils.flush()
    // Today's folder is among the kept ones in each case, so the deletion messages written into it
    // add no new name to this list.
    const left = (await files.list('documents', 'log')).map((e) => e.name)
    expect(left.sort()).toEqual([...kept, ...odd].sort())
    const common = await read(files, '2024-03-01/APP_LOG_COMMON.log')
    // The message names the day, without the ".zip" of a packed one.
    for (const g of gone) expect(common).toContain(`[INFO]: 删除过期的日志：${g.replace('.zip', '')}\n`)
  })

  it('logs a failed deletion and goes on with the others', async () => {
    const files = await folderWith(['2024-01-01', '2024-01-02'])
    const del = files.delete.bind(files)
    vi.spyOn(files, 'delete').mockImplementation(async (root, path) => {
      // Only the first folder fails. The second must still be deleted, so one error may not end
      // the loop.
      if (path === 'log/2024-01-01') throw new Error('busy')
      await del(root, path)
    })
    await LogUtils.init(setup({ files }).env)
    await LogUtils.deleteExpiredLogs()
    await LogUtils.flush()
    expect(await files.exists('documents', 'log/2024-01-02')).toBe(false)
    // The failure ends up as a warning in the common file, with the path and the cause, and
    // deleteExpiredLogs itself does not reject.
    expect(await read(files, '2024-03-01/APP_LOG_COMMON.log')).toContain(
      '[WARNING]: 删除过期的日志失败，路径：log/2024-01-01，失败原因：Error: busy',
    )
  })
})
