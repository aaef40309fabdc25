/*
 * Combines a bill's header fields with a list of lines, each decoded and encoded by the imported
 * line codec. Loading the module registers both codecs by type name.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { AllotOutOrderSubmitReqDataDetail } from './AllotOutOrderSubmitReqDataDetail'

/**
 * Decoding an empty map leaves most text blank, but `dataSrc`, `lrType` and `dataStatus` carry
 * preset values, `version` is 0 and `pluList` is a new empty array.
 */
const schema = {
  billNo: F.string(),
  outOrgCode: F.string(),
  inOrgCode: F.string(),
  outOrgName: F.string(),
  inOrgName: F.string(),
  dbTotal: F.string(),
  lrDate: F.string(),
  userId: F.string(),
  userCode: F.string(),
  userName: F.string(),
  remark: F.string(),
  dataSrc: F.string('MavroAPP'),
  lrType: F.string('manual'),
  version: F.int(),
  dbReasonDesc: F.string(),
  dbReasonCode: F.string(),
  dataStatus: F.string('0'),
  dbckInTotal: F.string(),
  dbrkInTotal: F.string(),
  pluList: F.list(F.record(AllotOutOrderSubmitReqDataDetail)),
}

/** The request of "trel.addDbck": a transfer-out bill; numbers as text but `version`. */
export type AllotOutOrderSubmitReqData = RecordOf<typeof schema>
export const AllotOutOrderSubmitReqData = defineRecord('AllotOutOrderSubmitReqData', schema)
