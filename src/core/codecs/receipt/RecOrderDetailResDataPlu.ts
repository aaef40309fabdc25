/*
 * Decodes one receipt line into text, so quantities, prices and rates must be converted before any
 * arithmetic.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'orgCode',
  'billNo',
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'barCode',
  'unit',
  'spec',
  'cargoNo',
  'price',
  'total',
  'jhPrice',
  'jhTaxRate',
  'packCount',
  'packRate',
  'packUnit',
  'slCount',
  'jhTotal',
  'jhCount',
  'remark',
  'jhPriceType',
  'jhPrcRate',
  'cgPrice',
  'cgPriceType',
  'cgTaxRate',
  'cgTotal',
  'ysCount',
  'ysPackCount',
  'ysSlCount',
  'pdtDate',
] as const

/**
 * `unitAry` stays out of `keys` because that array gives each key the plain text field, whose
 * default is ""; only this one falls back to "0".
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  unitAry: F.string('0'),
}

/** One line of the "trel.getZcys" answer; every value is text, `unitAry` "0" by default. */
export type RecOrderDetailResDataPlu = RecordOf<typeof schema>
export const RecOrderDetailResDataPlu = defineRecord('RecOrderDetailResDataPlu', schema)
