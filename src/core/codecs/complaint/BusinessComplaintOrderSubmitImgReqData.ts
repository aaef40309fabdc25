import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { serialNo: F.int(), imagUrl: F.string() }

/** One photo of a submitted complaint: its serial number (an integer) and its stored URL. */
export type BusinessComplaintOrderSubmitImgReqData = RecordOf<typeof schema>
export const BusinessComplaintOrderSubmitImgReqData = defineRecord(
  'BusinessComplaintOrderSubmitImgReqData',
  schema,
)
