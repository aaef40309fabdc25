/*
 * Describes a product row that carries its own prices, with its class levels nested through
 * PluClsLevelResData.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { PluClsLevelResData } from './PluClsLevelResData'

/**
 * inPrice, prcMode, prcRate and taxRate sit flat on the row, whereas GetCntEffectShopPluResData
 * holds them per contract in cntPriceList.
 */
const schema = {
  pluId: F.string(),
  pluCode: F.string(),
  pluName: F.string(),
  pluType: F.string(),
  barCode: F.string(),
  unit: F.string(),
  salePrice: F.string(),
  inPrice: F.string(),
  imgUrl: F.string(),
  unitAry: F.string(),
  prcMode: F.string(),
  prcRate: F.string(),
  taxRate: F.string(),
  mngQaDaysType: F.string(),
  moveOut: F.string(),
  isOverDraftWhStk: F.string(),
  clsLevelList: F.list(required(F.record(PluClsLevelResData))),
}

/** A product row of "trel.getPsthReqShopPlu". */
export type GetShopPluResData = RecordOf<typeof schema>
export const GetShopPluResData = defineRecord('GetShopPluResData', schema)
