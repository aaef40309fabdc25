/*
 * Carries one order line as text and converts it to and from a plain map. The key list drives the
 * key type, the output order and the decoding, so the three stay in step. Loading the module
 * registers the decoder that the order payload uses for its rows.
 */
import { jsonConvert } from '@/core/codecs/JsonConvert'

const KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'barCode',
  'pluType',
  'unit',
  'auxPackId',
  'auxPackCode',
  'auxUnit',
  'auxPackRate',
  'auxYhCount',
  'yhCount',
  'minStockCount',
  'maxStockCount',
  'minOrderCount',
  'maxOrderCount',
  'minOrderCountRule',
  'remark',
  'price',
  'yhTotal',
  'purInPrice',
  'purInTotal',
  'ygYhCount',
  'auxYgYhCount',
] as const

/**
 * Derived from the list, so a key without a matching field fails to compile where toJson reads it.
 */
export type SubmitPurOrderPluKey = (typeof KEYS)[number]

/** One line of the "trel.addYh" payload; every value is text. */
export class SubmitPurOrderReqDataPlu {
  static readonly typeName = 'SubmitPurOrderReqDataPlu'
  static readonly keys: readonly SubmitPurOrderPluKey[] = KEYS

  serialNo = ''
  pluId = ''
  pluCode = ''
  pluName = ''
  barCode = ''
  pluType = '0'
  unit = ''
  auxPackId = ''
  auxPackCode = ''
  auxUnit = ''
  auxPackRate = ''
  auxYhCount = ''
  yhCount = ''
  /**
   * An unset limit is sent as "0", whereas an unset quantity or price goes out as empty text.
   */
  minStockCount = '0'
  maxStockCount = '0'
  minOrderCount = '0'
  maxOrderCount = '0'
  minOrderCountRule = '0'
  remark = ''
  price = ''
  yhTotal = ''
  purInPrice = ''
  purInTotal = ''
  ygYhCount = ''
  auxYgYhCount = ''

  constructor(init: Partial<Record<SubmitPurOrderPluKey, string>> = {}) {
    Object.assign(this, init)
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {}
    for (const k of KEYS) out[k] = this[k]
    return out
  }

  static fromJson(map: Record<string, unknown>): SubmitPurOrderReqDataPlu {
    const row = new SubmitPurOrderReqDataPlu()
    for (const k of KEYS) {
      const v = jsonConvert.convert(map[k], 'string')
      // Only converted strings are stored; otherwise the default stays, "0" for pluType and empty
      // for price.
      if (typeof v === 'string') row[k] = v
    }
    return row
  }
}

jsonConvert.registry.register(SubmitPurOrderReqDataPlu.typeName, (m) => SubmitPurOrderReqDataPlu.fromJson(m))
