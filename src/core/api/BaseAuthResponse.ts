import { BaseResponse, type DataDecoder } from './BaseResponse'

/** The answer envelope of the user API and the time-mark call; decoded exactly like the gateway's. */
export class BaseAuthResponse<T> extends BaseResponse<T> {
  static override fromJson<T>(json: unknown, decode: DataDecoder<T>): BaseAuthResponse<T> {
    const r = BaseResponse.fromJson(json, decode)
    return new BaseAuthResponse(r.code, r.message, r.data)
  }
}
