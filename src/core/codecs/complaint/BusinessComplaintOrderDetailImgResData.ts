import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { serialNo: F.int(), imagUrl: F.string() }

/** One photo of a complaint read by "trel.getComplaint". */
export type BusinessComplaintOrderDetailImgResData = RecordOf<typeof schema>
export const BusinessComplaintOrderDetailImgResData = defineRecord(
  'BusinessComplaintOrderDetailImgResData',
  schema,
)
