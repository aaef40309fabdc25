import { F } from '@/core/codecs/RecordCodec'

/** The 21 text keys of a damage report header in list and detail answers, in order. */
export const REPORT_DAMAGE_HEADER_KEYS = [
  'billNo',
  'reqBillNo',
  'orgCode',
  'orgName',
  'lrDate',
  'lrType',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzStatus',
  'jzrId',
  'jzrCode',
  'jzrName',
  'remark',
  'dataSrc',
  'pushStatus',
  'billStatus',
  'bsTotal',
  'actualBsTotal',
  'version',
] as const

export type ReportDamageHeaderKey = (typeof REPORT_DAMAGE_HEADER_KEYS)[number]

export function headerSchema(): Record<ReportDamageHeaderKey, ReturnType<typeof F.string>> {
  return Object.fromEntries(REPORT_DAMAGE_HEADER_KEYS.map((k) => [k, F.string()])) as Record<
    ReportDamageHeaderKey,
    ReturnType<typeof F.string>
  >
}
