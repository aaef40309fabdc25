/*
 * Declares a list query whose optional filters and paging values default to null, and registers
 * its codec.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * A filter left null is still encoded, as an explicit null under its key, not omitted.
 */
const schema = {
  beginTime: F.string(),
  endTime: F.string(),
  outOrgCode: F.stringOrNull(),
  inOrgCode: F.string(),
  pushStatus: F.stringOrNull(),
  dataStatus: F.stringOrNull(),
  jzStatus: F.stringOrNull(),
  billNo: F.stringOrNull(),
  outBillNo: F.stringOrNull(),
  pageNo: F.intOrNull(),
  pageSize: F.intOrNull(),
}

/** The request of "trel.getDbrkList": one page of the in shops' transfers. */
export type GetAllotInOrderListReqData = RecordOf<typeof schema>
export const GetAllotInOrderListReqData = defineRecord('GetAllotInOrderListReqData', schema)
