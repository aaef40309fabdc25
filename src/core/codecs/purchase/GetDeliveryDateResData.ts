/*
 * Defines a date range as two independent texts; the codec neither parses nor compares them.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  beginDate: F.string(),
  endDate: F.string(),
}

/** The usable delivery dates of "trel.getUsableDeliveryDate". */
export type GetDeliveryDateResData = RecordOf<typeof schema>
export const GetDeliveryDateResData = defineRecord('GetDeliveryDateResData', schema)
