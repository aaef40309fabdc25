/*
 * Defines a code and description pair; both are text, and a missing one becomes "".
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  typeCode: F.string(),
  typeDesc: F.string(),
}

/** A purchase type of "trel.getSupportYhType". */
export type GetSupportPurchaseTypeResData = RecordOf<typeof schema>
export const GetSupportPurchaseTypeResData = defineRecord('GetSupportPurchaseTypeResData', schema)
