/*
 * Declares the shop record from one key list, which drives both the runtime schema and the static
 * type.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * These strings are the JSON keys themselves, so respelling one changes which value is read.
 * Without "as const" the key type would widen to string, and a misspelled field would still
 * compile.
 */
const keys = [
  'shopCode',
  'shopName',
  'shpShotname',
  'shopAddress',
  'province',
  'city',
  'district',
  'areaCode',
  'longitude',
  'latitude',
  'shpType',
  'phoneNo',
  'director',
  'mobile',
  'openTime',
  'closeTime',
  'status',
  'onlineStatus',
  'onlineUpdDate',
  'validateCode',
  'openType',
  'franchiseeCode',
  'franchiseeName',
  'firstOpenDate',
  'transOpenDate',
  'reformOpenDate',
] as const

const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** One shop of the "trel.getSupportDrShop" answer; only code and name are used. */
export type GetSupportAllotInOrgListResData = RecordOf<typeof schema>
export const GetSupportAllotInOrgListResData = defineRecord('GetSupportAllotInOrgListResData', schema)
