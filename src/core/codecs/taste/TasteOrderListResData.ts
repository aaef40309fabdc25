/*
 * Defines the codec of a bill list row from the shared header keys alone, without product lines.
 */
import { defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { tasteHeaderSchema } from './TasteOrderHeaderKeys'

const schema = tasteHeaderSchema()

/** One bill of a "trel.getScList" page. */
export type TasteOrderListResData = RecordOf<typeof schema>
export const TasteOrderListResData = defineRecord('TasteOrderListResData', schema)
