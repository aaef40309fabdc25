import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { ComplaintOrderDetailPluResData } from './ComplaintOrderDetailPluResData'

/** The 23 header keys of a complaint bill in wire order ("trel.getTs" and "trel.addTs"). */
export const COMPLAINT_DETAIL_HEADER_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'billStatus',
  'billType',
  'auditMsg',
  'applyType',
  'applyTypeDesc',
  'auditDate',
  'auditUserId',
  'auditUserCode',
  'auditUserName',
  'dataSrc',
  'lrType',
  'remark',
  'pushStatus',
  'tsTotal',
  'version',
  'refBillNo',
] as const

export type ComplaintHeaderKey = (typeof COMPLAINT_DETAIL_HEADER_KEYS)[number]

const schema = {
  ...(Object.fromEntries(COMPLAINT_DETAIL_HEADER_KEYS.map((k) => [k, F.string()])) as Record<
    ComplaintHeaderKey,
    ReturnType<typeof F.string>
  >),
  pluList: F.list(F.record(ComplaintOrderDetailPluResData)),
}

/** A complaint bill read in full, and the data of "trel.addTs". */
export type ComplaintOrderDetailResData = RecordOf<typeof schema>
export const ComplaintOrderDetailResData = defineRecord('ComplaintOrderDetailResData', schema)
