/*
 * Runs hand-built entries through CustomLogPrinter.log and raw stack texts through formatStack,
 * and compares the returned lines with exact expected text. The first table pairs one shared stack
 * fixture with the frame lines that must survive it, so a change to the frame patterns, the
 * excluded paths or the per-level counts shows up here. The other cases fix the head line: message
 * text, attached error and time stamp.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { CustomLog } from './CustomLog'
import { CustomLogPrinter } from './CustomLogPrinter'
import { LogLevel } from './LogLevel'
import { LogType } from './LogType'

// A Chromium stack as a page's click handler would produce it, passing through the log utilities.
const V8_STACK = [
  'Error: boom',
  '    at Function.warning (http://127.0.0.1:5173/src/core/modules/common/utils/log_utils/LogUtils.ts:71:5)',
  '    at LogUtils.log (http://127.0.0.1:5173/src/core/modules/common/utils/log_utils/CustomLogPrinter.ts:12:3)',
  '    at onSave (http://127.0.0.1:5173/src/app/modules/receipt/pages/detail/ReceiptController.ts:40:7)',
  '    at async Proxy.submit (http://127.0.0.1:5173/src/app/modules/receipt/pages/detail/ReceiptPage.vue:12:9)',
  '    at callWithErrorHandling (http://127.0.0.1:5173/node_modules/.vite/deps/vue.js?v=1:2263:19)',
  '    at http://127.0.0.1:5173/src/app/main.ts:20:3',
  '    at new Promise (<anonymous>)',
  '    at a1 (http://127.0.0.1:4173/assets/index-abc.js:1:100)',
  '    at a2 (http://127.0.0.1:4173/assets/index-abc.js:1:200)',
  '    at a3 (http://127.0.0.1:4173/assets/index-abc.js:1:300)',
  '    at a4 (http://127.0.0.1:4173/assets/index-abc.js:1:400)',
  '    at a5 (http://127.0.0.1:4173/assets/index-abc.js:1:500)',
  '    at a6 (http://127.0.0.1:4173/assets/index-abc.js:1:600)',
].join('\n')

/**
 * What is left of the 14 lines of V8_STACK once filtered. Five go: the "Error: boom" header, which
 * is no frame, two log_utils frames, the Vue frame under .vite/deps/vue and the <anonymous> one.
 * The other nine are numbered from 0 in their old order.
 */
const APP_FRAMES = [
  '#0   at onSave (http://127.0.0.1:5173/src/app/modules/receipt/pages/detail/ReceiptController.ts:40:7)',
  '#1   at async Proxy.submit (http://127.0.0.1:5173/src/app/modules/receipt/pages/detail/ReceiptPage.vue:12:9)',
  '#2   at http://127.0.0.1:5173/src/app/main.ts:20:3',
  '#3   at a1 (http://127.0.0.1:4173/assets/index-abc.js:1:100)',
  '#4   at a2 (http://127.0.0.1:4173/assets/index-abc.js:1:200)',
  '#5   at a3 (http://127.0.0.1:4173/assets/index-abc.js:1:300)',
  '#6   at a4 (http://127.0.0.1:4173/assets/index-abc.js:1:400)',
  '#7   at a5 (http://127.0.0.1:4173/assets/index-abc.js:1:500)',
  '#8   at a6 (http://127.0.0.1:4173/assets/index-abc.js:1:600)',
]

/**
 * Months count from 0, so 2 is March. The date is built in local time, as the printer reads it, so
 * the expected stamps do not depend on the machine's zone.
 */
const time = new Date(2024, 2, 1, 8, 15, 2, 123)

describe('CustomLogPrinter.log', () => {
  const printer = new CustomLogPrinter()

  // Debug has no limit and keeps all 9 frames, warning keeps 2, and error keeps 8, so a6 falls off
  // the end. Trace, info and fatal have a count of 0 and return before the stack is looked at.
  it.each([
    { level: LogLevel.trace, head: '[2024-03-01 08:15:02.123][TRACE]: 打开页面：/tabs', frames: 0 },
    { level: LogLevel.debug, head: '[2024-03-01 08:15:02.123][DEBUG]: 打开页面：/tabs', frames: 9 },
    { level: LogLevel.info, head: '[2024-03-01 08:15:02.123][INFO]: 打开页面：/tabs', frames: 0 },
    { level: LogLevel.warning, head: '[2024-03-01 08:15:02.123][WARNING]: 打开页面：/tabs', frames: 2 },
    { level: LogLevel.error, head: '[2024-03-01 08:15:02.123][ERROR]: 打开页面：/tabs', frames: 8 },
    { level: LogLevel.fatal, head: '[2024-03-01 08:15:02.123][FATAL]: 打开页面：/tabs', frames: 0 },
  ])('$level: head line and $frames frames of a V8 stack', ({ level, head, frames }) => {
    const lines = printer.log({
      level,
      log: new CustomLog('打开页面：/tabs', LogType.traceAction),
      stackTrace: V8_STACK,
      time,
    })
    // With no frames the "调用堆栈：" line has to go as well, leaving the head alone.
    const expected = frames === 0 ? [head] : [head, '调用堆栈：', ...APP_FRAMES.slice(0, frames)]
    expect(lines).toEqual(expected)
  })

  // A missing message prints as "Null", and a BizException prints its message without the code.
  // The error text comes before the message, and a null error counts as none, just like undefined.
  it.each([
    { message: new BizException('库存不足', 'E01'), error: undefined, head: ': 库存不足' },
    { message: undefined, error: undefined, head: ': Null' },
    { message: '保存失败', error: new Error('disk full'), head: ': ERROR: Error: disk full 保存失败' },
    { message: { toString: () => 'obj' }, error: null, head: ': obj' },
  ])('message text and attached error: "$head"', ({ message, error, head }) => {
    // Info keeps no frames, so the head is the one line returned.
    const [line] = printer.log({
      level: LogLevel.info,
      log: new CustomLog(message, LogType.common),
      error,
      time,
    })
    expect(line).toBe('[2024-03-01 08:15:02.123][INFO]' + head)
  })

  it('writes no stack block when every frame is excluded', () => {
    // "Error" matches no frame pattern, the one real frame lies in log_utils, and the trailing
    // blank lines are skipped, so nothing is kept even at error level.
    const stack = 'Error\n    at x (http://h/src/core/modules/common/utils/log_utils/LogUtils.ts:1:1)\n\n'
    expect(
      printer.log({
        level: LogLevel.error,
        log: new CustomLog('m', LogType.common),
        stackTrace: stack,
        time,
      }),
    ).toHaveLength(1)
  })

  it('uses the stack at printing time when the entry has none, without the printer itself', () => {
    // Without a stackTrace the printer captures one itself and leaves out its own log method. This
    // test file also lies under log_utils, so its frames are filtered too, and those left come
    // from the code that runs the test.
    const lines = printer.log({ level: LogLevel.error, log: new CustomLog('m', LogType.common), time })
    expect(lines[1]).toBe('调用堆栈：')
    expect(lines.slice(2).join('\n')).not.toMatch(/log_utils|CustomLogPrinter/)
    expect(lines.length).toBeGreaterThan(2)
  })

  // the stamp is the one the stored logs were always written with: dayjs's, in local time
  it.each([
    new Date(2024, 2, 1, 8, 15, 2, 123),
    new Date(2024, 0, 9, 0, 0, 0, 0),
    new Date(2023, 11, 31, 23, 59, 59, 999),
    new Date(2024, 9, 10, 10, 10, 10, 5),
    new Date(2024, 1, 29, 9, 5, 7, 50),
    new Date(new Date(2024, 5, 6, 7, 8, 9, 10).setFullYear(987)),
  ])('stamps %s as dayjs formats it', (at) => {
    // The dates exercise the zero padding: 5 ms must give "005", 50 ms "050" and the year 987
    // "0987". setFullYear returns a number, hence the second Date around it.
    const [head] = printer.log({ level: LogLevel.info, log: new CustomLog('m', LogType.common), time: at })
    expect(head).toBe(`[${dayjs(at).format('YYYY-MM-DD HH:mm:ss.SSS')}][INFO]: m`)
  })
})

describe('CustomLogPrinter.formatStack', () => {
  it('reads device-form, Gecko and bare-location frames and renumbers them', () => {
    // The first frame goes for its log_utils path, the node: one as a runtime location, and the
    // last line because it matches no pattern.
    const stack = [
      '#0      LogUtils.warning (package:mavro/core/modules/common/utils/log_utils/log_utils.dart:30:5)',
      '#1      PurchaseController.save (package:mavro/app/purchase/purchase_controller.dart:88:12)',
      'save@http://h/assets/index.js:1:50',
      'http://h/assets/index.js:2:10',
      '    at node:internal/process/task_queues:95:5',
      'not a frame at all',
    ].join('\n')
    // The old "#1" is stripped before the new number is put on, so the first kept frame becomes
    // "#0". No count is passed, so nothing is cut off.
    expect(CustomLogPrinter.formatStack(stack)).toEqual([
      '#0   PurchaseController.save (package:mavro/app/purchase/purchase_controller.dart:88:12)',
      '#1   save@http://h/assets/index.js:1:50',
      '#2   http://h/assets/index.js:2:10',
    ])
  })

  it('keeps frames whose location merely contains a runtime word', () => {
    // The runtime check compares the whole location with "native". A substring test would lose
    // this frame of the app's own nativeBridge.ts.
    expect(CustomLogPrinter.formatStack('    at go (http://h/src/nativeBridge.ts:1:1)')).toEqual([
      '#0   at go (http://h/src/nativeBridge.ts:1:1)',
    ])
  })
})
