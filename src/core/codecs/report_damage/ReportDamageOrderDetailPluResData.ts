/*
 * Decodes one item of a damage report, with its values as text and its media lines as nested
 * records.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { ReportDamageOrderDetailPluImgResData } from './ReportDamageOrderDetailPluImgResData'

const TEXT_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'bsCount',
  'bsReasonDesc',
  'bsReasonCode',
  'actualBsCount',
  'actualBsTotal',
  'price',
  'bsTotal',
  'unitAry',
  'unit',
  'subsidyStatus',
  'detailStatus',
  'pdtDate',
  'auditReason',
  'purInPrice',
  'purInTotal',
  'subsidyCount',
  'subsidyTotal',
] as const

/**
 * The two levels treat gaps differently: a text key absent from the item reads as "", while a
 * media line has no defaults and fails where the absent key is read. `unitAry` also falls back to
 * "" here, not to "0".
 */
const schema = {
  ...(Object.fromEntries(TEXT_KEYS.map((k) => [k, F.string()])) as Record<
    (typeof TEXT_KEYS)[number],
    ReturnType<typeof F.string>
  >),
  imageList: F.list(F.record(ReportDamageOrderDetailPluImgResData)),
}

/** One item of "trel.getBS". */
export type ReportDamageOrderDetailPluResData = RecordOf<typeof schema>
export const ReportDamageOrderDetailPluResData = defineRecord('ReportDamageOrderDetailPluResData', schema)
