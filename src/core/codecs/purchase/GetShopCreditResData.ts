/*
 * Defines a credit answer whose four totals are decoded as numbers, unlike the text amounts of the
 * purchase order records.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  grantCreditTotal: F.double(),
  creditTotal: F.double(),
  lockTotal: F.double(),
  grantOriTotal: F.double(),
}

/** The answer of "trel.getAndRefreshCredit". */
export type GetShopCreditResData = RecordOf<typeof schema>
export const GetShopCreditResData = defineRecord('GetShopCreditResData', schema)
