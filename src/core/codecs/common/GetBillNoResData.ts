/*
 * Decodes an answer that holds a single text, the bill number.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  billNo: F.string(),
}

/** The answer of "trel.genTrelBillNo". */
export type GetBillNoResData = RecordOf<typeof schema>
export const GetBillNoResData = defineRecord('GetBillNoResData', schema)
