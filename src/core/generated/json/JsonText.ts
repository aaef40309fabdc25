/*
 * Walks a value recursively and pushes text pieces into one shared array, joined once at the end.
 * Number wrappers and objects with toJson are tested before the plain-object case, which would
 * refuse them as class instances. Functions, symbols, non-finite numbers and other class instances
 * except Map raise a TypeError.
 */
import { isLosslessNumber } from 'lossless-json'
import { JsonDouble } from './JsonDouble'

const SHORT_ESCAPES: Record<number, string> = {
  8: '\\b',
  9: '\\t',
  10: '\\n',
  12: '\\f',
  13: '\\r',
  34: '\\"',
  92: '\\\\',
}

/**
 * The compact JSON text the gateway signs and receives: members in insertion order, texts with
 * only the quotation mark, the backslash and control characters escaped (Chinese written as is),
 * integers without and `JsonDouble` values always with a decimal point.
 */
export class JsonText {
  static stringify(value: unknown): string {
    const out: string[] = []
    JsonText.write(value, out, 0)
    return out.join('')
  }

  static quote(s: string): string {
    let out = '"'
    let from = 0
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i)
      if (c >= 32 && c !== 34 && c !== 92) continue
      out += s.slice(from, i) + (SHORT_ESCAPES[c] ?? '\\u' + c.toString(16).padStart(4, '0'))
      from = i + 1
    }
    return out + s.slice(from) + '"'
  }

  private static write(value: unknown, out: string[], depth: number): void {
    // Also ends cyclic structures and a toJson that keeps returning its own object, before the
    // call stack overflows.
    if (depth > 200) throw new TypeError('Converting object to an encodable object failed: nesting too deep')
    // An undefined member is written as null, where JSON.stringify would leave the key out.
    if (value === null || value === undefined) {
      out.push('null')
      return
    }
    switch (typeof value) {
      case 'string':
        out.push(JsonText.quote(value))
        return
      case 'boolean':
        out.push(value ? 'true' : 'false')
        return
      case 'number':
        if (!Number.isFinite(value))
          throw new TypeError(`Converting object to an encodable object failed: ${value}`)
        out.push(String(value))
        return
      case 'bigint':
        out.push(value.toString())
        return
      case 'object':
        break
      default:
        throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`)
    }
    if (value instanceof JsonDouble) {
      if (!Number.isFinite(value.value))
        throw new TypeError(`Converting object to an encodable object failed: ${value.value}`)
      out.push(JsonDouble.format(value.value))
      return
    }
    // The stored lexeme goes out unchanged, so a parsed "1.0" does not shrink to "1".
    if (isLosslessNumber(value)) {
      out.push(value.value)
      return
    }
    if (Array.isArray(value)) {
      out.push('[')
      for (let i = 0; i < value.length; i++) {
        if (i) out.push(',')
        JsonText.write(value[i], out, depth + 1)
      }
      out.push(']')
      return
    }
    const withToJson = value as { toJson?: unknown }
    if (typeof withToJson.toJson === 'function') {
      JsonText.write((withToJson.toJson as () => unknown).call(value), out, depth + 1)
      return
    }
    // A Map keeps insertion order even for digit-only keys, which a plain object lists first.
    const entries: Iterable<[unknown, unknown]> =
      value instanceof Map ? value.entries() : JsonText.plainEntries(value as Record<string, unknown>)
    out.push('{')
    let first = true
    for (const [k, v] of entries) {
      if (!first) out.push(',')
      first = false
      out.push(JsonText.quote(String(k)), ':')
      JsonText.write(v, out, depth + 1)
    }
    out.push('}')
  }

  private static plainEntries(value: Record<string, unknown>): Array<[string, unknown]> {
    // Only plain or prototype-less objects pass; a Date, having toJSON but no toJson, is refused
    // here.
    const proto = Object.getPrototypeOf(value) as unknown
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(
        `Converting object to an encodable object failed: ${Object.prototype.toString.call(value)}`,
      )
    }
    return Object.entries(value)
  }
}
