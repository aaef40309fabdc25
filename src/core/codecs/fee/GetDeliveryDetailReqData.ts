/*
 * Carries a time range and an orgCode as three texts; nothing here checks that beginTime comes
 * before endTime.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  beginTime: F.string(),
  endTime: F.string(),
  orgCode: F.string(),
}

/** The request of "dataview.getZcysDetail" and "dataview.getZcthDetail". */
export type GetDeliveryDetailReqData = RecordOf<typeof schema>
export const GetDeliveryDetailReqData = defineRecord('GetDeliveryDetailReqData', schema)
