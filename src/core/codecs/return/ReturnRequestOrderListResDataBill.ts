import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

export const RETURN_REQUEST_LIST_BILL_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'lrDate',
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
  'pushStatus',
  'remark',
  'thTotal',
] as const

const schema = Object.fromEntries(RETURN_REQUEST_LIST_BILL_KEYS.map((k) => [k, F.string()])) as Record<
  (typeof RETURN_REQUEST_LIST_BILL_KEYS)[number],
  ReturnType<typeof F.string>
>

/** A bill of the earlier return-request list answer; a codec-registry entry only, no call reads it. */
export type ReturnRequestOrderListResDataBill = RecordOf<typeof schema>
export const ReturnRequestOrderListResDataBill = defineRecord('ReturnRequestOrderListResDataBill', schema)
