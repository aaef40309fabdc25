/*
 * Describes one suggestion row as twelve text fields and registers its codec.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = [
  'orgId',
  'orgCode',
  'orgName',
  'pluId',
  'pluCode',
  'pluName',
  'unit',
  'dayAvgSaleCount',
  'stkSalDays',
  'stkCountSum',
  'stkCountLot',
  'endDate',
] as const

/**
 * Figures such as dayAvgSaleCount and stkCountSum stay text here, so a caller has to parse them
 * before doing arithmetic.
 */
const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** One row of the "trel.getDbSuggest" answer; every value is text. */
export type GetAllotSuggestionResData = RecordOf<typeof schema>
export const GetAllotSuggestionResData = defineRecord('GetAllotSuggestionResData', schema)
