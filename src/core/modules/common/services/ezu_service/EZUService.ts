import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios'
import { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { RequestOrigin } from '@/core/api/RequestOrigin'
import { EZUAuthInterceptor } from '@/core/api/EZUAuthInterceptor'
import { EZUDefaultInterceptor } from '@/core/api/EZUDefaultInterceptor'
import type { EZUInterceptor } from '@/core/api/EZUInterceptor'
import { JsonParse } from '@/core/codecs/JsonParse'
import { JsonText } from '@/core/codecs/JsonText'
import type { RequestExtra } from '@/core/api/RequestExtra'
import { AppState } from '@/core/modules/common/states/AppState'
import { EZURequestData } from './EZURequestData'
import { FormText } from './FormText'
import { Md5 } from './Md5'

export const GATEWAY_PATH = 'ezu-gateway/gateway.action'
const FORM = 'application/x-www-form-urlencoded'

export interface EZUSettings {
  appId: string
  appKey: string
}

export interface EZUServiceOptions {
  /** The current server address, ending in "/". */
  baseUrl?: () => string
  /** The signed-in user's token for the token client. */
  token?: () => string | null | undefined
  /** Connect and receive time-out; 20 s unless a test lowers it. */
  timeoutMs?: number
  /** Transport override for tests. */
  adapter?: AxiosAdapter
  /** Source of trace ids, uniform in [0, 1). */
  random?: () => number
}

/**
 * Builds signed gateway envelopes and holds the two HTTP clients: the plain gateway client and
 * the token client of the user API and the time-mark call.
 */
export class EZUService {
  private static current?: EZUService

  static get instance(): EZUService {
    EZUService.current ??= new EZUService()
    return EZUService.current
  }

  /** Replaces the process-wide instance (tests). */
  static set instance(service: EZUService) {
    EZUService.current = service
  }

  private dio?: AxiosInstance
  private authDio?: AxiosInstance
  private baseUrlSource: () => string = () => AppState.instance.getBaseUrl()

  constructor(
    private readonly settings: EZUSettings = {
      appId: import.meta.env?.VITE_APP_ID ?? '',
      appKey: import.meta.env?.VITE_APP_KEY ?? '',
    },
    private readonly nowMicros: () => number = () => Date.now() * 1000,
  ) {}

  // The app calls these through the class, like the rest of its services' entry points.
  static init(options: EZUServiceOptions = {}): void {
    EZUService.instance.init(options)
  }
  static getDio(): AxiosInstance {
    return EZUService.instance.getDio()
  }
  static getAuthDio(opts: { baseUrl?: string } = {}): AxiosInstance {
    return EZUService.instance.getAuthDio(opts)
  }
  static buildRequestData(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return EZUService.instance.buildRequestData(method, data)
  }
  static getEzuRequestData(method: string, data: Record<string, unknown>): EZURequestData {
    return EZUService.instance.getEzuRequestData(method, data)
  }
  static request(data: Record<string, unknown>): Promise<BaseResponse<unknown>> {
    return EZUService.instance.request(data)
  }

  /** Creates both clients with their interceptors. Called once at start-up. */
  init(options: EZUServiceOptions = {}): void {
    if (options.baseUrl) this.baseUrlSource = options.baseUrl
    const token = options.token ?? (() => undefined)
    this.dio = EZUService.createClient(new EZUDefaultInterceptor(options.random), options)
    this.authDio = EZUService.createClient(new EZUAuthInterceptor(token, options.random), options)
  }

  /** The plain gateway client, its base URL set to the current server. */
  getDio(): AxiosInstance {
    const dio = this.dio ?? EZUService.notInitialised()
    dio.defaults.baseURL = EZUService.checkedBaseUrl(this.baseUrlSource())
    return dio
  }

  /** The token client, its base URL set to `baseUrl` or else the current server. */
  getAuthDio(opts: { baseUrl?: string } = {}): AxiosInstance {
    const dio = this.authDio ?? EZUService.notInitialised()
    dio.defaults.baseURL = EZUService.checkedBaseUrl(opts.baseUrl ?? this.baseUrlSource())
    return dio
  }

  /** The signed envelope of a gateway method as its ten form fields. */
  buildRequestData(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.getEzuRequestData(method, data).toMap()
  }

  getEzuRequestData(method: string, data: Record<string, unknown>): EZURequestData {
    const env = new EZURequestData()
    env.method = method
    env.app_id = this.settings.appId
    env.key = this.settings.appKey
    env.timestamp = Math.floor(this.nowMicros() / 1_000_000)
    env.data = data
    env.sign = EZUService.getSignData(EZUService.getSignStr(env))
    env.sign_type = 'MD5'
    return env
  }

  /** Turns the envelope's data into its JSON text (in place) and gives the sign string. */
  static getSignStr(env: EZURequestData): string {
    if (typeof env.data !== 'string') env.data = JsonText.stringify(env.data)
    return env.toUrlParamStr()
  }

  /** Base64 of the lower-case hex MD5 text (not of the digest bytes): 44 characters. */
  static getSignData(signStr: string): string {
    return btoa(Md5.generateMD5(signStr))
  }

  /** The relay call: envelope fields as query parameters, the data itself as the JSON body. */
  async request(data: Record<string, unknown>): Promise<BaseResponse<unknown>> {
    const env = this.getEzuRequestData('datatran.qmrWxaSoldOutBiz', data)
    const dio = this.getDio()
    const origin = RequestOrigin.current()
    try {
      const response = await dio.request({
        method: 'POST',
        baseURL: dio.defaults.baseURL,
        url: GATEWAY_PATH,
        params: env.toQueriesMap(),
        headers: { 'Content-Type': 'application/json' },
        data: { ...data },
        extra: { stack: new Error().stack, origin },
      })
      return BaseResponse.fromJson(response.data, DataDecoders.untyped)
    } catch (e) {
      RequestOrigin.tag(e, origin)
      throw e
    }
  }

  private static createClient(interceptor: EZUInterceptor, options: EZUServiceOptions): AxiosInstance {
    const client = axios.create({
      timeout: options.timeoutMs ?? 20_000,
      maxRedirects: 5,
      validateStatus: (s) => s >= 200 && s < 300,
      // bytes, decoded once when complete: a text answer is decoded piece by piece as it arrives,
      // which for a 1 MB template costs the page a few milliseconds more
      responseType: 'arraybuffer',
      adapter: options.adapter,
      transformRequest: [EZUService.encodeBody],
      transformResponse: [EZUService.decodeBody],
      paramsSerializer: { serialize: EZUService.encodeQuery },
      // The back office sets no XSRF cookie. Looking for one on a same-origin address asks the
      // browser's cookie store, and the request then waits for that answer behind whatever the page
      // runs next; without the look-up it is sent at once.
      withXSRFToken: false,
    })
    client.interceptors.request.use((c) => interceptor.onRequest(c))
    client.interceptors.response.use((r) => interceptor.onResponse(r))
    // Registered separately so failures of the response step reach it too.
    client.interceptors.response.use(undefined, (e: unknown) => interceptor.onError(e))
    return client
  }

  /** Form bodies as URL query components in map order; other maps as the gateway's JSON text. */
  private static encodeBody(
    this: unknown,
    data: unknown,
    headers: { get(name: string): unknown; set(n: string, v: string): void },
  ): unknown {
    if (data === undefined || data === null || typeof data === 'string') return data
    if (
      typeof data !== 'object' ||
      data instanceof Blob ||
      data instanceof ArrayBuffer ||
      data instanceof FormData
    ) {
      return data
    }
    if (/x-www-form-urlencoded/i.test(String(headers.get('Content-Type') ?? ''))) {
      return FormText.of(
        Object.entries(data as Record<string, unknown>).map(([k, v]) => [
          k,
          v === null || v === undefined ? '' : typeof v === 'object' ? JsonText.stringify(v) : String(v),
        ]),
      )
    }
    headers.set('Content-Type', 'application/json')
    return JsonText.stringify(data)
  }

  /** Bodies labelled as JSON are decoded losslessly; any other body is text for the response step. */
  private static decodeBody(
    this: unknown,
    data: unknown,
    headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
  ): unknown {
    // the gateway answers UTF-8 (a device's native transport hands over text already)
    if (ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]')
      data = new TextDecoder().decode(data as ArrayBuffer)
    if (typeof data !== 'string' || data === '') return data
    const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>
    const type = String((typeof h?.get === 'function' ? h.get('content-type') : h?.['content-type']) ?? '')
    if (!/[/+]json\b/i.test(type)) return data
    // the response step sees the tree only: it logs a large one when idle
    const config = this as { extra?: RequestExtra } | undefined
    if (config) (config.extra ??= {}).answerLength = data.length
    return JsonParse.parse(data)
  }

  private static encodeQuery(params: Record<string, unknown>): string {
    const q = new URLSearchParams()
    for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) q.append(k, String(v))
    return q.toString()
  }

  private static checkedBaseUrl(url: string): string {
    if (url !== '') {
      let host = ''
      try {
        host = new URL(url).host
      } catch {
        host = ''
      }
      if (!host) throw new TypeError(`Invalid argument(s): No host specified in URI ${url}`)
    }
    return url
  }

  private static notInitialised(): never {
    throw new Error('EZUService.init has not run')
  }
}

export { FORM as FORM_CONTENT_TYPE }
