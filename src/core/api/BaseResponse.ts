import { EnvelopeFields } from './EnvelopeFields'

/** Turns an envelope's "data" value into the operation's result. */
export type DataDecoder<T> = (data: unknown) => T

/** The decoded gateway answer envelope; code 1 was already checked by the interceptor. */
export class BaseResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T,
  ) {}

  static fromJson<T>(json: unknown, decode: DataDecoder<T>): BaseResponse<T> {
    const map = EnvelopeFields.map(json, 'response')
    const code = EnvelopeFields.int(map, 'code')
    const message = EnvelopeFields.text(map, 'message')
    const data = decode(map.data)
    EnvelopeFields.optional(map, 'random', 'string')
    EnvelopeFields.optional(map, 'sign', 'string')
    EnvelopeFields.optional(map, 'timestamp', 'number')
    EnvelopeFields.optional(map, 'success', 'boolean')
    return new BaseResponse(code, message, data)
  }
}
