/*
 * Ties a product row to two nested codecs, so one decode yields the product with its contract
 * prices and class levels. Both are used while this module loads, so an import back from either
 * could leave it uninitialised here.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { GetCntEffectShopPluResDataCntPrice } from './GetCntEffectShopPluResDataCntPrice'
import { PluClsLevelResData } from './PluClsLevelResData'

/**
 * Scalars, salePrice included, stay text; only the two lists hold nested records.
 */
const schema = {
  pluId: F.string(),
  pluCode: F.string(),
  pluName: F.string(),
  clsCode: F.string(),
  clsName: F.string(),
  pluType: F.string(),
  barCode: F.string(),
  unit: F.string(),
  salePrice: F.string(),
  imgUrl: F.string(),
  unitAry: F.string(),
  mngQaDaysType: F.string(),
  cntPriceList: F.list(required(F.record(GetCntEffectShopPluResDataCntPrice))),
  clsLevelList: F.list(required(F.record(PluClsLevelResData))),
}

/** A product row of "trel.getCntEffectShopPlu", with its contract prices. */
export type GetCntEffectShopPluResData = RecordOf<typeof schema>
export const GetCntEffectShopPluResData = defineRecord('GetCntEffectShopPluResData', schema)
