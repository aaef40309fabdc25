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
 * Parses JSON so that every number lexeme survives: a number whose lexeme a JavaScript number
 * reproduces exactly ("12", "1.5") arrives as a number, any other ("1.0", "1e3", "12345678901234567890")
 * as a `LosslessNumber` holding the lexeme.
 *
 * The native parser does the work, and one walk of its tree beside the text puts the kept lexemes
 * in place: the walk reads the text only at punctuation and numbers, which costs less than any
 * search of the whole text (a regular expression that looked for number lexemes before the walk
 * took twice as long as the walk itself on a bill list).
 */
export class JsonParse {
  static parse(text: string): unknown {
    const tree = JSON.parse(text) as unknown
    // The tree and the text side by side: the kept lexemes go in place without a second text.
    const followed = follow(text, tree)
    if (followed !== OFF) return followed
    // Keys that repeat, list out of text order or hold escapes: the lexemes go into the text as
    // marked strings, and the marks come out of the second tree.
    const lossy = JsonParse.scan(text)
    // Out of step, the walk may have put a lexeme read inside a string into the tree
    if (lossy === null) return walkKept === 0 ? tree : JSON.parse(text)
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

/** How many lexemes the last walk put into its tree. */
let walkKept = 0

/** The offset after the white space from `at`. */
function space(text: string, at: number): number {
  let c = text.charCodeAt(at)
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at)
  return at
}

/**
 * Walks a tree that `JSON.parse` made of `text` and the text side by side, and puts the kept
 * lexemes in place: the tree with its kept lexemes, or OFF. Keys that would list out of text
 * order (integer-like) or hold escapes, and maps that hold fewer keys than the text (a repeated
 * key), end the walk.
 */
function follow(text: string, tree: unknown): unknown {
  walkKept = 0
  let at = space(text, 0)
  if (tree !== null && typeof tree === 'object') at = followContainer(text, tree, at)
  else if (typeof tree === 'number') {
    const end = numberAt(text, at)
    if (end < -1) {
      tree = lexemeNumber(text.slice(at, ~end), tree)
      at = ~end
    } else at = end
  } else return tree // a lone string or literal holds no lexeme
  return at >= 0 && space(text, at) === text.length ? tree : OFF
}

/**
 * Steps over the text of the map or list `v` from `at`, putting kept lexemes in place of its
 * numbers: the offset after it, or -1 where the text does not hold it.
 */
function followContainer(text: string, v: object, at: number): number {
  if (Array.isArray(v)) {
    if (text.charCodeAt(at) !== 91) return -1
    at++
    for (let i = 0; i < v.length; i++) {
      if (i > 0) {
        if (text.charCodeAt(at) <= 32) at = space(text, at)
        if (text.charCodeAt(at) !== 44) return -1
        at++
      }
      const e: unknown = v[i]
      let end = memberAt(text, e, at)
      if (end < -1) {
        end = ~end
        v[i] = keptAt(text, at, end, e as number)
      }
      if (end < 0) return -1
      at = end
    }
    if (text.charCodeAt(at) <= 32) at = space(text, at)
    return text.charCodeAt(at) === 93 ? at + 1 : -1
  }
  if (text.charCodeAt(at) !== 123) return -1
  at++
  const obj = v as Record<string, unknown>
  let first = true
  for (const key in obj) {
    const n = key.length
    if (first) {
      // integer-like keys list first, and the text may hold them elsewhere
      const k0 = key.charCodeAt(0)
      if (k0 >= 48 && k0 <= 57) return -1
      if (
        // the common case, `"key":` with no white space and no escape, in one look
        text.charCodeAt(at) === 34 &&
        text.charCodeAt(at + n + 1) === 34 &&
        text.charCodeAt(at + n + 2) === 58 &&
        text.charCodeAt(at + n) !== 92
      )
        at += n + 3
      else if ((at = keyAt(text, key, at)) < 0) return -1
      first = false
    } else if (
      // `,"key":` likewise
      text.charCodeAt(at) === 44 &&
      text.charCodeAt(at + 1) === 34 &&
      text.charCodeAt(at + n + 2) === 34 &&
      text.charCodeAt(at + n + 3) === 58 &&
      text.charCodeAt(at + n + 1) !== 92
    )
      at += n + 4
    else {
      if (text.charCodeAt(at) <= 32) at = space(text, at)
      if (text.charCodeAt(at) !== 44 || (at = keyAt(text, key, at + 1)) < 0) return -1
    }
    const e = obj[key]
    let end = memberAt(text, e, at)
    if (end < -1) {
      end = ~end
      obj[key] = keptAt(text, at, end, e as number)
    }
    if (end < 0) return -1
    at = end
  }
  if (text.charCodeAt(at) <= 32) at = space(text, at)
  return text.charCodeAt(at) === 125 ? at + 1 : -1
}

/** The kept lexeme of `n` that ends at `end`, after white space from `at`. */
function keptAt(text: string, at: number, end: number, n: number): LosslessNumber {
  walkKept++
  if (text.charCodeAt(at) <= 32) at = space(text, at)
  return lexemeNumber(text.slice(at, end), n)
}

/** Steps over white space, the literal of `key`, white space and the colon: the offset after them, or -1. */
function keyAt(text: string, key: string, at: number): number {
  if (text.charCodeAt(at) <= 32) at = space(text, at)
  if ((at = stringAt(text, key, at)) < 0) return -1
  if (text.charCodeAt(at) <= 32) at = space(text, at)
  return text.charCodeAt(at) === 58 ? at + 1 : -1
}

/**
 * Steps over white space and the text of the member `e` from `at`: the offset after it, its
 * complement (below -1) where `e` is a number whose lexeme is kept, -1 where the text does not
 * hold it. A string is stepped over by its length where its closing quote stands right there (it
 * then holds no escape, which is longer than the character it stands for), so the text is read
 * only at punctuation and numbers.
 */
function memberAt(text: string, e: unknown, at: number): number {
  let c = text.charCodeAt(at)
  if (c <= 32) c = text.charCodeAt((at = space(text, at)))
  if (typeof e === 'string') {
    if (c !== 34) return -1
    const end = at + e.length + 1
    return text.charCodeAt(end) === 34 && text.charCodeAt(end - 1) !== 92 ? end + 1 : stringEnd(text, at)
  }
  if (typeof e === 'number') return numberAt(text, at)
  if (e !== null && typeof e === 'object') return followContainer(text, e, at)
  const word = e === null ? 'null' : e ? 'true' : 'false'
  return text.startsWith(word, at) ? at + word.length : -1
}

/** Steps over the literal of `s` from `at`: the offset after it, or -1 where none stands there. */
function stringAt(text: string, s: string, at: number): number {
  if (text.charCodeAt(at) !== 34) return -1
  const end = at + s.length + 1
  if (text.charCodeAt(end) === 34 && text.charCodeAt(end - 1) !== 92) return end + 1
  // a literal with escapes
  return stringEnd(text, at)
}

/**
 * Steps over the number lexeme from `at`: the offset after it where a number reproduces it,
 * the offset's complement (below -1) where it is kept, -1 where no lexeme stands there.
 * No check that the lexeme reads as the tree's number: a text out of step with the tree ends the
 * walk OFF (a map with a repeated key holds fewer keys than the text), and then the tree is not
 * used.
 */
function numberAt(text: string, at: number): number {
  let j = at
  let c = text.charCodeAt(j)
  if (c !== 45 && (c < 48 || c > 57)) return -1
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
  const changes =
    exponent || digits > 15 ? JsonParse.mayChange(text, at, j) : shortMayChange(text, at, j, dot)
  return changes ? ~j : j
}
