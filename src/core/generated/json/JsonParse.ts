import { LosslessNumber, parse as losslessParse } from 'lossless-json'

// Marks a number lexeme that a plain parse would change; cannot start a real string below because
// any text holding it goes through the slower lossless parser.
const MARK = '\uE000'
const MARK_CODE = 0xe000

/**
 * A `LosslessNumber` of a lexeme the scan already found to be a JSON number: built without the
 * constructor's second check of the text, with the same own fields.
 */
function lexemeNumber(lexeme: string): LosslessNumber {
  const n = Object.create(LosslessNumber.prototype) as { value: string; isLosslessNumber: boolean }
  n.value = lexeme
  n.isLosslessNumber = true
  return n as unknown as LosslessNumber
}

/**
 * Parses JSON so that every number lexeme survives: a number whose lexeme a JavaScript number
 * reproduces exactly ("12", "1.5") arrives as a number, any other ("1.0", "1e3", "12345678901234567890")
 * as a `LosslessNumber` holding the lexeme.
 *
 * Large answers are mostly strings and small integers, so a scan finds the few lexemes that need
 * care, the native parser does the work, and only those values are rebuilt.
 */
/** What one pass over the text found. */
interface Scan {
  /** Start/end offsets of the number lexemes a number would not reproduce. */
  offsets: number[]
  /** The place of each of those among all numbers, in text order. */
  ordinals: number[]
  /** Values, keys and containers outside strings: what a parsed tree must hold as many of. */
  tokens: number
  /** A key starting with a digit: an object may then list its keys out of text order. */
  digitKey: boolean
}

export class JsonParse {
  static parse(text: string): unknown {
    const scan = JsonParse.scan(text)
    if (scan === null) return JSON.parse(text)
    if (text.includes(MARK)) return JsonParse.parseLossless(text)
    if (!scan.digitKey) {
      // Without keys out of order or repeated (the token count tells), the parsed tree lists its
      // numbers in text order: the kept lexemes go back in place without a second text.
      const tree = JSON.parse(text) as unknown
      const placed = new Placer(text, scan).place(tree)
      if (placed !== undefined) return placed
    }
    const lossy = scan.offsets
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

  /** The lexemes outside strings that a number would not reproduce, or null when there is none. */
  private static scan(text: string): Scan | null {
    let offsets: number[] | null = null
    const ordinals: number[] = []
    let numbers = 0
    let tokens = 0
    let digitKey = false
    const len = text.length
    let i = 0
    while (i < len) {
      const c = text.charCodeAt(i)
      if (c === 34) {
        // skip the string; a quote preceded by an odd run of backslashes is escaped
        tokens++
        const first = text.charCodeAt(i + 1)
        let j = i + 1
        for (;;) {
          const q = text.indexOf('"', j)
          if (q < 0) return offsets && { offsets, ordinals, tokens, digitKey }
          let k = q - 1
          while (text.charCodeAt(k) === 92) k--
          if ((q - 1 - k) % 2 === 0) {
            i = q + 1
            break
          }
          j = q + 1
        }
        if (!digitKey && first >= 48 && first <= 57 && JsonParse.isKeyEnd(text, i)) digitKey = true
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
        if (JsonParse.mayChange(text, i, j, digits, dot, exp)) {
          ;(offsets ??= []).push(i, j)
          ordinals.push(numbers)
        }
        numbers++
        tokens++
        i = j
        continue
      }
      // objects, lists and the literals true, false, null
      if (c === 123 || c === 91 || c === 116 || c === 102 || c === 110) tokens++
      i++
    }
    return offsets && { offsets, ordinals, tokens, digitKey }
  }

  /** Whether the string that ended before `i` is a key (a colon follows). */
  private static isKeyEnd(text: string, i: number): boolean {
    let c = text.charCodeAt(i)
    while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++i)
    return c === 58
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
      return value.charCodeAt(0) === MARK_CODE ? lexemeNumber(value.slice(1)) : value
    }
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const v = value[i]
        if (v !== null && typeof v === 'object') JsonParse.restore(v)
        else if (typeof v === 'string' && v.charCodeAt(0) === MARK_CODE) value[i] = lexemeNumber(v.slice(1))
      }
      return value
    }
    if (value !== null && typeof value === 'object') {
      const obj = value as Record<string, unknown>
      for (const key in obj) {
        const v = obj[key]
        if (v !== null && typeof v === 'object') JsonParse.restore(v)
        else if (typeof v === 'string' && v.charCodeAt(0) === MARK_CODE) obj[key] = lexemeNumber(v.slice(1))
      }
    }
    return value
  }
}

/**
 * Puts the kept lexemes into a tree that `JSON.parse` made of the same text, by the place of each
 * number in text order. Gives undefined when the tree does not hold exactly the text's tokens (a
 * repeated key drops some) or a number is not the lexeme's value: the caller then parses again.
 */
class Placer {
  private numbers = 0
  private tokens = 0
  private next = 0
  private ok = true

  constructor(
    private readonly text: string,
    private readonly scan: Scan,
  ) {}

  place(tree: unknown): unknown {
    this.tokens = 1
    let root = tree
    if (typeof tree === 'number') root = this.number(tree)
    else if (tree !== null && typeof tree === 'object') this.container(tree)
    return this.ok && this.tokens === this.scan.tokens && this.next === this.scan.ordinals.length
      ? root
      : undefined
  }

  /** A kept lexeme for a number the scan marked, else the number itself. */
  private number(v: number): unknown {
    if (this.scan.ordinals[this.next] !== this.numbers++) return v
    const at = this.next++ * 2
    const lexeme = this.text.slice(this.scan.offsets[at], this.scan.offsets[at + 1])
    if (!Object.is(Number(lexeme), v)) this.ok = false
    // the scan marks only lexemes a number does not reproduce
    return lexemeNumber(lexeme)
  }

  /** Counts the tokens of a list or map and puts the kept lexemes of its numbers in place. */
  private container(v: object): void {
    if (Array.isArray(v)) {
      this.tokens += v.length
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i]
        if (typeof e === 'number') {
          const kept = this.number(e)
          if (kept !== e) v[i] = kept
        } else if (e !== null && typeof e === 'object') this.container(e)
      }
      return
    }
    const obj = v as Record<string, unknown>
    for (const key in obj) {
      // the key and its value
      this.tokens += 2
      const e = obj[key]
      if (typeof e === 'number') {
        const kept = this.number(e)
        if (kept !== e) obj[key] = kept
      } else if (e !== null && typeof e === 'object') this.container(e)
    }
  }
}
