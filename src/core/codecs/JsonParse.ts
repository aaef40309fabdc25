import { LosslessNumber, parse as losslessParse } from 'lossless-json'

// Marks a number lexeme that a plain parse would change; cannot start a real string below because
// any text holding it goes through the slower lossless parser.
const MARK = '\uE000'
const MARK_CODE = 0xe000

/**
 * A `LosslessNumber` of a lexeme the scan already found to be a JSON number: built without the
 * constructor's second check of the text, with the same own fields, and holding the number the
 * native parse read from it, so a decoder of a floating-point field need not read the text again.
 */
class KeptLexeme {
  readonly value: string
  readonly isLosslessNumber = true
  readonly #number: number

  constructor(lexeme: string, number: number) {
    this.value = lexeme
    this.#number = number
  }

  /** The number of a kept lexeme: read by the native parse where it came from there. */
  static numberOf(kept: LosslessNumber): number {
    return #number in kept ? (kept as unknown as KeptLexeme).#number : Number(kept.value)
  }
}
Object.setPrototypeOf(KeptLexeme.prototype, LosslessNumber.prototype)
Object.defineProperty(KeptLexeme.prototype, 'constructor', { value: LosslessNumber })

function lexemeNumber(lexeme: string, number = Number(lexeme)): LosslessNumber {
  return new KeptLexeme(lexeme, number) as unknown as LosslessNumber
}

/**
 * A number lexeme where a value may stand (after "[", "," or ":"); the same text inside a string
 * also matches, which only sends that text the long way.
 */
const VALUE_NUMBER = /[:,[]\s*(-?\d[\d.eE+-]*)/g

/**
 * Parses JSON so that every number lexeme survives: a number whose lexeme a JavaScript number
 * reproduces exactly ("12", "1.5") arrives as a number, any other ("1.0", "1e3", "12345678901234567890")
 * as a `LosslessNumber` holding the lexeme.
 *
 * The native parser does the work, and one walk of its tree beside the text puts the kept lexemes
 * in place: the walk reads the text only at punctuation and numbers (a search of the whole text
 * costs about as much as the native parse itself).
 */
export class JsonParse {
  static parse(text: string): unknown {
    const tree = JSON.parse(text) as unknown
    // The gateway sends most numbers as texts: where no number lexeme would change, the tree is
    // the answer, found by one native search instead of a walk of thousands of lines.
    if (tree !== null && typeof tree === 'object' && !JsonParse.mayHoldChanged(text)) return tree
    // The tree and the text side by side: the kept lexemes go in place without a second text.
    const followed = new Follower(text).follow(tree)
    if (followed !== OFF) return followed
    // Keys that repeat, list out of text order or hold escapes: the lexemes go into the text as
    // marked strings, and the marks come out of the second tree.
    const lossy = JsonParse.scan(text)
    // (the walk reads lexemes only outside strings, so it kept none either)
    if (lossy === null) return tree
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

  /** The number of a kept lexeme (`Number(kept.value)`, without reading the text where it can). */
  static numberOf(kept: LosslessNumber): number {
    return KeptLexeme.numberOf(kept)
  }

  /** The reference parser: same result, no shortcuts. */
  static parseLossless(text: string): unknown {
    return losslessParse(text, null, JsonParse.parseNumber)
  }

  static parseNumber(lexeme: string): number | LosslessNumber {
    const n = Number(lexeme)
    return String(n) === lexeme ? n : new LosslessNumber(lexeme)
  }

  /** Whether a number lexeme in a value's place may print differently as a number. */
  private static mayHoldChanged(text: string): boolean {
    VALUE_NUMBER.lastIndex = 0
    for (let m = VALUE_NUMBER.exec(text); m !== null; m = VALUE_NUMBER.exec(text)) {
      const end = VALUE_NUMBER.lastIndex
      if (JsonParse.mayChange(text, end - m[1].length, end)) return true
    }
    return false
  }

  /** Start/end offsets of the lexemes outside strings that a number would not reproduce; null: none. */
  private static scan(text: string): number[] | null {
    let offsets: number[] | null = null
    const len = text.length
    let i = 0
    while (i < len) {
      const c = text.charCodeAt(i)
      if (c === 34) {
        i = stringEnd(text, i)
        if (i < 0) return offsets
        continue
      }
      if (c === 45 || (c >= 48 && c <= 57)) {
        const j = numberEnd(text, i)
        if (JsonParse.mayChange(text, i, j)) (offsets ??= []).push(i, j)
        i = j
        continue
      }
      i++
    }
    return offsets
  }

  /**
   * Whether the number lexeme from `i` to `j` would print differently as a number. Lexemes of at
   * most 15 digits without exponent are decided by their shape (15 digits always survive a
   * double); the rest are tried.
   */
  static mayChange(text: string, i: number, j: number): boolean {
    let digits = 0
    let dot = -1
    for (let k = i; k < j; k++) {
      const d = text.charCodeAt(k)
      if (d >= 48 && d <= 57) digits++
      else if (d === 46) dot = k
      else if (d !== 45) digits = 99 // an exponent
    }
    if (digits <= 15) return shortMayChange(text, i, j, dot >= 0)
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

/** `mayChange` of a lexeme of at most 15 digits without exponent: decided by its shape. */
function shortMayChange(text: string, i: number, j: number, dot: boolean): boolean {
  if (!dot) return j - i === 2 && text.charCodeAt(i) === 45 && text.charCodeAt(i + 1) === 48 // "-0"
  if (text.charCodeAt(j - 1) === 48) return true // "1.0", "2.50"
  // below 1e-6 a number prints with an exponent
  return text.startsWith('0.000000', text.charCodeAt(i) === 45 ? i + 1 : i)
}

/**
 * The offset after the string literal whose opening quote is at `i`, or -1 when it does not
 * close: its end is the first quote not preceded by an odd run of backslashes.
 */
function stringEnd(text: string, i: number): number {
  let j = i + 1
  for (;;) {
    const q = text.indexOf('"', j)
    if (q < 0) return -1
    let k = q - 1
    while (text.charCodeAt(k) === 92) k--
    if ((q - 1 - k) % 2 === 0) return q + 1
    j = q + 1
  }
}

/** The end of the number lexeme that starts at `i`. */
function numberEnd(text: string, i: number): number {
  let j = i + 1
  for (;;) {
    const d = text.charCodeAt(j)
    // digits . e E + -
    if ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45) j++
    else return j
  }
}

/** Stands for a text that does not hold the tree's tokens in the tree's order. */
const OFF = Symbol('off')

/**
 * Walks a tree that `JSON.parse` made of `text` and the text side by side, and puts the kept
 * lexemes in place. A string is stepped over by its length where its closing quote stands right
 * there (it then holds no escape, which is longer than the character it stands for), so the text
 * is read only at punctuation and numbers. Keys that would list out of text order (integer-like)
 * or hold escapes, and maps that hold fewer keys than the text (a repeated key), end the walk.
 */
class Follower {
  private at = 0

  constructor(private readonly text: string) {}

  /** The tree with its kept lexemes, or OFF. */
  follow(tree: unknown): unknown {
    const root = this.value(tree)
    if (root === OFF) return OFF
    this.space()
    return this.at === this.text.length ? root : OFF
  }

  /** Steps over white space. */
  private space(): void {
    const text = this.text
    let c = text.charCodeAt(this.at)
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++this.at)
  }

  /** Steps over `v`'s text: `v`, its kept lexeme, or OFF. */
  private value(v: unknown): unknown {
    const text = this.text
    if (text.charCodeAt(this.at) <= 32) this.space()
    if (typeof v === 'string') return this.string(v) ? v : OFF
    if (typeof v === 'number') return this.number(v)
    if (v === null || typeof v === 'boolean') {
      const word = v === null ? 'null' : v ? 'true' : 'false'
      if (!text.startsWith(word, this.at)) return OFF
      this.at += word.length
      return v
    }
    if (Array.isArray(v)) {
      if (text.charCodeAt(this.at) !== 91) return OFF
      this.at++
      for (let i = 0; i < v.length; i++) {
        if (i > 0 && !this.punct(44)) return OFF
        const e: unknown = v[i]
        const kept = this.value(e)
        if (kept === OFF) return OFF
        if (kept !== e) v[i] = kept
      }
      return this.punct(93) ? v : OFF
    }
    if (text.charCodeAt(this.at) !== 123) return OFF
    this.at++
    const obj = v as Record<string, unknown>
    let first = true
    for (const key in obj) {
      // integer-like keys list first: the text may hold them elsewhere
      const k0 = key.charCodeAt(0)
      if (k0 >= 48 && k0 <= 57) return OFF
      const at = this.at
      const end = at + key.length + (first ? 1 : 2)
      if (
        // the common case, `"key":` or `,"key":` with no white space and no escape, in one look
        text.charCodeAt(end) === 34 &&
        text.charCodeAt(end + 1) === 58 &&
        text.charCodeAt(end - key.length - 1) === 34 &&
        (first || text.charCodeAt(at) === 44) &&
        text.charCodeAt(end - 1) !== 92
      ) {
        this.at = end + 2
      } else {
        if (!first && !this.punct(44)) return OFF
        if (text.charCodeAt(this.at) <= 32) this.space()
        if (!this.string(key) || !this.punct(58)) return OFF
      }
      first = false
      const e = obj[key]
      const kept = this.value(e)
      if (kept === OFF) return OFF
      if (kept !== e) obj[key] = kept
    }
    return this.punct(125) ? v : OFF
  }

  /** Steps over the punctuation `c`, after white space. */
  private punct(c: number): boolean {
    const text = this.text
    if (text.charCodeAt(this.at) <= 32) this.space()
    if (text.charCodeAt(this.at) !== c) return false
    this.at++
    return true
  }

  /** Steps over the literal of `s`; false where it holds an escape and `s` is a key, or no literal stands here. */
  private string(s: string): boolean {
    const text = this.text
    const at = this.at
    if (text.charCodeAt(at) !== 34) return false
    const end = at + s.length + 1
    if (text.charCodeAt(end) === 34 && text.charCodeAt(end - 1) !== 92) {
      this.at = end + 1
      return true
    }
    // a literal with escapes
    const after = stringEnd(text, at)
    if (after < 0) return false
    this.at = after
    return true
  }

  /** Steps over the lexeme of `v`: `v`, or its kept lexeme where a number would not reproduce it. */
  private number(v: number): unknown {
    const text = this.text
    const i = this.at
    let j = i
    let c = text.charCodeAt(j)
    if (c !== 45 && (c < 48 || c > 57)) return OFF
    // one pass finds the end and the shape that `mayChange` decides by
    let digits = 0
    let dot = false
    let exponent = false
    for (;;) {
      if (c >= 48 && c <= 57) digits++
      else if (c === 46) dot = true
      else if (c === 101 || c === 69 || c === 43) exponent = true
      else if (c !== 45) break
      c = text.charCodeAt(++j)
    }
    this.at = j
    if (exponent || digits > 15 ? !JsonParse.mayChange(text, i, j) : !shortMayChange(text, i, j, dot))
      return v
    // no check that the lexeme reads as `v`: a text out of step with the tree ends the walk OFF
    // (a map with a repeated key holds fewer keys than the text), and then the tree is not used
    return lexemeNumber(text.slice(i, j), v)
  }
}
