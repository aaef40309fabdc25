import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

// No defaults: a line that lacks a key fails where the key is read.
const schema = {
  serialNo: required(F.string()),
  cateCode: required(F.string()),
  cateName: required(F.string()),
  mediaType: required(F.string()),
  mediaUrl: required(F.string()),
  remark: required(F.string()),
}

/** One photo, text or video line of an item of "trel.getBS". */
export type ReportDamageOrderDetailPluImgResData = RecordOf<typeof schema>
export const ReportDamageOrderDetailPluImgResData = defineRecord(
  'ReportDamageOrderDetailPluImgResData',
  schema,
)
