/*
 * Turns a flat list of key names into the codec for one bill of a transfer list page, with a text
 * field per key.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'billNo',
  'outOrgCode',
  'inOrgCode',
  'outOrgName',
  'inOrgName',
  'dbTotal',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzrCode',
  'jzrId',
  'jzrName',
  'dataStatus',
  'jzStatus',
  'dbReasonDesc',
  'dbReasonCode',
  'dbckInTotal',
  'dbrkInTotal',
] as const

/**
 * Object.fromEntries types its keys as plain string, so the cast restores the literal names that
 * RecordOf derives the type from.
 */
const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** One bill of the "trel.getDbckList" page; every value is text. */
export type GetAllotOutOrderListResData = RecordOf<typeof schema>
export const GetAllotOutOrderListResData = defineRecord('GetAllotOutOrderListResData', schema)
