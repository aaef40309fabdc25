import type { AxiosInstance } from 'axios'
import { GATEWAY_PATH } from '@/core/modules/common/services/ezu_service/EZUService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { BaseResponse, type DataDecoder } from './BaseResponse'
import { BizException } from './BizException'
import { RequestOrigin, type OriginRef } from './RequestOrigin'
import './RequestExtra'

export interface GatewayCallOptions {
  /** False keeps a text "data" of a success as text. */
  dataNeedJsonDecode?: boolean
  /** Another path on the server (the few REST endpoints that answer the gateway envelope). */
  path?: string
}

/**
 * Posts a signed envelope (from `EZUService.buildRequestData`) as a form to the gateway of the
 * client's server and decodes the answer. Module clients are thin wrappers over `post`.
 */
export class GatewayClient {
  constructor(private readonly dio: AxiosInstance) {}

  async post<T>(
    envelope: Record<string, unknown>,
    decode: DataDecoder<T>,
    opts: GatewayCallOptions = {},
  ): Promise<BaseResponse<T>> {
    // the page of the caller, taken before the interceptors run; any failure carries it
    const origin = RequestOrigin.current()
    let response
    try {
      response = await this.request(envelope, opts, origin)
    } catch (e) {
      RequestOrigin.tag(e, origin)
      throw e
    }
    try {
      return BaseResponse.fromJson(response.data, decode)
    } catch (e) {
      const failure = GatewayClient.decodeFailure(e, envelope)
      RequestOrigin.tag(failure, origin)
      throw failure
    }
  }

  private request(envelope: Record<string, unknown>, opts: GatewayCallOptions, origin?: OriginRef) {
    return this.dio.request({
      method: 'POST',
      // taken now, so a later change of the shared client's base URL does not move this request
      baseURL: this.dio.defaults.baseURL,
      url: opts.path ?? GATEWAY_PATH,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { ...envelope },
      extra: {
        dataNeedJsonDecode: opts.dataNeedJsonDecode ?? true,
        stack: new Error().stack,
        origin,
      },
    })
  }

  /** An answer the codecs cannot read: Chinese for the user, the technical text in the log. */
  static decodeFailure(e: unknown, envelope: Record<string, unknown> = {}): BizException {
    if (e instanceof BizException) return e
    const method = typeof envelope.method === 'string' ? envelope.method : ''
    LogUtils.error(`${method} 返回数据解析失败：${BizException.technicalText(e)}`, { error: e })
    return new BizException(BizException.formatExceptionMessage(e))
  }
}
