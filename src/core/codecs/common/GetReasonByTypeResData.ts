/*
 * Pairs a reason's code with its name, both as text, in one row.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  typeCode: F.string(),
  typeName: F.string(),
}

/** A reason row of "sale.getReasonByType". */
export type GetReasonByTypeResData = RecordOf<typeof schema>
export const GetReasonByTypeResData = defineRecord('GetReasonByTypeResData', schema)
