/*
 * Decodes a return request with its audit data and its lines, each of which nests its photos.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { ReturnRequestOrderDetailResDataPlu } from './ReturnRequestOrderDetailResDataPlu'

const text = F.string()
/**
 * `version` is the one integer: "3" reads as 3 and an absent value as 0. Amounts stay text, so a
 * `thTotal` of 6.75 reads as "6.75".
 */
const schema = {
  billNo: text,
  orgCode: text,
  orgName: text,
  lrDate: text,
  userId: text,
  userCode: text,
  userName: text,
  auditStatus: text,
  auditMsg: text,
  auditDate: text,
  auditUserId: text,
  auditUserCode: text,
  auditUserName: text,
  dataSrc: text,
  lrType: text,
  remark: text,
  version: F.int(),
  pushStatus: text,
  thTotal: text,
  pluList: F.list(required(F.record(ReturnRequestOrderDetailResDataPlu))),
}

/** The earlier return-request detail answer; a codec-registry entry only, no call reads it. */
export type ReturnRequestOrderDetailResData = RecordOf<typeof schema>
export const ReturnRequestOrderDetailResData = defineRecord('ReturnRequestOrderDetailResData', schema)
