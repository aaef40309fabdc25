/*
 * Describes one line of a difference-bill request: sixteen text values followed by a list of photo
 * records.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { RecDiffOrderSubmitReqDataImg } from './RecDiffOrderSubmitReqDataImg'

/**
 * The order here is the order of the written JSON, and `as const` keeps the literal names that the
 * schema's type is built from.
 */
export const REC_DIFF_SUBMIT_PLU_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'cyType',
  'cyCount',
  'cyPrice',
  'cyTotal',
  'cyReason',
  'cyReasonDesc',
  'price',
  'total',
  'jhCount',
  'realCount',
  'unit',
] as const

/**
 * Unlike the line of the detail answer, this one has no `auditCyCount` and no `unitAry`.
 */
const schema = {
  ...(Object.fromEntries(REC_DIFF_SUBMIT_PLU_KEYS.map((k) => [k, F.string()])) as Record<
    (typeof REC_DIFF_SUBMIT_PLU_KEYS)[number],
    ReturnType<typeof F.string>
  >),
  imageList: F.list(required(F.record(RecDiffOrderSubmitReqDataImg))),
}

/** A line of the earlier difference-bill request; a codec-registry entry only, no call sends it. */
export type RecDiffOrderSubmitReqDataPlu = RecordOf<typeof schema>
export const RecDiffOrderSubmitReqDataPlu = defineRecord('RecDiffOrderSubmitReqDataPlu', schema)
