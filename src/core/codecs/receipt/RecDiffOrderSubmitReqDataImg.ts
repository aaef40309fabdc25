import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { serialNo: F.string(), imagUrl: F.string() }

/** One photo of a receipt-difference line, as sent and as read back. */
export type RecDiffOrderSubmitReqDataImg = RecordOf<typeof schema>
export const RecDiffOrderSubmitReqDataImg = defineRecord('RecDiffOrderSubmitReqDataImg', schema)
