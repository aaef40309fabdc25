import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { tasteHeaderSchema } from './TasteOrderHeaderKeys'
import { TasteOrderDetailPluResData } from './TasteOrderDetailPluResData'

const schema = {
  ...tasteHeaderSchema(),
  pluList: F.list(F.record(TasteOrderDetailPluResData)),
}

/** The answer of "trel.getSc": one tasting bill with its lines. */
export type TasteOrderDetailResData = RecordOf<typeof schema>
export const TasteOrderDetailResData = defineRecord('TasteOrderDetailResData', schema)
