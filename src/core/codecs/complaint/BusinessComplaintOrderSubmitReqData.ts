import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { BusinessComplaintOrderSubmitImgReqData } from './BusinessComplaintOrderSubmitImgReqData'

/** The keys of the "trel.addComplaint" data map, in order; the entry type travels as "lyType". */
export const BUSINESS_COMPLAINT_SUBMIT_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'complaintDesc',
  'lrDate',
  'lyType',
  'userId',
  'userCode',
  'userName',
  'dataSrc',
  'remark',
  'version',
  'imageList',
] as const

const schema = {
  billNo: F.string(),
  orgCode: F.string(),
  orgName: F.string(),
  complaintDesc: F.string(),
  lrDate: F.string(),
  // the codec keeps the field's own name; only the sent map says "lyType"
  lrType: F.string('manual'),
  userId: F.string(),
  userCode: F.string(),
  userName: F.string(),
  dataSrc: F.string('MavroAPP'),
  remark: F.string(),
  version: F.string('0'),
  imageList: F.list(F.record(BusinessComplaintOrderSubmitImgReqData)),
}

/** The complaint as submitted. */
export type BusinessComplaintOrderSubmitReqData = RecordOf<typeof schema>
export const BusinessComplaintOrderSubmitReqData = defineRecord('BusinessComplaintOrderSubmitReqData', schema)

/** The data map of "trel.addComplaint": keys in wire order, "lyType" in place of "lrType". */
export function businessComplaintSubmitMap(r: BusinessComplaintOrderSubmitReqData): Record<string, unknown> {
  return {
    billNo: r.billNo,
    orgCode: r.orgCode,
    orgName: r.orgName,
    complaintDesc: r.complaintDesc,
    lrDate: r.lrDate,
    lyType: r.lrType,
    userId: r.userId,
    userCode: r.userCode,
    userName: r.userName,
    dataSrc: r.dataSrc,
    remark: r.remark,
    version: r.version,
    imageList: r.imageList.map((i) => ({ serialNo: i.serialNo, imagUrl: i.imagUrl })),
  }
}
