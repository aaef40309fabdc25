/*
 * Declares a record of two text fields, blank when missing, and registers its codec on loading.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  inOrgCode: F.string(),
  billNo: F.string(),
}

/** The request of "trel.getDbrk". */
export type GetAllotInOrderDetailReqData = RecordOf<typeof schema>
export const GetAllotInOrderDetailReqData = defineRecord('GetAllotInOrderDetailReqData', schema)
