import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { RetOrderSubmitReqDataImg } from './RetOrderSubmitReqDataImg'

/** The line keys in wire order (photos last). */
export const COMPLAINT_LINE_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'barCode',
  'pluType',
  'unit',
  'tsCount',
  'auditTsCount',
  'auditMsg',
  'tsReason',
  'tsReasonDesc',
  'price',
  'tsTotal',
  'purInPrice',
  'purInTotal',
  'remark',
  'unitAry',
  'realCount',
] as const

const schema = {
  ...(Object.fromEntries(COMPLAINT_LINE_KEYS.map((k) => [k, F.string()])) as Record<
    (typeof COMPLAINT_LINE_KEYS)[number],
    ReturnType<typeof F.string>
  >),
  preSerialNo: F.stringOrNull(),
  makDate: F.stringOrNull(),
  imageList: F.list(F.record(RetOrderSubmitReqDataImg)),
}

/** One line of a complaint bill on the wire: every value text, preSerialNo and makDate nullable. */
export type ComplaintOrderDetailPluResData = RecordOf<typeof schema>
export const ComplaintOrderDetailPluResData = defineRecord('ComplaintOrderDetailPluResData', schema)
