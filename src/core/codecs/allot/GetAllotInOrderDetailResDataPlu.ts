import { defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { allotLineSchema } from './GetAllotOutOrderDetailResDataPlu'

/** One line of the "trel.getDbrk" answer: the keys of a transfer-out line, every value text. */
export type GetAllotInOrderDetailResDataPlu = RecordOf<typeof allotLineSchema>
export const GetAllotInOrderDetailResDataPlu = defineRecord(
  'GetAllotInOrderDetailResDataPlu',
  allotLineSchema,
)
