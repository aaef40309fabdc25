import { createHash } from 'node:crypto'

/** The fields the sign string is made of, in its (alphabetical) order. */
export interface SignFields {
  app_id: string
  charset: string
  data: string
  format: string
  key: string
  method: string
  timestamp: string
  version: string
}

export function signString(f: SignFields): string {
  return (
    `app_id=${f.app_id}&charset=${f.charset}&data=${f.data}&format=${f.format}&key=${f.key}` +
    `&method=${f.method}&timestamp=${f.timestamp}&version=${f.version}`
  )
}

/** Base64 of the lower-case hex MD5 of the sign string's UTF-8 bytes. */
export function sign(f: SignFields): string {
  const hex = createHash('md5')
    .update(Buffer.from(signString(f), 'utf8'))
    .digest('hex')
  return Buffer.from(hex, 'utf8').toString('base64')
}
