/*
 * Converts loosely typed JSON values to the kind a record field wants. convert is the forgiving
 * entry: it calls asT, logs what that throws to the console and returns undefined. asT handles the
 * primitive kinds itself and looks up any other name in the registry, whose decoder then receives
 * the map. Numbers, flags and dates go through textOf first, so a LosslessNumber, a JsonDouble and
 * plain text are read by the same patterns.
 */
import { isLosslessNumber } from 'lossless-json'
import { JsonConvertClassCollection } from './JsonConvertClassCollection'
import { JsonDouble } from './JsonDouble'

/** Target kinds of a loose conversion; any other name is a record type looked up in the registry. */
export type PrimitiveKind = 'string' | 'int' | 'double' | 'bool' | 'date' | 'map'

const INT_TEXT = /^\s*[+-]?\d+\s*$/
/**
 * Accepts "12.", ".5" and "1e3". It also keeps out the empty text, which Number would turn into 0,
 * and forms such as "0x10".
 */
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
/**
 * Groups 1 to 3 hold the date, 4 to 6 the time, 7 the fraction and 8 the zone. Everything after
 * the date is optional.
 */
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value)
}

/**
 * The loose converter every record codec reads its values through: numbers from text, flags
 * from "0"/"1", nested records by type name through the registry. `convert` never fails; a value
 * it cannot convert gives undefined and the field keeps its default.
 */
export class JsonConvert {
  /**
   * Record decoders have to be registered here before a value of their type is converted; until
   * then asT throws for that name.
   */
  readonly registry = new JsonConvertClassCollection()

  /**
   * T is a plain cast and is not checked against the type argument, so the caller must keep the
   * two in agreement.
   */
  convert<T = unknown>(value: unknown, type: PrimitiveKind | string): T | undefined {
    if (value === null || value === undefined) return undefined
    try {
      return this.asT(value, type) as T | undefined
    } catch (e) {
      // console only: conversion noise does not belong in the log files
      console.log(`asT<${JsonConvert.typeLabel(type)}> ${String(e)} ${(e as Error)?.stack ?? ''}`)
      return undefined
    }
  }

  /** Loose conversion; throws on values it cannot convert. */
  asT(value: unknown, type: PrimitiveKind | string): unknown {
    switch (type) {
      case 'string':
        return typeof value === 'string' ? value : JsonConvert.textOf(value)
      case 'int':
        return JsonConvert.toInt(value)
      case 'double':
        return JsonConvert.toDouble(value)
      case 'bool':
        if (typeof value === 'boolean') return value
        return JsonConvert.toBool(value)
      case 'date':
        return JsonConvert.toDate(value)
      case 'map':
        if (!isJsonMap(value)) throw new TypeError(`${JsonConvert.typeName(value)} is not a subtype of Map`)
        return value
    }
    const decoder = this.registry.get(type)
    if (!decoder) throw new Error(`${type} unimplemented,you can try running the app again`)
    if (!isJsonMap(value))
      throw new TypeError(`${JsonConvert.typeName(value)} is not a subtype of Map<String, dynamic>`)
    return decoder(value)
  }

  /** The text form of a parsed value: number lexemes as received ("1.0" stays "1.0"). */
  static textOf(value: unknown): string {
    if (isLosslessNumber(value)) return value.value
    if (value instanceof JsonDouble) return value.toString()
    if (value !== null && typeof value === 'object') return JsonConvert.mapText(value)
    return String(value)
  }

  /** A value as a map text: {name: value, other: [a, b]}. */
  static mapText(value: unknown): string {
    if (value === null || value === undefined) return 'null'
    if (Array.isArray(value)) return `[${value.map((v) => JsonConvert.mapText(v)).join(', ')}]`
    if (isLosslessNumber(value) || value instanceof JsonDouble) return JsonConvert.textOf(value)
    if (value instanceof Map) {
      return `{${[...value.entries()].map(([k, v]) => `${String(k)}: ${JsonConvert.mapText(v)}`).join(', ')}}`
    }
    if (typeof value === 'object' && !(value instanceof Date) && !(value instanceof Error)) {
      const withToJson = value as { toJson?: () => unknown }
      const obj = typeof withToJson.toJson === 'function' ? withToJson.toJson() : value
      // The comparison stops endless recursion when toJson returns the object itself; in that case
      // its own entries are printed.
      if (obj !== value) return JsonConvert.mapText(obj)
      return `{${Object.entries(obj as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${JsonConvert.mapText(v)}`)
        .join(', ')}}`
    }
    return String(value)
  }

  /**
   * Gives undefined instead of throwing, so unreadable text leaves no console line. "42" gives 42,
   * "12.9" is cut to 12, and "1e3" fails the integer pattern but gives 1000 through the second
   * one.
   */
  private static toInt(value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isInteger(value)) return value
    const text = JsonConvert.textOf(value)
    if (INT_TEXT.test(text)) return Number.parseInt(text, 10)
    if (NUMBER_TEXT.test(text)) return Math.trunc(Number(text))
    return undefined
  }

  /**
   * A number is returned as it is, without the pattern test. Unreadable text throws, which convert
   * turns into undefined.
   */
  private static toDouble(value: unknown): number {
    if (typeof value === 'number') return value
    const text = JsonConvert.textOf(value)
    if (!NUMBER_TEXT.test(text)) throw new Error(`FormatException: Invalid double ${text}`)
    return Number(text)
  }

  /**
   * Does not reject unknown text: "yes" and "TRUE" both give false. The number 1 gives true, as
   * its text is "1".
   */
  private static toBool(value: unknown): boolean {
    const text = JsonConvert.textOf(value)
    if (text === '1') return true
    if (text === '0') return false
    return text === 'true'
  }

  private static toDate(value: unknown): Date {
    if (value instanceof Date) return value
    const text = JsonConvert.textOf(value).trim()
    const m = DATE_TEXT.exec(text)
    if (!m) throw new Error(`FormatException: Invalid date format ${text}`)
    const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
    // Padding makes the fraction milliseconds: "5" becomes "500", and "123456" is cut to 123.
    const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0
    // Without a zone the parts are taken as local time, so the same text means different instants
    // on devices in different zones. Absent time parts count as 0.
    if (!m[8]) return new Date(y, mo - 1, d, h, mi, s, ms)
    const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms)
    if (m[8].toUpperCase() === 'Z') return new Date(utc)
    const sign = m[8][0] === '-' ? -1 : 1
    const digits = m[8].slice(1).replace(':', '')
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0)
    // An offset ahead of UTC is subtracted: "2024-01-02 08:00+08:00" has an offset of 480 minutes
    // and gives 00:00 UTC that day. For "-0530" the sign is -1, so 330 minutes are added.
    return new Date(utc - sign * offset * 60_000)
  }

  private static typeName(value: unknown): string {
    if (Array.isArray(value)) return 'List<dynamic>'
    if (typeof value === 'string') return 'String'
    if (typeof value === 'number' || isLosslessNumber(value)) return 'num'
    if (typeof value === 'boolean') return 'bool'
    return typeof value
  }

  /**
   * Serves the console line of convert; a record type name has no label and is shown as it is.
   */
  private static typeLabel(type: string): string {
    const labels: Record<string, string> = {
      string: 'String',
      int: 'int',
      double: 'double',
      bool: 'bool',
      date: 'DateTime',
      map: 'Map<String, dynamic>',
    }
    return labels[type] ?? type
  }
}

/** The process-wide converter with its registry. */
export const jsonConvert = new JsonConvert()
