import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  beginTime: F.string(),
  endTime: F.string(),
  orgCode: F.string(),
}

/** Registered with the same keys as the delivery request; no request is built from it. */
export type GetReturnDetailReqData = RecordOf<typeof schema>
export const GetReturnDetailReqData = defineRecord('GetReturnDetailReqData', schema)
