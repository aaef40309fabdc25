/*
 * Decodes one line of a return bill into text values, with a zero default for two of them.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * These keys share the default ""; a key that needs another default belongs in the schema below.
 */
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
  'thPrice',
  'thTotal',
  'jhTaxRate',
  'packCount',
  'packRate',
  'packUnit',
  'slCount',
  'thCount',
  'remark',
] as const

/**
 * When absent, `unitAry` and `askPrcTypeRtn` read as "0" and the other keys as "".
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  unitAry: F.string('0'),
  thReasonDesc: F.string(),
  thReason: F.string(),
  askPrcTypeRtn: F.string('0'),
  pdtDate: F.string(),
}

/** One stored line of the "trel.getZcth" answer; every value is text. */
export type ReturnOrderDetailResDataPlu = RecordOf<typeof schema>
export const ReturnOrderDetailResDataPlu = defineRecord('ReturnOrderDetailResDataPlu', schema)
