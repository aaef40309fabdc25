import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  beginTime: F.string(),
  endTime: F.string(),
  outOrgCode: F.string(),
  inOrgCode: F.stringOrNull(),
  dataStatus: F.stringOrNull(),
  jzStatus: F.stringOrNull(),
  billNo: F.stringOrNull(),
  pageNo: F.intOrNull(),
  pageSize: F.intOrNull(),
}

/** The request of "trel.getDbckList": one page of the out shops' transfers. */
export type GetAllotOutOrderListReqData = RecordOf<typeof schema>
export const GetAllotOutOrderListReqData = defineRecord('GetAllotOutOrderListReqData', schema)
