/*
 * Builds an all-text line record from a list of key names, and registers its codec on loading.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'dbCount',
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

/**
 * `Object.fromEntries` loses the literal key names; the cast restores them, so `RecordOf` can type
 * each field as a string.
 */
const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** One line of the "trel.addDbck" request; every value is text. */
export type AllotOutOrderSubmitReqDataDetail = RecordOf<typeof schema>
export const AllotOutOrderSubmitReqDataDetail = defineRecord('AllotOutOrderSubmitReqDataDetail', schema)
