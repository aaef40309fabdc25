import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { msg: F.string(), accStatus: F.string(), billNo: F.string() }

/** The result of one void or book of a replenish-adjustment order; accStatus "1" is success. */
export type ReplenishAdjustOperationResultData = RecordOf<typeof schema>
export const ReplenishAdjustOperationResultData = defineRecord('ReplenishAdjustOperationResultData', schema)
