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
    // A tree of plain maps, lists, texts, finite numbers, booleans and nulls reads the same from
    // the native writer, in half the time for a request of thousands of product ids; it would
    // escape a lone surrogate, which the gateway receives as is, so such a text goes the long way.
    if (plainTree(value, 0)) {
      const text = JSON.stringify(value)
      if (!text.includes('\\ud')) return text
    }
    return JsonText.write(value, 0)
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

  // (one string built by appending: for a request of thousands of rows this is several times
  // quicker than collecting pieces in a list)
  private static write(value: unknown, depth: number): string {
    if (depth > 200) throw new TypeError('Converting object to an encodable object failed: nesting too deep')
    if (value === null || value === undefined) return 'null'
    switch (typeof value) {
      case 'string':
        return JsonText.quote(value)
      case 'boolean':
        return value ? 'true' : 'false'
      case 'number':
        if (!Number.isFinite(value))
          throw new TypeError(`Converting object to an encodable object failed: ${value}`)
        return String(value)
      case 'bigint':
        return value.toString()
      case 'object':
        break
      default:
        throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`)
    }
    if (value instanceof JsonDouble) {
      if (!Number.isFinite(value.value))
        throw new TypeError(`Converting object to an encodable object failed: ${value.value}`)
      return JsonDouble.format(value.value)
    }
    if (isLosslessNumber(value)) return value.value
    if (Array.isArray(value)) {
      let out = '['
      for (let i = 0; i < value.length; i++) {
        if (i) out += ','
        out += JsonText.write(value[i], depth + 1)
      }
      return out + ']'
    }
    const withToJson = value as { toJson?: unknown }
    if (typeof withToJson.toJson === 'function') {
      return JsonText.write((withToJson.toJson as () => unknown).call(value), depth + 1)
    }
    let out = '{'
    if (value instanceof Map) {
      for (const [k, v] of value) {
        if (out.length > 1) out += ','
        out += JsonText.quote(String(k)) + ':' + JsonText.write(v, depth + 1)
      }
      return out + '}'
    }
    const map = JsonText.plain(value)
    const keys = Object.keys(map)
    for (let i = 0; i < keys.length; i++) {
      if (i) out += ','
      out += JsonText.quote(keys[i]) + ':' + JsonText.write(map[keys[i]], depth + 1)
    }
    return out + '}'
  }

  private static plain(value: object): Record<string, unknown> {
    const proto = Object.getPrototypeOf(value) as unknown
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(
        `Converting object to an encodable object failed: ${Object.prototype.toString.call(value)}`,
      )
    }
    return value as Record<string, unknown>
  }
}

/** Whether the native writer gives `value` the text `write` gives it (lone surrogates aside). */
function plainTree(value: unknown, depth: number): boolean {
  if (value === null) return true
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true
    case 'number':
      return Number.isFinite(value)
    case 'object':
      break
    default:
      return false
  }
  if (depth > 200) return false
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!plainTree(value[i], depth + 1)) return false
    return true
  }
  // a map of another kind, a record with `toJson`, a double or a kept lexeme: `write`'s own forms
  if (Object.getPrototypeOf(value) !== Object.prototype) return false
  const map = value as Record<string, unknown>
  for (const key in map) if (!plainTree(map[key], depth + 1)) return false
  return true
}
