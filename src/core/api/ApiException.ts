import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { isLosslessNumber } from 'lossless-json'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import { Pause } from '@/platform/device/Pause'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { BizException } from './BizException'
import './RequestExtra'

export const MASK = '******'

// Secrets never reach a log line: the envelope key, passwords, the token and AES key of sign-in
// answers, and the object store's credentials. Nor do the user's contact data and birth date.
const PERSONAL = ['mobile', 'email', 'birthDate', 'birthday']
const REQUEST_MASKED = new Set(['password', 'old-password', 'accessKeySecret', ...PERSONAL])
// Bearer codes of the sale authorisation answers grant a discount or a group purchase to whoever holds them.
const ANSWER_MASKED = new Set(['token', 'aesKey', 'accessKeySecret', 'licence', 'validCode', ...PERSONAL])
const RAW_ANSWER_MASKED = new RegExp(
  `("(?:${[...ANSWER_MASKED].join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'g',
)
// The upload-platform configuration answer carries the object store's access keys in its data.
const SECRET_ANSWER_PATHS = [/commonUpload\/platConfig/]

export type LogLevelName = 'info' | 'error'

/**
 * Answers longer than this are logged once the page is idle: writing out the tree of a list of a
 * few hundred rows, and the file append of its line, would fall into the opening of the page that
 * waits for it.
 */
const DEFER_LOG_CHARS = 20_000

/**
 * How long a deferred log line waits before it asks for an idle moment: the screen the answer
 * fills is drawn and its first frames are painted before the line (tens of ms for a large answer).
 */
const AFTER_FIRST_SCREEN_MS = 500

/** Runs `task` once the first screen is up and the page is idle (at the latest a second later). */
function whenIdle(task: () => void): void {
  setTimeout(() => Pause.whenIdle(task, 1000), AFTER_FIRST_SCREEN_MS)
}

/** The API log lines of both HTTP clients. */
export class ApiException {
  static printRequestLog(options: InternalAxiosRequestConfig): void {
    const body = options.data as unknown
    if (body !== undefined && body !== null && !isPlainMap(body)) return
    try {
      let text = `${ApiException.head(options)}`
      const headers = ApiException.headerMap(options)
      if (Object.keys(headers).length)
        text += ` Header参数：${ApiException.mapText(headers, new Set(['token']))}`
      if (isPlainMap(body)) {
        const method = body.method
        if (method !== undefined && method !== null && method !== '') text += ` method:${String(method)}`
        text += ` 请求参数：${ApiException.mapText(body, REQUEST_MASKED, new Set(['key']))}`
      }
      const params = options.params as unknown
      if (isPlainMap(params) && Object.keys(params).length) {
        text += ` Query参数：${ApiException.mapText(params, REQUEST_MASKED)}`
      }
      LogUtils.apiInfo(text)
    } catch (e) {
      LogUtils.warning(`打印请求日志失败：${String(e)}`)
    }
  }

  static printResponseLog(
    response: AxiosResponse,
    opts: {
      level?: LogLevelName
      message?: string
      body?: unknown
      rawText?: string
      deferred?: boolean
    } = {},
  ): void {
    const { level = 'info', message = '' } = opts
    const raw = opts.rawText
    // A large answer's line (masking a megabyte of text or writing out its tree, the file append)
    // waits until the page that asked for it has drawn; small ones and failures are written at once.
    const length = raw?.length ?? response.config?.extra?.answerLength ?? 0
    if (!opts.deferred && level === 'info' && length > DEFER_LOG_CHARS) {
      whenIdle(() => ApiException.printResponseLog(response, { ...opts, rawText: raw, deferred: true }))
      return
    }
    try {
      const config = response.config
      let text = message + ApiException.head(config)
      const method = ApiException.gatewayMethod(config)
      if (method) text += ` method:${method}`
      const path = `${config.baseURL ?? ''}${config.url ?? ''}`
      const secret = SECRET_ANSWER_PATHS.some((p) => p.test(path))
      text += ` 返回参数：${ApiException.answerText(opts.rawText ?? opts.body ?? response.data, secret)}`
      if (level === 'error') LogUtils.apiError(new BizException(text), config.extra?.stack)
      else LogUtils.apiInfo(text)
    } catch (e) {
      LogUtils.warning(`打印响应日志失败：${String(e)}`)
    }
  }

  /** The gateway method of a request: the "method" of its form body. */
  static gatewayMethod(config: InternalAxiosRequestConfig): string {
    const body = config.data as unknown
    if (isPlainMap(body)) return body.method ? String(body.method) : ''
    if (
      typeof body === 'string' &&
      /x-www-form-urlencoded/i.test(String(config.headers?.['Content-Type'] ?? ''))
    ) {
      // the envelope's first field: its pair alone is read, not a form of thousands of rows
      const end = body.indexOf('&')
      const first = end < 0 ? body : body.slice(0, end)
      if (first.startsWith('method=')) return new URLSearchParams(first).get('method') ?? ''
      return new URLSearchParams(body).get('method') ?? ''
    }
    return ''
  }

  static answerText(answer: unknown, secretData = false): string {
    if (typeof answer === 'string') {
      const masked = answer.replace(RAW_ANSWER_MASKED, `$1"${MASK}"`)
      return secretData ? masked.replace(/("data"\s*:\s*)("(?:[^"\\]|\\.)*")/, `$1"${MASK}"`) : masked
    }
    return ApiException.mapText(answer, ANSWER_MASKED, secretData ? new Set(['data']) : undefined)
  }

  /** A map text ({name: value, ...}) with the values of the named keys masked; `topOnly` keys at the first level only. */
  static mapText(value: unknown, masked: Set<string>, topOnly?: Set<string>): string {
    const out: string[] = []
    write(value, out, masked, topOnly)
    return out.join('')
  }

  private static head(config: InternalAxiosRequestConfig): string {
    return `[${(config.method ?? 'get').toUpperCase()}，TID: ${config.extra?.TID ?? ''}] ${config.baseURL ?? ''}${config.url ?? ''}`
  }

  private static headerMap(config: InternalAxiosRequestConfig): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    const headers = config.headers?.toJSON ? (config.headers.toJSON() as Record<string, unknown>) : {}
    for (const [k, v] of Object.entries(headers)) if (v !== undefined && v !== null && v !== '') out[k] = v
    return out
  }
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const p = Object.getPrototypeOf(v) as unknown
  return p === Object.prototype || p === null
}

function write(value: unknown, out: string[], masked: Set<string>, topOnly?: Set<string>): void {
  if (value === null || value === undefined) {
    out.push('null')
  } else if (Array.isArray(value)) {
    out.push('[')
    for (let i = 0; i < value.length; i++) {
      if (i) out.push(', ')
      write(value[i], out, masked)
    }
    out.push(']')
  } else if (isLosslessNumber(value)) {
    out.push(value.value)
  } else if (value instanceof JsonDouble) {
    out.push(value.toString())
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value)
    out.push('{')
    let first = true
    for (const [k, v] of entries) {
      if (!first) out.push(', ')
      first = false
      const key = String(k)
      out.push(key, ': ')
      if ((masked.has(key) || topOnly?.has(key)) && v !== null && v !== undefined && v !== '') out.push(MASK)
      else write(v, out, masked)
    }
    out.push('}')
  } else {
    out.push(String(value))
  }
}
