import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { RecDiffOrderSubmitReqDataImg as Img } from '@/core/modules/receipt/models/receipt_diff/RecDiffOrderSubmitReqDataImg'

const schema = { serialNo: F.string(), imagUrl: F.string() }

/** One photo of a receipt-difference line; decodes into the model's own photo class. */
export type RecDiffOrderSubmitReqDataImg = RecordOf<typeof schema>
export const RecDiffOrderSubmitReqDataImg = defineRecord<typeof schema, Img>(
  'RecDiffOrderSubmitReqDataImg',
  schema,
  { construct: () => new Img() },
)
