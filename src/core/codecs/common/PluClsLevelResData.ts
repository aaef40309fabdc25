/*
 * Holds one class level; GetShopPluResData and GetCntEffectShopPluResData both nest it in
 * clsLevelList, so a key changed here alters both.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  clsLevel: F.string(),
  clsCode: F.string(),
  clsName: F.string(),
  clsShowOrder: F.string(),
  pluShowOrder: F.string(),
}

/** One class level of a product row. */
export type PluClsLevelResData = RecordOf<typeof schema>
export const PluClsLevelResData = defineRecord('PluClsLevelResData', schema)
