import { isAxiosErrorShape as isAxiosError } from './AxiosErrorShape'

/** Chinese texts of the failure kinds every call class shares. */
export const FAULT_TEXT = {
  unreadable: '服务器返回数据格式错误',
  missingField: (name: string) => `服务器返回数据缺少字段【${name}】`,
  /** Every product row of an answer lacked its id: nothing is left to show. */
  noProductIds: '商品数据缺少编号，无法显示',
  uploadStatus: (status: number | string) => `上传失败 [${status}]`,
  connection: '连接服务器出错',
  timeout: '服务器响应超时，请稍后重试',
  storageFull: '存储空间不足',
  storage: '本地数据读写失败',
  badAddress: '服务地址格式不正确',
  unknown: '发生未知错误',
} as const

const CJK = /[\u3400-\u9fff\uff00-\uffef]/
// The decoders name the key they could not read as the last quoted word: "... of 'code'".
const FIELD_OF = /\bof '([^']+)'\s*$/
const BAD_ADDRESS = /Failed to construct 'URL'|Invalid URL|No host specified/i
const UNSET_FIELD = /^Field '([^']+)' has not been initialized/

/**
 * The Chinese text users read for a technical failure (a decoder, storage or transport error),
 * or undefined when the error carries no known technical kind.
 */
export function faultText(e: unknown): string | undefined {
  if (isAxiosError(e)) {
    if (BAD_ADDRESS.test(e.message)) return FAULT_TEXT.badAddress
    if (e.response) return `服务器响应错误 [${e.response.status}]`
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT' || /timeout/i.test(e.message))
      return FAULT_TEXT.timeout
    return FAULT_TEXT.connection
  }
  if (!(e instanceof Error)) return undefined
  const name = e.name
  const message = e.message ?? ''
  if (name === 'QuotaExceededError' || /quota|SQLITE_FULL|is full|no space left/i.test(message))
    return FAULT_TEXT.storageFull
  if (/database|SQLITE_|sqlite/i.test(message)) return FAULT_TEXT.storage
  if (name === 'SyntaxError') return FAULT_TEXT.unreadable
  const unset = UNSET_FIELD.exec(message)
  if (unset) return FAULT_TEXT.missingField(unset[1])
  if (/is not a subtype of|FormatException: Invalid radix/.test(message)) {
    const field = FIELD_OF.exec(message)
    return field ? FAULT_TEXT.missingField(field[1]) : FAULT_TEXT.unreadable
  }
  if (/FormatException|Null check operator|unimplemented,/.test(message)) return FAULT_TEXT.unreadable
  if (BAD_ADDRESS.test(message)) return FAULT_TEXT.badAddress
  if (/Network ?Error|Failed to fetch|ECONNRESET|socket hang up/i.test(message)) return FAULT_TEXT.connection
  if (CJK.test(message)) return undefined
  return FAULT_TEXT.unknown
}
