import {
  collapsedAt,
  type InputFormatter,
  type TextEditValue,
} from '@/app/modules/common/components/input/InputFormatter'

/** Code point ranges (both ends included) that a damage text may not hold. */
const REMOVED: readonly (readonly [number, number])[] = [
  [0x1f300, 0x1f5ff],
  [0x1f900, 0x1f9ff],
  [0x1f600, 0x1f64f],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x1f1e6, 0x1f1ff],
  [0x1f191, 0x1f251],
  [0x1f004, 0x1f004],
  [0x1f0cf, 0x1f0cf],
  [0x1f170, 0x1f171],
  [0x1f17e, 0x1f17f],
  [0x1f18e, 0x1f18e],
  [0x3030, 0x3030],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
  [0x2934, 0x2935],
  [0x2b05, 0x2b07],
  [0x2b1b, 0x2b1c],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
  [0x303d, 0x303d],
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x2122, 0x2122],
  [0x23f3, 0x23f3],
  [0x24c2, 0x24c2],
  [0x23e9, 0x23ef],
  [0x25b6, 0x25b6],
  [0x23f8, 0x23fa],
]

/** Longest text of a text evidence card. */
export const DAMAGE_TEXT_MAX = 100

const removed = (cp: number): boolean => REMOVED.some(([from, to]) => cp >= from && cp <= to)

/**
 * The text without the emoji of the table, code point by code point (a character above U+FFFF
 * counts once); variation selectors, joiners and keycap marks stay.
 */
export function stripEmoji(text: string): string {
  let out = ''
  for (const ch of text) if (!removed(ch.codePointAt(0)!)) out += ch
  return out
}

/** The length the counter shows: code points, so an astral character counts once. */
export function textLength(text: string): number {
  return [...text].length
}

/** The input rule of text cards: emoji out; when any went, the caret after the last character. */
export const emojiInputFormatter: InputFormatter = {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    const text = stripEmoji(value.text)
    return text === value.text ? value : collapsedAt(text, text.length)
  },
}
