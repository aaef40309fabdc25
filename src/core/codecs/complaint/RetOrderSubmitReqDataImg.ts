import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { serialNo: F.string(), imagUrl: F.string() }

/** One photo of a complaint-bill line, the same on the wire and in the model. */
export type RetOrderSubmitReqDataImg = RecordOf<typeof schema>
export const RetOrderSubmitReqDataImg = defineRecord('RetOrderSubmitReqDataImg', schema)
