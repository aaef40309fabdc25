import type { RecordCodec } from '@/core/generated/json/RecordCodec'
import type { DataDecoder } from './BaseResponse'
import { EnvelopeFields } from './EnvelopeFields'
import { OrderListResData } from './OrderListResData'

/** The kinds of "data" an operation answers with. */
export class DataDecoders {
  /** A list of records; anything that is not a list gives an empty list. */
  static list<T>(codec: RecordCodec<T>): DataDecoder<T[]> {
    return (data) =>
      Array.isArray(data) ? data.map((e, i) => codec.fromJson(EnvelopeFields.map(e, `data[${i}]`))) : []
  }

  /** One record; "data" must be a map. */
  static object<T>(codec: RecordCodec<T>): DataDecoder<T> {
    return (data) => codec.fromJson(EnvelopeFields.map(data, 'data'))
  }

  /** A page of bills. */
  static page<T>(codec: RecordCodec<T>): DataDecoder<OrderListResData<T>> {
    return (data) => OrderListResData.fromJson(data, (m) => codec.fromJson(m))
  }

  /** "data" as received. */
  static untyped: DataDecoder<unknown> = (data) => data
}
