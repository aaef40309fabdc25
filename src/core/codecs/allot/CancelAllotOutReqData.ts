import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  outOrgCode: F.string(),
  billNo: F.string(),
  version: F.int(),
}

/** The request of "trel.cancelDbck"; `version` is the one last read, a JSON integer. */
export type CancelAllotOutReqData = RecordOf<typeof schema>
export const CancelAllotOutReqData = defineRecord('CancelAllotOutReqData', schema)
