import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/** The 20 header texts of a business complaint, in wire order (list, detail and model). */
export const BUSINESS_COMPLAINT_HEADER_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'complaintDesc',
  'lrDate',
  'lrType',
  'userId',
  'userCode',
  'userName',
  'auditStatus',
  'auditMsg',
  'auditDate',
  'auditUserId',
  'auditUserCode',
  'auditUserName',
  'dataSrc',
  'remark',
  'pushStatus',
  'recTime',
  'version',
] as const

export type BusinessComplaintHeaderKey = (typeof BUSINESS_COMPLAINT_HEADER_KEYS)[number]

/** The header texts as a schema; a missing key reads as "". */
export const businessComplaintHeaderSchema = (): Record<
  BusinessComplaintHeaderKey,
  ReturnType<typeof F.string>
> =>
  Object.fromEntries(BUSINESS_COMPLAINT_HEADER_KEYS.map((k) => [k, F.string()])) as Record<
    BusinessComplaintHeaderKey,
    ReturnType<typeof F.string>
  >

const schema = businessComplaintHeaderSchema()

/** One complaint of a "trel.getComplaintList" page; every field text. */
export type BusinessComplaintOrderListResData = RecordOf<typeof schema>
export const BusinessComplaintOrderListResData = defineRecord('BusinessComplaintOrderListResData', schema)
