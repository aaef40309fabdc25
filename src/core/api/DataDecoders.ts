import type { RecordCodec } from '@/core/codecs/RecordCodec'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { DataDecoder } from './BaseResponse'
import { BizException } from './BizException'
import { EnvelopeFields } from './EnvelopeFields'
import { FAULT_TEXT } from './FaultText'
import { OrderListResData } from './OrderListResData'

/** The key that identifies a product row. */
const PRODUCT_KEY = 'pluId'
/** Lists whose rows are products (a packing unit row only refers to its product). */
const PRODUCT_ROWS = new Set(['GetShopPluResData', 'GetCntEffectShopPluResData', 'GetPurTplPluResData'])

/** The kinds of "data" an operation answers with. */
export class DataDecoders {
  /**
   * A list of records; anything that is not a list gives an empty list. Product rows without
   * their "pluId" name nothing the app can show or order: they are left out and logged, and when
   * no row is left the answer fails, so the page says why it is empty.
   */
  static list<T>(codec: RecordCodec<T>): DataDecoder<T[]> {
    const key = PRODUCT_ROWS.has(codec.typeName) ? PRODUCT_KEY : undefined
    return (data) => {
      if (!Array.isArray(data)) return []
      const rows = data.map((e, i) => codec.fromJson(EnvelopeFields.map(e, `data[${i}]`)))
      if (!key) return rows
      const kept = rows.filter((r) => (r as Record<string, unknown>)[key] !== '')
      if (kept.length < rows.length)
        LogUtils.warning(
          `${codec.typeName}：${rows.length - kept.length}条商品数据缺少字段【${key}】，已忽略`,
        )
      if (kept.length === 0 && rows.length > 0) throw new BizException(FAULT_TEXT.noProductIds)
      return kept
    }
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
