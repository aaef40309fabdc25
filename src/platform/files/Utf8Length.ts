/**
 * The length of `text` in UTF-8 bytes as `TextEncoder` writes it (a lone surrogate as the three
 * bytes of U+FFFD), counted without encoding it: a log append of a large answer is a text of
 * megabytes, and encoding it only to learn its size cost more than its write.
 */
export function utf8Length(text: string): number {
  let n = text.length
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) continue
    if (c < 0x800) n += 1
    else if (c < 0xd800 || c > 0xdbff || (text.charCodeAt(i + 1) & 0xfc00) !== 0xdc00) n += 2
    else {
      // a pair: four bytes for its two units
      n += 2
      i++
    }
  }
  return n
}
