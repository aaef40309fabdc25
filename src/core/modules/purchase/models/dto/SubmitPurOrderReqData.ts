/*
 * Builds the order payload and reads it back, with one key list driving both directions. The
 * constructor lays the given fields over the defaults, then toMap or toJson writes them out;
 * fromJson starts from the same defaults and overwrites what it can convert. Rows are decoded
 * through the shared converter by type name, which relies on the row module having registered
 * itself when imported here.
 */
import { jsonConvert } from '@/core/codecs/JsonConvert'
import { SubmitPurOrderReqDataPlu } from './SubmitPurOrderReqDataPlu'

/**
 * A header field missing from this list is neither written nor read. pluList is left out because
 * it is not text and is handled separately.
 */
const TEXT_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'yhType',
  'supplierCode',
  'distributionCode',
  'distributionName',
  'yhPluType',
  'sdDate',
  'urgentType',
  'templetCode',
  'templetName',
  'purWavNo',
  'purWavName',
  'yhTotal',
  'purInTotal',
  'dataSrc',
  'lrType',
  'remark',
  'version',
  'franchiseeCode',
  'billStatus',
] as const

type HeaderKey = (typeof TEXT_KEYS)[number]

/** The purchase order payload of "trel.addYh"; every value is text but sdDate (null without a date). */
export class SubmitPurOrderReqData {
  static readonly typeName = 'SubmitPurOrderReqData'

  billNo = ''
  orgCode = ''
  orgName = ''
  lrDate = ''
  userId = ''
  userCode = ''
  userName = ''
  yhType = ''
  supplierCode = ''
  distributionCode = ''
  distributionName = ''
  yhPluType = ''
  sdDate: string | null = null
  urgentType = '0'
  templetCode = '0'
  templetName = ''
  purWavNo = ''
  purWavName = ''
  yhTotal = '0'
  purInTotal = '0'
  dataSrc = 'MavroAPP'
  lrType = 'manual'
  remark = ''
  pluList: SubmitPurOrderReqDataPlu[] = []
  version = '0'
  franchiseeCode = ''
  billStatus = '0'

  constructor(init: Partial<Omit<SubmitPurOrderReqData, 'toMap' | 'toJson'>> = {}) {
    // The copy is shallow: a given pluList stays the caller's array.
    Object.assign(this, init)
  }

  /** The 27 keys in the order the server reads them; pluList between remark and version. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of TEXT_KEYS) {
      // String keys keep insertion order, so adding the rows just before version fixes their
      // place. They are the live row objects, not maps.
      if (k === 'version') out.pluList = this.pluList
      out[k] = this[k]
    }
    return out
  }

  /** The same keys with pluList last and its rows as maps. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of TEXT_KEYS) out[k] = this[k]
    out.pluList = this.pluList.map((r) => r.toJson())
    return out
  }

  static fromJson(map: Record<string, unknown>): SubmitPurOrderReqData {
    const h = new SubmitPurOrderReqData()
    for (const k of TEXT_KEYS) {
      const v = jsonConvert.convert(map[k], 'string')
      // A value that does not convert to a string leaves the default, so a missing urgentType
      // stays "0" and a missing sdDate stays null.
      if (typeof v === 'string') (h as Record<HeaderKey, string | null>)[k] = v
    }
    const rows = map.pluList
    if (Array.isArray(rows)) {
      // A row that converts to nothing becomes a blank row, which keeps the row count and
      // positions of the input.
      h.pluList = rows.map(
        (r) =>
          jsonConvert.convert<SubmitPurOrderReqDataPlu>(r, SubmitPurOrderReqDataPlu.typeName) ??
          new SubmitPurOrderReqDataPlu(),
      )
    }
    return h
  }
}

jsonConvert.registry.register(SubmitPurOrderReqData.typeName, (m) => SubmitPurOrderReqData.fromJson(m))
