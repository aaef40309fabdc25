import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  billNo: F.string(),
  inOrgCode: F.string(),
  jzDate: F.string(),
  jzrId: F.string(),
  jzrCode: F.string(),
  jzrName: F.string(),
  dataStatus: F.string(),
  jzStatus: F.string(),
  // no default: a record without it cannot be encoded, so a blank remark is never sent by accident
  remark: required(F.string()),
  version: F.int(),
}

/** The request of "trel.posConfirmDbrk"; `version` is the one last read, a JSON integer. */
export type ConfirmAllotInOrderReqData = RecordOf<typeof schema>
export const ConfirmAllotInOrderReqData = defineRecord('ConfirmAllotInOrderReqData', schema)
