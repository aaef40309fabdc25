const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** Bytes a form writes as they are: ASCII letters and digits, "*", "-", ".", "_" (and space, as "+"). */
const KEPT = new Uint8Array(256)
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789*-._ ')
  KEPT[c.charCodeAt(0)] = 1
const HEX = new TextEncoder().encode('0123456789ABCDEF')
const [PLUS, SPACE, PERCENT] = [0x2b, 0x20, 0x25]

/**
 * The application/x-www-form-urlencoded text of a form, as `URLSearchParams` writes it (a lone
 * surrogate as U+FFFD), from one pass over the UTF-8 bytes: the envelope's data of a request
 * for thousands of products is encoded several times quicker than through `URLSearchParams`.
 */
export class FormText {
  /** The pairs in order, `name=value` joined by "&". */
  static of(pairs: readonly (readonly [string, string])[]): string {
    let out = ''
    for (let i = 0; i < pairs.length; i++) {
      if (i) out += '&'
      out += `${FormText.component(pairs[i][0])}=${FormText.component(pairs[i][1])}`
    }
    return out
  }

  /** One name or value. */
  static component(text: string): string {
    const bytes = encoder.encode(text)
    let size = 0
    for (let i = 0; i < bytes.length; i++) size += KEPT[bytes[i]] ? 1 : 3
    if (size === bytes.length && !text.includes(' ')) return text
    const out = new Uint8Array(size)
    let j = 0
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i]
      if (KEPT[b]) {
        out[j++] = b === SPACE ? PLUS : b
      } else {
        out[j++] = PERCENT
        out[j++] = HEX[b >> 4]
        out[j++] = HEX[b & 15]
      }
    }
    return decoder.decode(out)
  }
}
