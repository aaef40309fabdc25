import { LosslessNumber, parse as losslessParse } from 'lossless-json'

// Marks a number lexeme that a plain parse would change; cannot start a real string below because
// any text holding it goes through the slower lossless parser.
const MARK = '\uE000'
const MARK_CODE = 0xe000

/**
 * Parses JSON so that every number lexeme survives: a number whose lexeme a JavaScript number
 * reproduces exactly ("12", "1.5") arrives as a number, any other ("1.0", "1e3", "12345678901234567890")
 * as a `LosslessNumber` holding the lexeme.
 *
 * Large answers are mostly strings and small integers, so a scan finds the few lexemes that need
 * care, the native parser does the work, and only those values are rebuilt.
 */
export class JsonParse {
  static parse(text: string): unknown {
    const lossy = JsonParse.findLossyNumbers(text)
    if (lossy === null) return JSON.parse(text)
    if (text.includes(MARK)) return JsonParse.parseLossless(text)
    let patched = ''
    let from = 0
    for (let i = 0; i < lossy.length; i += 2) {
      patched += text.slice(from, lossy[i]) + '"' + MARK + text.slice(lossy[i], lossy[i + 1]) + '"'
      from = lossy[i + 1]
    }
    patched += text.slice(from)
    return JsonParse.restore(JSON.parse(patched))
  }

  /** The reference parser: same result, no shortcuts. */
  static parseLossless(text: string): unknown {
    return losslessParse(text, null, JsonParse.parseNumber)
  }

  static parseNumber(lexeme: string): number | LosslessNumber {
    const n = Number(lexeme)
    return String(n) === lexeme ? n : new LosslessNumber(lexeme)
  }

  /** Start/end offsets of number lexemes outside strings that a number would not reproduce, or null. */
  private static findLossyNumbers(text: string): number[] | null {
    let out: number[] | null = null
    const len = text.length
    let i = 0
    while (i < len) {
      const c = text.charCodeAt(i)
      if (c === 34) {
        // skip the string; a quote preceded by an odd run of backslashes is escaped
        let j = i + 1
        for (;;) {
          const q = text.indexOf('"', j)
          if (q < 0) return out
          let k = q - 1
          while (text.charCodeAt(k) === 92) k--
          if ((q - 1 - k) % 2 === 0) {
            i = q + 1
            break
          }
          j = q + 1
        }
        continue
      }
      if (c === 45 || (c >= 48 && c <= 57)) {
        let j = i + 1
        let digits = c === 45 ? 0 : 1
        let dot = -1
        let exp = false
        for (; j < len; j++) {
          const d = text.charCodeAt(j)
          if (d >= 48 && d <= 57) digits++
          else if (d === 46) dot = j
          else if (d === 101 || d === 69 || d === 43 || (d === 45 && exp)) exp = true
          else break
        }
        if (JsonParse.mayChange(text, i, j, digits, dot, exp)) (out ??= []).push(i, j)
        i = j
        continue
      }
      i++
    }
    return out
  }

  /**
   * Whether a number would print differently from its lexeme. Lexemes of at most 15 digits without
   * exponent are decided by their shape (15 digits always survive a double); the rest are tried.
   */
  private static mayChange(
    text: string,
    i: number,
    j: number,
    digits: number,
    dot: number,
    exp: boolean,
  ): boolean {
    if (!exp && digits <= 15) {
      if (dot < 0) return j - i === 2 && text.charCodeAt(i) === 45 && text.charCodeAt(i + 1) === 48 // "-0"
      if (text.charCodeAt(j - 1) === 48) return true // "1.0", "2.50"
      // below 1e-6 a number prints with an exponent
      return text.startsWith('0.000000', text.charCodeAt(i) === 45 ? i + 1 : i)
    }
    const lexeme = text.slice(i, j)
    return String(Number(lexeme)) !== lexeme
  }

  private static restore(value: unknown): unknown {
    if (typeof value === 'string') {
      return value.charCodeAt(0) === MARK_CODE ? new LosslessNumber(value.slice(1)) : value
    }
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const v = value[i]
        if (v !== null && typeof v === 'object') JsonParse.restore(v)
        else if (typeof v === 'string' && v.charCodeAt(0) === MARK_CODE)
          value[i] = new LosslessNumber(v.slice(1))
      }
      return value
    }
    if (value !== null && typeof value === 'object') {
      const obj = value as Record<string, unknown>
      for (const key in obj) {
        const v = obj[key]
        if (v !== null && typeof v === 'object') JsonParse.restore(v)
        else if (typeof v === 'string' && v.charCodeAt(0) === MARK_CODE)
          obj[key] = new LosslessNumber(v.slice(1))
      }
    }
    return value
  }
}
