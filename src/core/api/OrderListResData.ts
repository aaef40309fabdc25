import { EnvelopeFields } from './EnvelopeFields'

/** One page of a bill list. */
export class OrderListResData<T> {
  constructor(
    readonly totalCount: number,
    readonly billList: T[],
  ) {}

  static fromJson<T>(json: unknown, decodeElement: (map: Record<string, unknown>) => T): OrderListResData<T> {
    const map = EnvelopeFields.map(json, 'data')
    const totalCount = EnvelopeFields.int(map, 'totalCount')
    const list = map.billList
    if (!Array.isArray(list)) {
      throw new TypeError(
        `type '${EnvelopeFields.kind(list)}' is not a subtype of type 'List<dynamic>' of 'billList'`,
      )
    }
    return new OrderListResData(
      totalCount,
      // the failure text is built only for a row that fails
      list.map((e, i) =>
        decodeElement(EnvelopeFields.isMap(e) ? e : EnvelopeFields.map(e, `billList[${i}]`)),
      ),
    )
  }
}
