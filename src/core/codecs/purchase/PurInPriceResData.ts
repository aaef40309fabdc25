/*
 * Defines the price and ordering limits of one product as text, where "" means the key was not
 * sent.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  pluId: F.string(),
  inPrice: F.string(),
  moq: F.string(),
  moqRule: F.string(),
  maxOrdCount: F.string(),
}

/** A purchase price row of "trel.getPurTplPluInPrice". */
export type PurInPriceResData = RecordOf<typeof schema>
export const PurInPriceResData = defineRecord('PurInPriceResData', schema)
