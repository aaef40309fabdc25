import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'billNo',
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'dbCount',
  'actualDbCount',
  'barCode',
  'unit',
  'spec',
  'price',
  'dbTotal',
  'remark',
  'unitAry',
  'pdtDate',
  'dbckInPrice',
  'dbrkInPrice',
  'dbckInTotal',
  'dbrkInTotal',
] as const

/** The twenty text keys of a transfer line, shared by the in side. */
export const allotLineSchema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** One line of the "trel.getDbck" answer; every value is text. */
export type GetAllotOutOrderDetailResDataPlu = RecordOf<typeof allotLineSchema>
export const GetAllotOutOrderDetailResDataPlu = defineRecord(
  'GetAllotOutOrderDetailResDataPlu',
  allotLineSchema,
)
