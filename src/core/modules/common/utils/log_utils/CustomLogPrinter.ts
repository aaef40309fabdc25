import type { LogEvent } from './LogEvent'
import { LogLevel } from './LogLevel'

type AnyFunction = (...args: never[]) => unknown
type V8ErrorConstructor = ErrorConstructor & {
  captureStackTrace?: (target: object, constructorOpt?: AnyFunction) => void
}

const DEVICE_FRAME = /^#[0-9]+\s+(.+) \((\S+)\)/
// V8: "    at fn (url:1:2)", "    at url:1:2", "    at async fn (url:1:2)"
const V8_FRAME = /^\s*at\s+(?:(.*?)\s+\((.+)\)|(.+))\s*$/
// Firefox / Safari: "fn@url:1:2" or "@url:1:2"
const GECKO_FRAME = /^([^@\s]*)@(\S+)$/
// A bare location: "url:1:2" or "package:x/y.dart 10:5"
const BARE_FRAME = /^(\S+:\d+(?::\d+)?|\S+ \d+:\d+)$/

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * "YYYY-MM-DD HH:mm:ss.SSS" in local time, as dayjs formats it: written out by hand, since every
 * tap's action line is stamped in the frame after the tap, and a general formatter costs a
 * phone's core a good part of a millisecond there.
 */
function logTimeText(t: Date): string {
  return (
    `${String(t.getFullYear()).padStart(4, '0')}-${two(t.getMonth() + 1)}-${two(t.getDate())} ` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`
  )
}

/** Turns an entry into the lines written to its file. */
export class CustomLogPrinter {
  static readonly levelPrefixes: Readonly<Record<LogLevel, string>> = {
    [LogLevel.trace]: 'TRACE',
    [LogLevel.debug]: 'DEBUG',
    [LogLevel.info]: 'INFO',
    [LogLevel.warning]: 'WARNING',
    [LogLevel.error]: 'ERROR',
    [LogLevel.fatal]: 'FATAL',
  }

  /** Frames kept per level; undefined keeps them all. */
  static readonly stackFrameCounts: Readonly<Record<LogLevel, number | undefined>> = {
    [LogLevel.trace]: 0,
    [LogLevel.debug]: undefined,
    [LogLevel.info]: 0,
    [LogLevel.warning]: 2,
    [LogLevel.error]: 8,
    [LogLevel.fatal]: 0,
  }

  /**
   * Source locations whose frames are never shown: our own log utilities, then the UI toolkit
   * and the view library (in development builds; a production bundle has no such paths).
   */
  static readonly excludePaths: readonly string[] = [
    'core/modules/common/utils/log_utils/',
    '/node_modules/vant/',
    '/.vite/deps/vant',
    '/node_modules/vue/',
    '/node_modules/@vue/',
    '/.vite/deps/vue',
    '/.vite/deps/chunk-',
  ]

  /** Locations inside the JavaScript runtime itself, never worth a frame line. */
  static isRuntimeLocation(location: string): boolean {
    return (
      location === 'native' ||
      location === '<anonymous>' ||
      location.startsWith('node:') ||
      location.startsWith('internal/')
    )
  }

  log(event: LogEvent): string[] {
    const err = event.error !== undefined && event.error !== null ? ` ERROR: ${String(event.error)}` : ''
    const head = `[${logTimeText(event.time)}][${CustomLogPrinter.levelPrefixes[event.level]}]:${err} ${event.log.toString()}`
    const count = CustomLogPrinter.stackFrameCounts[event.level]
    if (count === 0) return [head]
    const stack = event.stackTrace ?? CustomLogPrinter.currentStack(this.log)
    const frames = CustomLogPrinter.formatStack(stack, count)
    return frames.length > 0 ? [head, '调用堆栈：', ...frames] : [head]
  }

  /** Keeps up to `count` frame lines of a stack text (all when undefined), renumbered from 0. */
  static formatStack(stack: string, count?: number): string[] {
    const kept: string[] = []
    for (const raw of stack.split('\n')) {
      if (count !== undefined && kept.length >= count) break
      const line = raw.trim()
      if (line === '' || !CustomLogPrinter.isShownFrame(line)) continue
      kept.push(line)
    }
    return kept.map((line, i) => `#${i}   ${line.replace(/#\d+\s+/, '')}`)
  }

  /** True for a frame line outside the excluded locations; other lines (an error's header) are not frames. */
  static isShownFrame(line: string): boolean {
    const location = CustomLogPrinter.frameLocation(line)
    if (location === undefined) return false
    if (CustomLogPrinter.isRuntimeLocation(location)) return false
    return !CustomLogPrinter.excludePaths.some((p) => location.includes(p))
  }

  private static frameLocation(line: string): string | undefined {
    const device = DEVICE_FRAME.exec(line)
    if (device) return device[2]
    const v8 = V8_FRAME.exec(line)
    if (v8) return v8[2] ?? v8[3]
    const gecko = GECKO_FRAME.exec(line)
    if (gecko) return gecko[2]
    if (BARE_FRAME.test(line)) return line
    return undefined
  }

  /** The stack of the caller of `below`, without `below` and what it called. */
  static currentStack(below: AnyFunction): string {
    const E = Error as V8ErrorConstructor
    if (typeof E.captureStackTrace === 'function') {
      const holder: { stack?: string } = {}
      E.captureStackTrace(holder, below)
      return holder.stack ?? ''
    }
    return new Error().stack ?? ''
  }
}
