import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { BusinessComplaintOrderDetailImgResData } from './BusinessComplaintOrderDetailImgResData'
import { businessComplaintHeaderSchema } from './BusinessComplaintOrderListResData'

const schema = {
  ...businessComplaintHeaderSchema(),
  imageList: F.list(F.record(BusinessComplaintOrderDetailImgResData)),
}

/** A complaint read in full ("trel.getComplaint"): the header texts and the photos. */
export type BusinessComplaintOrderDetailResData = RecordOf<typeof schema>
export const BusinessComplaintOrderDetailResData = defineRecord('BusinessComplaintOrderDetailResData', schema)
