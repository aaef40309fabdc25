/*
 * Prepares outgoing axios requests, checks the envelope of each answer and reshapes failures into
 * one form. onRequest fills config.extra, which travels with the request and gives the later steps
 * its stack and page of origin. onResponse turns the body into a map with an integer code, stores
 * it back in response.data, and throws for any code but 1. onError takes whatever was thrown and
 * rethrows it as an AxiosError whose cause is a BizException. Subclasses settle the headers, the
 * text for an absent message, whether a text data node is decoded, and the log level of refusals.
 */
import { AxiosError, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { JsonParse } from '@/core/codecs/JsonParse'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ApiException } from './ApiException'
import { BizException } from './BizException'
import { RequestOrigin } from './RequestOrigin'
import './RequestExtra'

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
])
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_FR_TOO_MANY_REDIRECTS',
])

/** The failure kinds of the HTTP client, each with the message users see. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

const HOST_URL = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]/i

/**
 * The interceptor steps shared by both clients: a trace id and a log line per request, the
 * envelope check of each answer, and one `BizException` with a Chinese message for every failure.
 */
export abstract class EZUInterceptor {
  /**
   * The source of randomness can be replaced; it must return values from 0 up to but not including
   * 1, or trace ids leave their five-digit range.
   */
  constructor(protected readonly random: () => number = Math.random) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = (config.extra ??= {})
    // A value of 0 gives 10000 and 0.5 gives 55000. The id is overwritten on each pass, unlike
    // stack and origin below.
    extra.TID = 10000 + Math.floor(this.random() * 90000)
    // GatewayClient has already stored the caller's stack and page. Those win, because by this
    // point the stack may no longer show the caller and another page may be on top.
    extra.stack ??= new Error().stack
    extra.origin ??= RequestOrigin.current()
    this.addHeaders(config)
    // Runs after addHeaders, so headers from a subclass are in place, and before the host check,
    // so a request refused there is still handed to the log.
    ApiException.printRequestLog(config)
    // A request without a host would go to wherever the app itself is served from.
    const target = `${config.baseURL ?? ''}${config.url ?? ''}`
    if (!HOST_URL.test(target)) throw new TypeError(`Invalid argument(s): No host specified in URI ${target}`)
    return config
  }

  /**
   * Does nothing by default. An override must change the config in place, since no return value is
   * read.
   */
  protected addHeaders(_config: InternalAxiosRequestConfig): void {}

  onResponse(response: AxiosResponse): AxiosResponse {
    const rawText = typeof response.data === 'string' ? (response.data as string) : undefined
    // Any status but 200 fails here, 201 and 204 included. No body is passed on, so the resulting
    // error has answered set to false.
    if (response.status !== 200) {
      this.fail(response, '未知错误', String(response.status), rawText)
    }
    const body = rawText !== undefined ? JsonParse.parse(rawText) : (response.data as unknown)
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError(
        `type '${body === null ? 'Null' : Array.isArray(body) ? 'List<dynamic>' : typeof body}' is not a subtype of type 'Map<String, dynamic>'`,
      )
    }
    const map = body as Record<string, unknown>
    if (typeof map.code === 'string') {
      // The pattern comes first because parseInt alone would read "1abc" as 1. Text such as " 1 "
      // or "+1" becomes the number 1.
      if (!/^\s*[+-]?\d+\s*$/.test(map.code))
        throw new TypeError(`FormatException: Invalid radix-10 number ${map.code} of 'code'`)
      map.code = Number.parseInt(map.code, 10)
    }
    // An absent code also ends here, with typeof giving "undefined", as does a fraction such as
    // 1.5.
    if (typeof map.code !== 'number' || !Number.isInteger(map.code)) {
      throw new TypeError(`type '${typeof map.code}' is not a subtype of type 'int' of 'code'`)
    }
    // Filled in before the code is judged, so a refusal without a message still has a text to
    // throw.
    if (map.message === undefined || map.message === null) map.message = this.missingMessage(map)
    if (map.code !== 1) {
      if (typeof map.message !== 'string')
        throw new TypeError(`type '${typeof map.message}' is not a subtype of type 'String' of 'message'`)
      // Passing the map is what makes fail set answered to true.
      this.fail(response, map.message, String(map.code), rawText, map)
    }
    if (typeof map.data === 'string' && this.decodesData(response.config)) {
      try {
        map.data = JsonParse.parse(map.data)
      } catch (e) {
        // The thrown text is the readable one; the technical detail is added just for the log
        // line.
        const message = `接口返回参数中data节点格式化异常：${BizException.formatExceptionMessage(e)}`
        const logged = `${message}（${BizException.technicalText(e)}）`
        this.printResponse(response, this.failureLevel(), logged, map, rawText)
        throw new BizException(message)
      }
    }
    if (typeof map.timestamp === 'string') {
      if (!/^\s*[+-]?\d+\s*$/.test(map.timestamp))
        throw new TypeError(`FormatException: Invalid radix-10 number ${map.timestamp} of 'timestamp'`)
      map.timestamp = Number.parseInt(map.timestamp, 10)
    }
    // Tests for the key, not its value, so a success of false or null sent by the server stays as
    // it is.
    if (!('success' in map)) map.success = true
    // Callers such as GatewayClient.post read response.data, so the normalised map has to replace
    // the raw text before the return.
    response.data = map
    this.printResponse(response, 'info', '', map, rawText)
    return response
  }

  /** Turns every failure into the HTTP client's error whose inner error is a `BizException`. */
  onError(error: unknown): never {
    const inner = EZUInterceptor.innerBiz(error)
    const message = EZUInterceptor.failureMessage(error)
    // A technical failure reads as Chinese; its own text stays in the log.
    if (!inner && EZUInterceptor.failureKind(error) === 'unknown' && BizException.isTechnical(error)) {
      const cfg = isAxiosError(error) ? error.config : undefined
      LogUtils.apiError(
        new BizException(`${message}：${BizException.technicalText(error)}`),
        cfg?.extra?.stack ?? (error instanceof Error ? error.stack : undefined),
      )
    }
    // Code and answered are copied from the inner error, so a clear refusal can still be told from
    // a request that got no usable answer. Without an inner error they are empty and false.
    const biz = new BizException(message, inner?.code ?? '', { answered: inner?.answered ?? false })
    const ax = isAxiosError(error) ? error : undefined
    // The wrapper has no code and an empty message. If it passes through failureMessage again, its
    // kind is "unknown" and the text is taken from its cause, so the cause set next must not be
    // dropped.
    const wrapped = new AxiosError('', undefined, ax?.config, ax?.request, ax?.response)
    wrapped.cause = biz
    // tag follows the cause chain, so both the wrapper and the BizException inside it are marked.
    // Without an origin it does nothing.
    RequestOrigin.tag(wrapped, ax?.config?.extra?.origin)
    throw wrapped
  }

  /** The business error an interceptor step threw, if that is what failed. */
  private static innerBiz(error: unknown): BizException | undefined {
    if (error instanceof BizException) return error
    if (isAxiosError(error) && error.cause instanceof BizException) return error.cause
    return undefined
  }

  static failureKind(error: unknown): HttpFailureKind {
    if (!isAxiosError(error)) return 'unknown'
    const code = error.code ?? ''
    if (code === 'ERR_CANCELED') return 'cancel'
    // The order matters: an ECONNABORTED whose message mentions a timeout is a slow answer, and
    // any other ECONNABORTED falls through to connectionError below.
    if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) return 'receiveTimeout'
    if (code === 'ETIMEDOUT') return 'connectionTimeout'
    if (code === 'ERR_BAD_REQUEST' || code === 'ERR_BAD_RESPONSE') return 'badResponse'
    if (CERT_CODES.has(code)) return 'badCertificate'
    if (CONNECTION_CODES.has(code) || code === 'ECONNABORTED') return 'connectionError'
    return 'unknown'
  }

  static failureMessage(error: unknown): string {
    switch (EZUInterceptor.failureKind(error)) {
      case 'connectionTimeout':
        return '连接超时，请检查网络连接'
      case 'sendTimeout':
        return '请求超时'
      case 'receiveTimeout':
        return '服务器响应超时，请稍后重试'
      case 'badCertificate':
        return '证书验证失败'
      case 'badResponse':
        // An answer with status 502 reads "服务器响应错误 [502]"; "null" stands in when the error holds
        // no response.
        return `服务器响应错误 [${isAxiosError(error) ? (error.response?.status ?? 'null') : 'null'}]`
      case 'cancel':
        return '请求被取消'
      case 'connectionError':
        return '连接服务器出错'
      case 'unknown':
        if (isAxiosError(error)) {
          return error.cause !== undefined
            ? BizException.formatExceptionMessage(error.cause)
            : BizException.formatExceptionMessage(error)
        }
        return BizException.formatExceptionMessage(error)
    }
  }

  protected abstract missingMessage(map: Record<string, unknown>): string
  protected abstract decodesData(config: InternalAxiosRequestConfig): boolean
  protected abstract failureLevel(): 'info' | 'error'

  /**
   * Logs first and then throws, so onResponse never continues past a call to it.
   */
  private fail(
    response: AxiosResponse,
    message: string,
    code: string,
    rawText: string | undefined,
    body?: unknown,
  ): never {
    this.printResponse(response, this.failureLevel(), `[${code}]${message}`, body, rawText)
    // Only an envelope with a refusing code is a clear answer; a bad HTTP status is not.
    throw new BizException(message, '', { answered: body !== undefined })
  }

  private printResponse(
    response: AxiosResponse,
    level: 'info' | 'error',
    message: string,
    body: unknown,
    rawText: string | undefined,
  ): void {
    ApiException.printResponseLog(response, { level, message, body, rawText })
  }
}
