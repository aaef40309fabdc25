/*
 * Defines a flat sales record keyed by pluId; pluDms and daysLong stay text until a caller
 * converts them.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  pluId: F.string(),
  pluDms: F.string(),
  daysLong: F.string(),
}

/** A sales figure of "trel.getPluDms". */
export type GetPurDayAvgSalesResData = RecordOf<typeof schema>
export const GetPurDayAvgSalesResData = defineRecord('GetPurDayAvgSalesResData', schema)
