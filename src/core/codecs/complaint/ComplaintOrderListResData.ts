import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/** The 22 header keys of a complaint bill in a list page, in declared order. */
export const COMPLAINT_LIST_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'auditMsg',
  'auditDate',
  'auditUserId',
  'auditUserCode',
  'auditUserName',
  'dataSrc',
  'remark',
  'pushStatus',
  'tsTotal',
  'version',
  'refBillNo',
  'billType',
  'billStatus',
  'applyType',
  'applyTypeDesc',
] as const

const schema = Object.fromEntries(COMPLAINT_LIST_KEYS.map((k) => [k, F.string()])) as Record<
  (typeof COMPLAINT_LIST_KEYS)[number],
  ReturnType<typeof F.string>
>

/** One bill of a "trel.getTsList" page; every field text. */
export type ComplaintOrderListResData = RecordOf<typeof schema>
export const ComplaintOrderListResData = defineRecord('ComplaintOrderListResData', schema)
