import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

// No field has a default: a missing key stays null, so a row without a code or a status
// matches nothing instead of failing the whole reading.
const schema = {
  platformType: F.stringOrNull(),
  shopCode: F.stringOrNull(),
  pluCode: F.stringOrNull(),
  pluStatus: F.stringOrNull(),
}

/** One status row of "onsale.shopPluSoldQuery": a product on one sales platform. */
export type PluSoldStatusQueryResult = RecordOf<typeof schema>
export const PluSoldStatusQueryResult = defineRecord('PluSoldStatusQueryResult', schema)
